import type { Browser, Page } from '@playwright/test';
import { AppPage } from '../../e2e/pages/AppPage';
import { seedDialogs, seedPlan } from '../../e2e/pages/DialogSeed';
import { TEST_USER } from '../../src/sim/server/seed/users';
import { phoneContext, withReleaseApp } from '../browser/release';
import {
  atBottom,
  atTop,
  nextFrames,
  startLongTasks,
  stopLongTasks,
  wheelUntil,
  type ScrollBox,
} from '../browser/scrolling';
import { longTaskRow } from '../scrolling/friendList';
import { median, ms, worst, type BenchCase, type BenchRow } from '../types';

/*
 * The chat room's conversation list, found by its test id on the room's route, in the release
 * build, with made-up history written into the user's database before the app opens (the seed
 * page of the browser tests):
 * - a room of 2,000 stored messages (texts, voices, pictures; time rows between) scrolled by
 *   wheel steps from its newest row to its oldest, the older pages coming in as the user nears
 *   them, and back; the page's long tasks counted meanwhile;
 * - with 100,000 rows over 42 chats, the time from the route's push to the first frame that
 *   draws the newest page's rows, and to the first in which the list's newest row is inside the
 *   window, taken inside the page, over repeated openings.
 */

const STAR_FRIEND = 'f3002';
const STAR = 's2002';
const NEWEST = '最新的一条消息';
const ROOM = `/bubbleChatRoom?friendId=${STAR_FRIEND}`;
const LIST = '[data-testid="bubble_list"]';
const SCROLL_ROWS = 2000;
/** px a frame, as the friend list's case scrolls */
const STEP = 250;
const OPENINGS = 10;
/** openings after those with the engine thinking as long as the app has it think */
const THINKING_OPENINGS = 4;

export async function openApp(page: Page, seed: [string, number][]): Promise<AppPage> {
  const app = new AppPage(page);
  await app.seedLogin();
  const seeded = await seedDialogs(page, seedPlan(TEST_USER.id, seed, NEWEST));
  const expected = seed.reduce((sum, [, count]) => sum + count, 0);
  if (seeded.rows !== expected) throw new Error(`seeded ${seeded.rows} rows of ${expected}`);
  await app.open();
  await app.mainPage.waitFor();
  await page.getByTestId('friend_list.row').first().waitFor();
  return app;
}

const listCount = async (page: Page): Promise<number> =>
  Number(await page.locator(LIST).getAttribute('data-count'));

interface ScrollPass {
  up: number[];
  down: number[];
  rows: number;
  /** the list's whole height, px */
  height: number;
}

async function scrollPass(browser: Browser, origin: string): Promise<ScrollPass> {
  const context = await phoneContext(browser, origin);
  try {
    const page = await context.newPage();
    const app = await openApp(page, [[STAR, SCROLL_ROWS]]);
    await app.hostGoNext(ROOM);
    await page.locator(LIST).getByText(NEWEST).waitFor();
    // The list glides to its newest row 300 ms after it draws, for 300 ms.
    await page.waitForTimeout(1500);

    // Up: the oldest row is reached once the list is at its top and wheel steps up there
    // bring no more rows (a page is read in a few ms and drawn in the next frames).
    let last = -1;
    let still = 0;
    const atOldest = async (box: ScrollBox) => {
      const count = await listCount(page);
      still = atTop(box) && count === last ? still + 1 : 0;
      last = count;
      return still >= 20;
    };
    await startLongTasks(page);
    const up = await wheelUntil(page, LIST, -STEP, atOldest, { maxSteps: 5000 });
    const upTasks = await stopLongTasks(page);
    const rows = await listCount(page);
    if (rows < SCROLL_ROWS) throw new Error(`the list holds ${rows} rows at its top`);
    await startLongTasks(page);
    await wheelUntil(page, LIST, STEP, atBottom, { maxSteps: 5000 });
    const downTasks = await stopLongTasks(page);
    await page.locator(LIST).getByText(NEWEST).waitFor();
    return { up: upTasks, down: downTasks, rows, height: up.height };
  } finally {
    await context.close();
  }
}

