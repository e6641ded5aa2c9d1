import type { Page } from '@playwright/test';

/*
 * Scrolling a list as a user does (wheel steps through the browser's input, one step a frame) and
 * the long tasks of the page meanwhile, counted inside the page by a `PerformanceObserver` on
 * 'longtask' (every task of the main thread over 50 ms).
 */

declare global {
  interface Window {
    __benchLongTasks?: { durations: number[]; observer: PerformanceObserver };
  }
}

/** Starts counting the page's long tasks (a count started before is dropped). */
export async function startLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__benchLongTasks?.observer.disconnect();
    const durations: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.duration > 50) durations.push(entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    window.__benchLongTasks = { durations, observer };
  });
}

/** The long tasks since `startLongTasks`, their durations in ms; stops counting. */
export async function stopLongTasks(page: Page): Promise<number[]> {
  // A task that is still running is reported once it ends: let the page have two more frames.
  await nextFrames(page, 2);
  return page.evaluate(() => {
    const count = window.__benchLongTasks;
    if (count === undefined) throw new Error('no long-task count was started');
    for (const entry of count.observer.takeRecords()) {
      if (entry.duration > 50) count.durations.push(entry.duration);
    }
    count.observer.disconnect();
    window.__benchLongTasks = undefined;
    return count.durations;
  });
}

/** Waits until the page has drawn `n` more frames. */
export async function nextFrames(page: Page, n = 1): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((done) => requestAnimationFrame(done));
  }, n);
}

export interface ScrollBox {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

export function scrollBox(page: Page, selector: string): Promise<ScrollBox> {
  return page.locator(selector).evaluate((el) => ({
    scrollTop: el.scrollTop,
    clientHeight: el.clientHeight,
    scrollHeight: el.scrollHeight,
  }));
}

export interface ScrollRun {
  /** wheel steps taken */
  steps: number;
  /** the list's whole height at the end, px */
  height: number;
  /** how long it took, ms */
  ms: number;
}

/**
 * Scrolls the list under the pointer by `step` px a frame (negative: up) until `done` says so,
 * `maxSteps` at most; `at.run` runs once, before wheel step `at.step`.
 */
export async function wheelUntil(
  page: Page,
  selector: string,
  step: number,
  done: (box: ScrollBox) => boolean | Promise<boolean>,
  options: { maxSteps: number; at?: { step: number; run: () => Promise<void> } },
): Promise<ScrollRun> {
  const list = page.locator(selector);
  const area = (await list.boundingBox())!;
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  const started = Date.now();
  let steps = 0;
  let box = await scrollBox(page, selector);
  while (steps < options.maxSteps && !(await done(box))) {
    if (options.at !== undefined && steps === options.at.step) await options.at.run();
    await page.mouse.wheel(0, step);
    await nextFrames(page);
    box = await scrollBox(page, selector);
    steps += 1;
  }
  if (steps >= options.maxSteps) throw new Error(`${selector}: not done after ${steps} steps`);
  return { steps, height: box.scrollHeight, ms: Date.now() - started };
}

export const atBottom = (box: ScrollBox): boolean =>
  box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
export const atTop = (box: ScrollBox): boolean => box.scrollTop <= 0;
