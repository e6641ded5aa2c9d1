/*
 * Checks the tab selection logic without rendering anything. The first group drives a real
 * `TabController` through simulated time and records what its listeners hear. The second skips the
 * controller: it passes hand-built selection snapshots to the pure functions that place the
 * indicator, blend the tab looks and arrange the pages, so a moment in mid-animation can be tested
 * without a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from './TabController';
import { pagerPlaces } from './TabBarViewSelf';
import {
  indexChangeProgress,
  indicatorRect,
  tabRect,
  tabSelectedness,
  type TabSelection,
} from './tabMath';

// The controller reads `Date.now()` and reschedules itself with `setTimeout`, so the clock and the
// timers must advance together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TabController', () => {
  it('animates to a tab: listeners hear the start and the settled end, the value eases there', () => {
    const c = new TabController({ length: 4 });
    const heard: [number, boolean][] = [];
    c.addListener(() => heard.push([c.index, c.indexIsChanging]));
    c.animateTo(2);
    expect(heard).toEqual([[2, true]]);
    expect(c.previousIndex).toBe(0);
    vi.advanceTimersByTime(150);
    expect(c.animationValue).toBeGreaterThan(0);
    expect(c.animationValue).toBeLessThan(2);
    // Ticks come every 16 ms, so the 300 ms change ends on the tick at 304 ms; stopping at exactly
    // 300 would miss the second notice.
    vi.advanceTimersByTime(200);
    expect(heard).toEqual([
      [2, true],
      [2, false],
    ]);
    expect(c.animationValue).toBe(2);
  });

  it('jumps when the index is set, ending an animation under way, and ignores the same index', () => {
    const c = new TabController({ length: 3, initialIndex: 1 });
    const heard: boolean[] = [];
    c.addListener(() => heard.push(c.indexIsChanging));
    c.index = 1;
    expect(heard).toEqual([]);
    c.animateTo(2);
    c.index = 0;
    // The previous index is 2, not 1, because `animateTo` moves the index at its start rather than
    // on arrival.
    expect([c.index, c.previousIndex, c.animationValue, c.indexIsChanging]).toEqual([
      0,
      2,
      0,
      false,
    ]);
    // Runs well past the animation's length: a timer that survived the jump would add another
    // entry to `heard`.
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual([true, false]);
  });

  it.each([[{ length: 3, initialIndex: 3 }], [{ length: -1 }]])('refuses %o', (options) => {
    expect(() => new TabController(options)).toThrow(RangeError);
  });
});

const selection = (s: Partial<TabSelection>): TabSelection => ({
  length: 4,
  index: 0,
  previousIndex: 0,
  animationValue: 0,
  indexIsChanging: false,
  ...s,
});

describe('tab geometry', () => {
  // Five edges for four tabs: each tab's start, then the end of the last one.
  const offsets = [0, 100, 200, 300, 400];
  const rectOf = (i: number) => tabRect(offsets, i, 64);

  it.each([
    ['settled on tab 1', selection({ index: 1, animationValue: 1 }), { left: 100, width: 100 }],
    [
      'dragged half way to tab 2',
      selection({ index: 1, animationValue: 1.5 }),
      { left: 150, width: 100 },
    ],
    [
      'dragged towards tab 0',
      selection({ index: 1, animationValue: 0.25 }),
      { left: 25, width: 100 },
    ],
    ['past the last tab', selection({ index: 3, animationValue: 3.5 }), { left: 300, width: 100 }],
  ])('puts the indicator under the value when %s', (_case, c, expected) => {
    expect(indicatorRect(c, rectOf, null)).toMatchObject({ ...expected, top: 0, height: 64 });
  });

  it('moves the indicator from where it was painted towards the new tab during a tap change', () => {
    const start = selection({
      index: 3,
      previousIndex: 0,
      animationValue: 0,
      indexIsChanging: true,
    });
    expect(indicatorRect(start, rectOf, rectOf(0)).left).toBe(0);
    const half = selection({
      index: 3,
      previousIndex: 0,
      animationValue: 1.5,
      indexIsChanging: true,
    });
    // The value has 1.5 of 3 tabs left to go, hence 0.5, and the indicator is halfway between 0
    // and 300.
    expect(indexChangeProgress(half)).toBe(0.5);
    expect(indicatorRect(half, rectOf, rectOf(0)).left).toBe(150);
  });

  it('trades the selected look between the old and the new tab', () => {
    const half = selection({
      index: 2,
      previousIndex: 0,
      animationValue: 1,
      indexIsChanging: true,
    });
    // Tab 1 stays at 0 although the value is passing right over it; only the old and new tabs
    // share the look.
    expect([0, 1, 2, 3].map((i) => tabSelectedness(half, i))).toEqual([0.5, 0, 0.5, 0]);
    const settled = selection({ index: 2, animationValue: 2 });
    expect([0, 1, 2, 3].map((i) => tabSelectedness(settled, i))).toEqual([0, 0, 1, 0]);
  });

  it('takes a far jump through a neighbour slot, so the pages between stay hidden', () => {
    const start = pagerPlaces(
      selection({ index: 3, previousIndex: 0, animationValue: 0, indexIsChanging: true }),
      null,
    );
    // Target 3 has neighbour slot 2, so pages 0 and 2 swap slots, and the view starts at slot 2,
    // where page 0 now sits.
    expect(start.slots).toEqual([2, 1, 0, 3]);
    expect(start.position).toBe(2);
    const offsets = start.slots.map((slot) => slot - start.position);
    // Only the old page (now beside the target) is on screen; pages 1 and 2 are a page or more away.
    expect(offsets.map((o) => Math.abs(o) < 1)).toEqual([true, false, false, false]);
    const near = pagerPlaces(
      selection({ index: 1, previousIndex: 0, animationValue: 0.5, indexIsChanging: true }),
      null,
    );
    // Adjacent tabs need no swap, so the slots keep their order.
    expect(near).toEqual({ slots: [0, 1, 2, 3], position: 0.5 });
  });
});
