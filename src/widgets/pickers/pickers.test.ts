/*
 * Tests the pickers' logic without rendering: the wheel controller, the functions for a wheel's
 * look and spoken values, and the day picker's state. Hand-made clients stand in for the wheels,
 * so a controller's reports go either to an array or straight to the state's handlers. Fake timers
 * drive the fling and the delayed building of the month and day wheels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { daysInMonth, DayPickerState } from './dayPicker';
import { FixedExtentScrollController, type WheelClient } from './FixedExtentScrollController';
import { pickerLayers, wheelSemantics } from './wheelGeometry';

afterEach(() => vi.useRealTimers());

/** A wheel of `count()` entries that records what it is told. */
function wheelOf(count: () => number, looping = false) {
  const reports: number[] = [];
  // The count is a function because the controller asks for it again at each move, so a list that
  // changes length is bounded correctly.
  const client: WheelClient = {
    itemCount: count,
    looping: () => looping,
    onSelectedItemChanged: (i) => reports.push(i),
  };
  return { client, reports };
}

describe('the wheel controller', () => {
  it('starts at its initial entry and reports the owner moves and drags alike', () => {
    const controller = new FixedExtentScrollController({ initialItem: 2 });
    const { client, reports } = wheelOf(() => 5);
    controller.jumpToItem(4); // not attached: ignored
    controller.attach(client);
    expect(controller.selectedItem).toBe(2);
    controller.jumpToItem(4);
    controller.dragBy(-0.4); // still entry 4 under the band
    controller.dragBy(-1);
    controller.dragBy(-10); // a non-looping wheel stops at its first entry
    // The jump reports 4. The drags then reach 3.6, which still rounds to 4, then 2.6, which
    // rounds to 3, and finally -7.4, which is held at 0. Attaching at entry 2 reports nothing.
    expect(reports).toEqual([4, 3, 0]);
    expect(controller.offset).toBe(0);
  });

  it('wraps on a looping wheel', () => {
    const controller = new FixedExtentScrollController();
    const { client, reports } = wheelOf(() => 3, true);
    controller.attach(client);
    // Position -1 wraps to ((-1 % 3) + 3) % 3 = 2; the next drag reaches 3, which wraps to 0.
    controller.dragBy(-1);
    controller.dragBy(4);
    expect(reports).toEqual([2, 0]);
  });

  it('snaps to a whole entry after a fling', () => {
    vi.useFakeTimers();
    const controller = new FixedExtentScrollController();
    const { client, reports } = wheelOf(() => 10);
    controller.attach(client);
    controller.dragBy(1.3);
    // With no velocity the target is round(1.3) = 1, and the run lasts 120 + 0.3 * 60 = 138 ms.
    // The entry under the band stays 1 throughout, so there is no second report.
    controller.settle(0);
    vi.advanceTimersByTime(1000);
    expect(controller.offset).toBe(1);
    expect(reports).toEqual([1]);
  });
});

describe('the wheel look and its accessible node', () => {
  it('draws no fade or veil on a transparent background', () => {
    expect(pickerLayers(0x00000000)).toMatchObject({ fade: null, veil: null });
  });

  it('veils an opaque background at 70 % of its alpha and fades its edges', () => {
    expect(pickerLayers(0xffffffff)).toEqual({
      underBand: null,
      fill: 0xffffffff,
      fade: 0xffffffff,
      veil: 0xb2ffffff,
    });
    expect(pickerLayers(undefined)).toMatchObject({ fade: 0xffffffff, veil: null });
  });

  // Looping lets the last entry offer the first as its increase, while entry 0 is expected to
  // offer no decrease even then. An index past the end gives null for all three values.
  it.each([
    [0, false, { value: 'a', increased: 'b', decreased: null }],
    [2, false, { value: 'c', increased: null, decreased: 'b' }],
    [2, true, { value: 'c', increased: 'a', decreased: 'b' }],
    [0, true, { value: 'a', increased: 'b', decreased: null }],
    [5, false, { value: null, increased: null, decreased: null }],
  ])('entry %i (looping %s) offers %o', (index, looping, expected) => {
    expect(wheelSemantics(['a', 'b', 'c'], index, looping)).toEqual(expected);
  });
});

