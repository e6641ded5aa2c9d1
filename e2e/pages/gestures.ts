import type { Locator, Page } from '@playwright/test';
import { DOUBLE_TAP_MS } from '../../src/widgets/press/timing';

/**
 * A finger dragged on the touch screen from `from` by `by` in a few moves, held still before it
 * lifts (so it is no fling): touch events as a phone sends them, which end without a click.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  by: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  // A finger held still has no speed left.
  await page.waitForTimeout(250);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The middle of an element, scrolled into view first. */
async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A quick double click with the mouse on the middle of `target`, as a user gives it: both
 * clicks land where the element was, whatever the first one changed (click, click, dblclick).
 */
export async function doubleClick(page: Page, target: Locator): Promise<void> {
  const at = await middleOf(target);
  await page.mouse.dblclick(at.x, at.y);
}

/** Two taps of a finger on the middle of `target`, `gapMs` apart, at the same place. */
export async function twoTouchTaps(page: Page, target: Locator, gapMs: number): Promise<void> {
  const at = await middleOf(target);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(at.x, at.y);
}

/**
 * Waits out the press handler's double-tap window, so that the next tap on the same place is a
 * tap of its own (a user who types or reads between two taps takes longer than the window).
 */
export async function pastDoubleTapWindow(page: Page): Promise<void> {
  await page.waitForTimeout(DOUBLE_TAP_MS + 100);
}

/**
 * A mouse drag from `from` straight down by `dy` in `steps` moves, each `stepMs` after the one
 * before by the events' own time stamps (what a drag's speed is taken from), however long the
 * browser takes to get them: a flick stays a flick on a busy machine.
 */
export async function timedMouseDrag(
  page: Page,
  from: { x: number; y: number },
  dy: number,
  { steps, stepMs }: { steps: number; stepMs: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const at = (step: number) => start + (step * stepMs) / 1000;
  const pressed = { button: 'left', buttons: 1, clickCount: 1 } as const;
  await cdp.send('Input.dispatchMouseEvent', {
    type: 'mousePressed',
    ...from,
    ...pressed,
    timestamp: at(0),
  });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseMoved',
      x: from.x,
      y: from.y + (dy * i) / steps,
      ...pressed,
      timestamp: at(i),
    });
  }
  await cdp.send('Input.dispatchMouseEvent', {
    type: 'mouseReleased',
    x: from.x,
    y: from.y + dy,
    button: 'left',
    buttons: 0,
    clickCount: 1,
    timestamp: at(steps),
  });
  await cdp.detach();
}