/** One opening's times from the route's push, ms. */
interface Opening {
  /** the first frame that draws the newest page: its newest stored row shown in the list */
  drawn: number;
  /** the first frame in which the list's newest row is inside the window (the slide far in) */
  inWindow: number;
}

/**
 * Pushes the room's route and times, inside the page, the first animation frame that draws the
 * newest page's rows and the first in which the list's newest row is inside the window. A frame
 * draws the rows when the seeded row was in the page as the frame began and, once the frame is
 * drawn (in the task right after it), the list's last row lies inside the list's own box: the
 * list may still settle on its newest end within that frame, after the frame's callbacks.
 */
export function timeOpening(page: Page): Promise<Opening> {
  return page.evaluate(
    ({ path, text, list }) =>
      new Promise<Opening>((resolve, reject) => {
        const inside = (box: DOMRect, top: number, bottom: number) =>
          box.width > 0 && box.height > 0 && box.bottom > top && box.top < bottom;
        const rows = () => [
          ...document.querySelectorAll(`${list} [data-testid="bubble_list.row"]`),
        ];
        const newestRow = () => rows().find((row) => row.textContent?.includes(text) === true);
        const started = performance.now();
        let drawn: number | null = null;
        const afterFrame = new MessageChannel();
        let pending: { at: number; present: boolean } | null = null;
        let finished = false;
        const finish = () => {
          finished = true;
          afterFrame.port1.close();
        };
        afterFrame.port1.onmessage = () => {
          const frame = pending;
          pending = null;
          const row = newestRow();
          const view = document.querySelector(list)?.getBoundingClientRect();
          if (frame === null || row === undefined || view === undefined) return;
          // Every opening stores its turn's replies below the seeded newest row, so after a few
          // the newest page ends with them: the page is drawn once its last row is in the box.
          const last = rows().at(-1)?.getBoundingClientRect();
          if (drawn === null && frame.present && last !== undefined) {
            if (inside(last, view.top, view.bottom)) drawn = frame.at;
          }
          if (drawn !== null && last !== undefined && inside(last, 0, innerHeight)) {
            finish();
            resolve({ drawn, inWindow: frame.at });
          }
        };
        const check = () => {
          if (finished) return;
          const at = performance.now() - started;
          if (at > 20_000) {
            finish();
            const last = rows().at(-1)?.getBoundingClientRect();
            const seen = {
              rows: rows().length,
              newest: newestRow() !== undefined,
              drawn,
              last: last === undefined ? null : [last.top, last.bottom],
              window: innerHeight,
            };
            reject(new Error(`the room never drew: ${JSON.stringify(seen)}`));
            return;
          }
          pending = { at, present: newestRow() !== undefined };
          afterFrame.port2.postMessage(null);
          requestAnimationFrame(check);
        };
        window.__mireloSim!.hostChannel.goNext(path).catch((error: unknown) => {
          finish();
          reject(error instanceof Error ? error : new Error(String(error)));
        });
        requestAnimationFrame(check);
      }),
    { path: ROOM, text: NEWEST, list: LIST },
  );
}

/** Sets how long the simulated engine thinks before it answers; gives the value it had. */
function setThinking(page: Page, ms: number): Promise<number> {
  return page.evaluate((value) => {
    const timing = window.__mireloSim!.media.timing;
    const before = timing.replyDelayMs;
    timing.replyDelayMs = value;
    return before;
  }, ms);
}

interface Openings {
  /** the engine answering at once: the first opening, then `OPENINGS` more */
  times: Opening[];
  /** the openings after those with the engine's thinking as the app sets it */
  thinking: { ms: number; times: Opening[] };
}

