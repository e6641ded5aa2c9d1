import type { Browser, Page } from '@playwright/test';
import { AppPage } from '../../e2e/pages/AppPage';
import { FriendListPage } from '../../e2e/pages/FriendListPage';
import { phoneContext, withReleaseApp } from '../browser/release';
import {
  atBottom,
  atTop,
  nextFrames,
  scrollBox,
  startLongTasks,
  stopLongTasks,
  wheelUntil,
} from '../browser/scrolling';
import { median, ms, type BenchCase, type BenchRow } from '../types';

/*
 * The friend list tab with a thousand friends more than the seeded four, in the release build:
 * scrolled from its first row to its last and back by wheel steps, with an app-store change in
 * the middle of the way down (a new push: the red points are asked for again and the tab pulls
 * the friend list, stores it and draws it anew). The page's long tasks are counted meanwhile.
 */

const ADDED = 1000;
const SELECTOR = '[data-testid="friend_list.list"]';
/** px a frame: a quick fling's pace (about 15,000 px a second at 60 Hz). */
const STEP = 250;

interface Pass {
  down: number[];
  up: number[];
  /** the tasks over 50 ms of the pull that waited for the scroll to rest */
  pull: number[];
  downMs: number;
  upMs: number;
  /** the list's whole height, px */
  height: number;
  /** the friends in the list */
  friends: number;
}

/** Long enough for the list to rest (200 ms) and the pull it waited for to be drawn. */
const REST_AND_PULL_MS = 1500;

/**
 * Signs the seeded user in, opens the app on the friend list and has it show `added` followed
 * stars more; gives the friends in the list.
 */
export async function openWithFriends(page: Page, added: number): Promise<number> {
  const app = new AppPage(page);
  const friends = new FriendListPage(page);
  await app.seedLogin();
  await app.open();
  await friends.rows.first().waitFor();
  // the seeded friends, drawn from one pull
  const seeded = Number(await friends.list.getAttribute('data-count'));
  await friends.addFollowedStars(added);
  // A new push makes the tab pull; a pull within 500 ms of another shares its reply.
  const total = String(added + seeded);
  for (let i = 0; (await friends.list.getAttribute('data-count')) !== total; i++) {
    if (i === 40) throw new Error('the friend list never showed the added friends');
    await app.hostNewPush();
    await page.waitForTimeout(600);
  }
  return added + seeded;
}

async function onePass(browser: Browser, origin: string): Promise<Pass> {
  const context = await phoneContext(browser, origin);
  try {
    const page = await context.newPage();
    const app = new AppPage(page);
    const friends = new FriendListPage(page);
    const total = await openWithFriends(page, ADDED);
    await nextFrames(page, 5);
    await page.waitForTimeout(1000);

    const { scrollHeight, clientHeight } = await scrollBox(page, SELECTOR);
    const middle = Math.round((scrollHeight - clientHeight) / STEP / 2);
    await startLongTasks(page);
    const down = await wheelUntil(page, SELECTOR, STEP, atBottom, {
      maxSteps: 2000,
      at: { step: middle, run: () => app.hostNewPush() },
    });
    const downTasks = await stopLongTasks(page);
    await friends.rowAt(total - 1).waitFor();
    // The pull the push asked for waits for the scroll to rest: its own tasks, once it has.
    await startLongTasks(page);
    await page.waitForTimeout(REST_AND_PULL_MS);
    const pullTasks = await stopLongTasks(page);
    await startLongTasks(page);
    const up = await wheelUntil(page, SELECTOR, -STEP, atTop, { maxSteps: 2000 });
    const upTasks = await stopLongTasks(page);
    await friends.rowAt(0).waitFor();
    return {
      down: downTasks,
      pull: pullTasks,
      up: upTasks,
      downMs: down.ms,
      upMs: up.ms,
      height: down.height,
      friends: total,
    };
  } finally {
    await context.close();
  }
}

export function longTaskRow(group: string, name: string, tasks: readonly number[]): BenchRow {
  const longest = tasks.length === 0 ? '' : `, the longest ${ms(Math.max(...tasks))}`;
  return {
    group,
    name,
    value: `${tasks.length} over 50 ms${longest}`,
    goal: 'none over 50 ms',
    met: tasks.length === 0,
  };
}

export const friendListScroll: BenchCase = {
  name: 'friends',
  async run(options) {
    const passes = 3;
    const results = await withReleaseApp([], async (browser, origin) => {
      const all: Pass[] = [];
      for (let i = 0; i < passes; i++) {
        const pass = await onePass(browser, origin);
        if (options.verbose) {
          console.error(`  friends: down ${pass.down.length}, up ${pass.up.length} long tasks`);
        }
        all.push(pass);
      }
      return all;
    });
    const group = `friend list, ${results[0].friends} friends (${passes} passes, long tasks)`;
    const down = results.flatMap((r) => r.down);
    const pull = results.flatMap((r) => r.pull);
    const up = results.flatMap((r) => r.up);
    const px = Math.round(results[0].height);
    return [
      longTaskRow(group, `to the last friend (${px} px, a new push on the way)`, down),
      {
        ...longTaskRow(group, 'the pull once the list rests (after the way down)', pull),
        goal: undefined,
        met: undefined,
      },
      longTaskRow(group, 'back to the first friend', up),
      {
        group,
        name: 'time of one way down / up (median pass)',
        value: `${ms(median(results.map((r) => r.downMs)))} / ${ms(median(results.map((r) => r.upMs)))}`,
      },
    ];
  },
};