describe('the day picker', () => {
  /** The sheet's wheels as the picker attaches them once built. */
  function open(now: Date) {
    vi.useFakeTimers();
    const state = new DayPickerState(now);
    state.yearController.attach({
      itemCount: () => state.years.length,
      looping: () => false,
      onSelectedItemChanged: (i) => state.onYearChanged(i),
    });
    // Month and day are attached only after this timer has fired. It moves both controllers to
    // entry 0, which they ignore without a client; attached earlier, they would report that move
    // and the opening date would become the first of January.
    state.prepareView();
    vi.advanceTimersByTime(0);
    state.monthController.attach({
      itemCount: () => state.months.length,
      looping: () => false,
      onSelectedItemChanged: (i) => state.onMonthChanged(i),
    });
    state.dayController.attach({
      itemCount: () => state.days.length,
      looping: () => false,
      onSelectedItemChanged: (i) => state.onDayChanged(i),
    });
    return state;
  }

  it('opens 18 years back on 15 March 2024 with 12 months and 31 days', () => {
    const state = open(new Date(2024, 2, 15, 10));
    expect(state.years[0]).toBe(1949);
    expect(state.years.at(-1)).toBe(2024);
    expect(state.yearController.selectedItem).toBe(2006 - 1949);
    expect([state.months.length, state.days.length]).toEqual([12, 31]);
    // Indexes count from 0, so March is 2 and the 15th is 14. The year 2006 is not the current
    // one, which is why neither list is cut short at today.
    expect([state.monthController.selectedItem, state.dayController.selectedItem]).toEqual([2, 14]);
    expect(state.result()).toEqual({ year: 2006, month: 3, day: 15 });
  });

  it('opened on 29 February 2024 settles on 28 February 2006', () => {
    const state = open(new Date(2024, 1, 29, 10));
    expect(state.days).toHaveLength(28);
    expect(state.dayController.selectedItem).toBe(27);
    expect(state.result()).toEqual({ year: 2006, month: 2, day: 28 });
  });

  // 1900 and 2000 separate the century rules: both divide by 100, but only 2000 divides by 400 and
  // is a leap year.
  it.each([
    [2000, 29],
    [2004, 29],
    [2001, 28],
    [2023, 28],
    [1900, 28],
  ])('February %i has %i days', (year, days) => {
    expect(daysInMonth(year, 2)).toBe(days);
  });

  it('limits the wheels to this year and month, and a new year puts month and day back to 1', () => {
    const state = open(new Date(2024, 2, 15, 10));
    state.monthController.jumpToItem(9);
    state.dayController.jumpToItem(20);
    expect(state.result()).toEqual({ year: 2006, month: 10, day: 21 });
    // The reset to the first entry takes 0.2 ms, less than a frame, so it is a synchronous jump
    // and no timer has to run. The month wheel goes from index 9 to 0 and reports it, which in
    // turn resets the day wheel from 20 to 0.
    state.yearController.jumpToItem(state.years.length - 1);
    expect(state.months).toHaveLength(3);
    expect(state.result()).toEqual({ year: 2024, month: 1, day: 1 });
    // March is the current month of the current year, so its days stop at today, the 15th.
    state.monthController.jumpToItem(2);
    expect(state.days).toHaveLength(15);
    expect(state.result()).toEqual({ year: 2024, month: 3, day: 1 });
    state.yearController.jumpToItem(0);
    expect(state.result()).toEqual({ year: 1949, month: 1, day: 1 });
    expect([state.months.length, state.days.length]).toEqual([12, 31]);
  });
});
