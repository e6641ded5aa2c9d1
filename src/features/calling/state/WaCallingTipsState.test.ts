/*
 * Runs the topic carousel against a simulated server on a fake clock, so each wait can be checked
 * to the millisecond. The `carousel` helper forces a reply, builds the state and flushes the load,
 * after which the tests advance time or drag and read `position` and `currentIndex`. The state
 * sits in the shared `tips`, which lets the teardown dispose whichever one a test made last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, signInTestUser } from '../../../app/testSupport';
import { Api } from '../../../bridge/api';
import { WaCallingTipsApi } from '../../../bridge/holders';
import { ChatModel } from '../../../bridge/engine';
import { Toast } from '../../../core/toast';
import { captureLog } from '../../../platform/logger';
import { apiCalls, type SimHandle } from '../../../sim/testing';
import {
  ease,
  heatLevel,
  itemColor,
  TIPS_START_PAGE,
  WaCallingTipsState,
} from './WaCallingTipsState';

let sim: SimHandle;
let logs: ReturnType<typeof captureLog>;
let tips: WaCallingTipsState | null = null;

beforeEach(async () => {
  // `Date` is faked with the timers because a move works out its progress from `Date.now()`; with
  // a real clock the frames would fire without the position keeping step.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  logs = captureLog();
  sim = await freshApp();
  Api.maxCacheTime = 0;
  signInTestUser(sim);
});

afterEach(() => {
  // Disposed while the fake timers are still in place, since its handles came from them.
  tips?.dispose();
  tips = null;
  vi.restoreAllMocks();
  logs.stop();
  vi.useRealTimers();
});

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** A carousel over `count` topics of the star (the server's list is replaced). */
async function carousel(count: number): Promise<WaCallingTipsState> {
  const list = Array.from({ length: count }, (_, i) => ({ question: `话题${i}`, hot: 100 * i }));
  sim.server.force('star.question', { status: 200, data: list });
  tips = new WaCallingTipsState('s2001', ChatModel.star, new WaCallingTipsApi());
  tips.initState();
  // Moves no time on, but lets the reply arrive, so the tick and last-page waits both count from
  // here.
  await advance(0);
  return tips;
}

describe('the call tips', () => {
  it.each([
    [5000, 'grey', '#5A5A5A80', '#5A5A5A80'],
    [5001, 'orange', '#EB9452', '#EB94521A'],
    [10000, 'orange', '#EB9452', '#EB94521A'],
    [10001, 'red', '#EB5E52', '#EB5E521A'],
  ])('colours heat %i %s', (hot, level, border, background) => {
    expect(heatLevel(hot)).toBe(level);
    expect(itemColor(hot, { isBkg: false })).toBe(border);
    expect(itemColor(hot, { isBkg: true })).toBe(background);
  });

  it('asks for 100 topics of the partner and starts on page 20', async () => {
    const t = await carousel(30);
    const asked = apiCalls(sim, 'star.question');
    expect(asked).toEqual([{ id: 's2001', count: 100 }]);
    expect(t.tips).toHaveLength(30);
    expect([t.position, t.currentIndex]).toEqual([TIPS_START_PAGE, TIPS_START_PAGE]);
    await advance(2000 + 800);
    expect([t.position, t.currentIndex]).toEqual([21, 21]);
  });

  it('moves on every 2 s over 800 ms and shows the first topic on the tick after the last', async () => {
    // A shorter list stands on its last page, and moving on from there goes to the first.
    const t = await carousel(3);
    expect(t.position).toBe(2);
    await advance(1000);
    // Reaching the last page sets -1 after 1 s, so the tick at 2 s aims at -1 + 1 = 0.
    expect(t.currentIndex).toBe(-1);
    await advance(1000 + 400);
    expect(t.position).toBeGreaterThan(0);
    expect(t.position).toBeLessThan(2);
    await advance(400);
    expect([t.position, t.currentIndex]).toEqual([0, 0]);
    // The next move starts 2 s after the last one ended.
    await advance(1999);
    expect(t.position).toBe(0);
    await advance(1 + 800);
    expect(t.position).toBe(1);
    await advance(2000 + 800);
    expect(t.position).toBe(2);
    // The 1 s reset falls within the 2 s wait, so page 0 is reached after 2800 ms; the spare 1000
    // ms ends before the next tick.
    await advance(1000 + 2000 + 800);
    expect(t.position).toBe(0);
  });

  it('stops while dragged and moves on by itself 2 s after the drag ends', async () => {
    const t = await carousel(30);
    t.dragStart(500, 500);
    // Up by one page (a fifth of the height) and a little.
    t.dragMove(390);
    // A page is 500 × 0.2 = 100 px, so 110 px up gives 20 + 1.1.
    expect(t.position).toBeCloseTo(21.1);
    await advance(5000);
    expect(t.position).toBeCloseTo(21.1);
    t.dragEnd();
    // Frames come every 16 ms, so the 250 ms settling ends on the sixteenth, at 256 ms.
    await advance(256);
    expect([t.position, t.currentIndex]).toEqual([21, 21]);
    await advance(1999);
    expect(t.position).toBe(21);
    await advance(1 + 800);
    expect(t.position).toBe(22);
  });

  it('shows nothing for an empty list, and toasts a failure', async () => {
    const empty = await carousel(0);
    expect(empty.tips).toEqual([]);
    await advance(5000);
    expect(empty.position).toBe(TIPS_START_PAGE);
    // Disposed here because `tips` is reassigned below and the teardown would miss this one.
    empty.dispose();

    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    sim.server.force('star.question', { status: 500, msg: '服务器繁忙' });
    tips = new WaCallingTipsState('s2001', ChatModel.star, new WaCallingTipsApi());
    tips.initState();
    await advance(0);
    expect(toast).toHaveBeenCalledWith('服务器繁忙');
    // Null means no list arrived, unlike the empty array above.
    expect(tips.tips).toBeNull();
  });

  it('eases like CSS ease', () => {
    expect([ease(0), ease(1)]).toEqual([0, 1]);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });
});
