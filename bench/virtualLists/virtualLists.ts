import type { Browser, Page } from '@playwright/test';
import { address, launch, phoneContext, releaseBuild, serve } from '../browser/release';
import {
  atBottom,
  atTop,
  nextFrames,
  startLongTasks,
  stopLongTasks,
  wheelUntil,
  type ScrollBox,
} from '../browser/scrolling';
import { openApp, timeOpening } from '../chatRoom/bubbleList';
import { longTaskRow, openWithFriends } from '../scrolling/friendList';
import { median, ms, worst, type BenchCase, type BenchRow } from '../types';

/*
 * The app's two long lists on their windowing library (virtua), in the release build:
 * - the friend list with a thousand friends more than the seeded ones, scrolled from its first
 *   row to its last and back by wheel steps;
 * - a room of 2,000 stored messages opened (the time from the route's push to the frame that
 *   draws its newest page), then scrolled from its newest row to its oldest, the older pages
 *   coming in, and back.
 * Meanwhile the page's long tasks and the time between its animation frames are taken. The case
 * chose the library: with each list built on each of two libraries, these figures were better on
 * both lists with this one (docs/performance.md).
 */

const FRIENDS = 1000;
const MESSAGES = 2000;
const STAR = 's2002';
const FRIEND_LIST = '[data-testid="friend_list.list"]';
const BUBBLE_LIST = '[data-testid="bubble_list"]';
/** px a wheel step, one a frame */
const STEP = 250;
const PASSES = 3;
const OPENINGS = 6;

declare global {
  interface Window {
    __benchFrames?: { gaps: number[]; stop: boolean };
  }
}

/** Starts taking the time between the page's animation frames. */
async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames = { gaps: [] as number[], stop: false };
    window.__benchFrames = frames;
    let last = performance.now();
    const tick = (at: number) => {
      if (frames.stop) return;
      frames.gaps.push(at - last);
      last = at;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const frames = window.__benchFrames!;
    frames.stop = true;
    // the first gap runs from the start call to the first frame
    return frames.gaps.slice(1);
  });
}

/** What one list did while it was scrolled there and back. */
interface Scrolled {
  tasks: number[];
  frames: number[];
}

/** Scrolls the list under the pointer until `there`, then back until `back`. */
async function scrollThereAndBack(
  page: Page,
  list: string,
  step: number,
  there: (box: ScrollBox) => boolean | Promise<boolean>,
  back: (box: ScrollBox) => boolean | Promise<boolean>,
): Promise<Scrolled> {
  await startLongTasks(page);
  await startFrames(page);
  await wheelUntil(page, list, step, there, { maxSteps: 5000 });
  await wheelUntil(page, list, -step, back, { maxSteps: 5000 });
  const frames = await stopFrames(page);
  return { tasks: await stopLongTasks(page), frames };
}

async function friendPass(browser: Browser, origin: string): Promise<Scrolled> {
  const context = await phoneContext(browser, origin);
  try {
    const page = await context.newPage();
    await openWithFriends(page, FRIENDS);
    await page.waitForTimeout(1000);
    return await scrollThereAndBack(page, FRIEND_LIST, STEP, atBottom, atTop);
  } finally {
    await context.close();
  }
}

interface RoomPass extends Scrolled {
  /** push to the newest page drawn, ms, one an opening */
  drawn: number[];
}

async function roomPass(browser: Browser, origin: string): Promise<RoomPass> {
  const context = await phoneContext(browser, origin);
  try {
    const page = await context.newPage();
    const app = await openApp(page, [[STAR, MESSAGES]]);
    await page.waitForTimeout(1000);
    const drawn: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      if (i > 0) {
        await page.goBack();
        await page.locator(BUBBLE_LIST).waitFor({ state: 'detached' });
        await app.mainPage.waitFor();
        await nextFrames(page, 5);
        await page.waitForTimeout(500);
      }
      drawn.push((await timeOpening(page)).drawn);
      // the list glides to its newest row 300 ms after it draws, for 300 ms
      await page.waitForTimeout(1000);
    }
    // The oldest row is reached once the list is at its top and steps there bring no more rows.
    let last = -1;
    let still = 0;
    const atOldest = async (box: ScrollBox) => {
      const count = Number(await page.locator(BUBBLE_LIST).getAttribute('data-count'));
      still = atTop(box) && count === last ? still + 1 : 0;
      last = count;
      return still >= 20;
    };
    const scrolled = await scrollThereAndBack(page, BUBBLE_LIST, -STEP, atOldest, atBottom);
    const rows = Number(await page.locator(BUBBLE_LIST).getAttribute('data-count'));
    if (rows < MESSAGES) throw new Error(`the room holds ${rows} rows at its top`);
    return { ...scrolled, drawn };
  } finally {
    await context.close();
  }
}

interface Measured {
  friends: Scrolled[];
  room: RoomPass[];
}

async function measure(outDir: string): Promise<Measured> {
  const server = await serve(outDir);
  // A wheel step scrolls at once: a page coming in lands between steps.
  const browser = await launch(['--disable-smooth-scrolling']);
  try {
    const origin = address(server);
    const result: Measured = { friends: [], room: [] };
    for (let i = 0; i < PASSES; i++) {
      result.friends.push(await friendPass(browser, origin));
      result.room.push(await roomPass(browser, origin));
    }
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

function scrollRows(group: string, way: string, passes: readonly Scrolled[]): BenchRow[] {
  const frames = passes.flatMap((p) => p.frames);
  const slow = frames.filter((gap) => gap > 25).length;
  return [
    longTaskRow(
      group,
      `${way}: long tasks`,
      passes.flatMap((p) => p.tasks),
    ),
    {
      group,
      name: `${way}: frame gaps median / 95th / worst; over 25 ms`,
      value:
        `${ms(median(frames))} / ${ms(percentile(frames, 0.95))} / ${ms(worst(frames))}; ` +
        `${slow} of ${frames.length}`,
    },
  ];
}

export const virtualListCases: BenchCase = {
  name: 'lists',
  async run() {
    const { friends, room } = await measure(releaseBuild());
    const friendGroup = `virtual lists: friend list, ${FRIENDS} friends more (${PASSES} passes)`;
    const roomGroup = `virtual lists: chat room, ${MESSAGES} messages (${PASSES} passes)`;
    const drawn = room.flatMap((r) => r.drawn.slice(1));
    return [
      ...scrollRows(friendGroup, 'there and back', friends),
      ...scrollRows(roomGroup, 'to the oldest row, pages coming in, and back', room),
      {
        group: roomGroup,
        name: 'push to newest page drawn: first / later median / worst',
        value: `${ms(median(room.map((r) => r.drawn[0])))} / ${ms(median(drawn))} / ${ms(worst(drawn))}`,
      },
    ];
  },
};