async function openings(browser: Browser, origin: string): Promise<Openings> {
  const context = await phoneContext(browser, origin);
  try {
    const page = await context.newPage();
    // 100,000 rows: the room's chat, another star's and 40 chats of no friend now.
    const seed: [string, number][] = [
      [STAR, 10_000],
      ['s2001', 10_000],
    ];
    for (let i = 0; i < 40; i++) seed.push([`bench-chat-${i}`, 2_000]);
    const app = await openApp(page, seed);
    await page.waitForTimeout(1500);
    const open = async (): Promise<Opening> => {
      const time = await timeOpening(page);
      await page.waitForTimeout(1000);
      await page.goBack();
      await page.locator(LIST).waitFor({ state: 'detached' });
      await app.mainPage.waitFor();
      await nextFrames(page, 5);
      await page.waitForTimeout(500);
      return time;
    };
    // The room draws its stored history with the engine's opening turn, which the simulated
    // host answers only after the AI's "thinking" (set by the host as it installs): at 0 the
    // lines time the app's own work. Set once the app runs, so the start is the app's own.
    const thinkingMs = await setThinking(page, 0);
    const times: Opening[] = [];
    for (let i = 0; i <= OPENINGS; i++) times.push(await open());
    await setThinking(page, thinkingMs);
    const thinking: Opening[] = [];
    for (let i = 0; i < THINKING_OPENINGS; i++) thinking.push(await open());
    return { times, thinking: { ms: thinkingMs, times: thinking } };
  } finally {
    await context.close();
  }
}

export const bubbleListCases: BenchCase = {
  name: 'room',
  async run(options) {
    const passes = 2;
    const { scrolls, opened } = await withReleaseApp(
      // A wheel step scrolls at once (as in the list's browser tests): a page coming in lands
      // between steps, not inside the browser's own scroll animation.
      ['--disable-smooth-scrolling'],
      async (browser, origin) => {
        const all: ScrollPass[] = [];
        for (let i = 0; i < passes; i++) {
          const pass = await scrollPass(browser, origin);
          if (options.verbose) {
            console.error(`  room: up ${pass.up.length}, down ${pass.down.length} long tasks`);
          }
          all.push(pass);
        }
        const times = await openings(browser, origin);
        if (options.verbose) {
          const list = (openings: Opening[]) =>
            openings.map((t) => `${t.drawn.toFixed(1)}/${t.inWindow.toFixed(1)}`).join(', ');
          console.error(`  room openings, engine at once: ${list(times.times)}`);
          console.error(
            `  room openings, engine thinking ${times.thinking.ms} ms: ${list(times.thinking.times)}`,
          );
        }
        return { scrolls: all, opened: times };
      },
    );
    const group = `chat room, ${SCROLL_ROWS} messages (${passes} passes, long tasks)`;
    const first = scrolls[0];
    const rows: BenchRow[] = [
      longTaskRow(
        group,
        `to the oldest row, pages coming in (${first.rows} rows, ${Math.round(first.height)} px)`,
        scrolls.flatMap((s) => s.up),
      ),
      longTaskRow(
        group,
        'back to the newest row',
        scrolls.flatMap((s) => s.down),
      ),
    ];
    const openGroup =
      'chat room opening, 100,000 dialog rows (push to newest rows drawn), the engine answering at once';
    const drawn = opened.times.map((o) => o.drawn);
    const inWindow = opened.times.map((o) => o.inWindow);
    const thought = opened.thinking.times.map((o) => o.drawn);
    const later = (times: number[]) => times.slice(1);
    rows.push(
      {
        group: openGroup,
        name: 'first opening (the room chunk fetched ahead by the friend list)',
        value: ms(drawn[0]),
        goal: '< 100 ms',
        met: drawn[0] < 100,
      },
      {
        group: openGroup,
        name: `${later(drawn).length} openings after it, median / worst`,
        value: `${ms(median(later(drawn)))} / ${ms(worst(later(drawn)))}`,
        goal: '< 100 ms',
        met: worst(later(drawn)) < 100,
      },
      {
        group: openGroup,
        name: 'newest row inside the window (slide 85 % in): first; median / worst after',
        value: `${ms(inWindow[0])}; ${ms(median(later(inWindow)))} / ${ms(worst(later(inWindow)))}`,
      },
      {
        group: openGroup,
        name: `${thought.length} more with the engine thinking ${opened.thinking.ms} ms, as the app has it: median / worst`,
        value: `${ms(median(thought))} / ${ms(worst(thought))}`,
      },
    );
    return rows;
  },
};
