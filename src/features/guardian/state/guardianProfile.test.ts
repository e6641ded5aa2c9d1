/*
 * Pins how raw profile values become what the guardian page shows, using plain calls with no
 * server or navigator. The small readers are tested first, one kind of value at a time, and
 * `profileView`, which combines them, last with malformed parts. Much of the input is deliberately
 * of the wrong type, since the readers must give a fallback instead of throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../../platform/channels';
import { DRINK_OPTIONS, FAVOR_OPTIONS } from '../types';
import {
  appellationLine,
  daysLeftBadge,
  daysSinceStart,
  isSwitchOn,
  markedIndex,
  profileView,
  shortTime,
  stepFill,
  stepMarks,
  titleOf,
} from './guardianProfile';

// Runs after a failed test too, so a faked date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('how the guardian page reads a profile', () => {
  // Only the number 0 is off. The text "0", null and other numbers count as on.
  it.each<[JsonValue | undefined, boolean]>([
    [0, false],
    [1, true],
    [2, true],
    ['0', true],
    ['1', true],
    [null, true],
  ])('a switch of %j is on: %s', (value, on) => {
    expect(isSwitchOn(value)).toBe(on);
  });

  // Three characters are cut by position, without parsing: "07:30" therefore becomes "07", and
  // "ab" is too short and gives nothing.
  it.each<[JsonValue | undefined, string]>([
    ['07:30:00', '07:30'],
    ['22:05:59', '22:05'],
    ['07:30', '07'],
    ['ab', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [730, ''],
  ])('the time %j shows %j', (value, shown) => {
    expect(shortTime(value)).toBe(shown);
  });

  it.each<[JsonValue, number]>([
    ['中度补水', 1],
    ['取消提醒', 3],
    ['喝饮料', 0],
    [null, 0],
  ])('the drinking level %j marks option %i', (value, index) => {
    expect(markedIndex(DRINK_OPTIONS, value)).toBe(index);
  });

  it('marks the last option whose value is equal', () => {
    const twice = [...FAVOR_OPTIONS, { value: '霸道高冷', title: 'x', count: 3 }];
    // The added option repeats the value of option 0, so index 3 shows that a later match wins.
    expect(markedIndex(twice, '霸道高冷')).toBe(3);
  });

  it.each<[JsonValue | undefined, string]>([
    [null, '未设置特殊称谓'],
    ['null', '未设置特殊称谓'],
    [undefined, '未设置特殊称谓'],
    ['宝宝', '林星语的宝宝'],
  ])('the title %j reads %j', (value, line) => {
    expect(appellationLine('林星语', titleOf(value))).toBe(line);
  });

  it('counts the days from today: a start today is 0, an end 29 days ahead reads "30Day"', () => {
    // Only `Date` is faked, leaving real timers running. The month counts from 0, so 3 is April.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 3, 1, 15, 0));
    expect(daysSinceStart('2025-04-01 09:00:00')).toBe(0);
    expect(daysSinceStart('2025-03-01 09:00:00')).toBe(30);
    // 1 to 30 April is 29 days, and the badge adds one. The hour plays no part, as the date
    // without a time gives the same badge.
    expect(daysLeftBadge('2025-04-30 20:15:00')).toBe('30Day');
    expect(daysLeftBadge('2025-04-30')).toBe('30Day');
  });

  // The number 20250430 looks like a date but is not text, so it is not read.
  it.each<[JsonValue | undefined]>([['明天'], [null], [20250430]])(
    'a date of %j gives 0 days and no badge',
    (value) => {
      expect(daysSinceStart(value)).toBe(0);
      expect(daysLeftBadge(value)).toBeNull();
    },
  );

  // The bar is full at 12000: 6000 gives 0.5 and reaches the marks 0 and 4000, while 20000 is
  // capped at 1. Switched off, even the mark at 0 is not reached.
  it.each<[boolean, number, number, boolean[]]>([
    [true, 0, 0, [true, false, false, false]],
    [true, 6000, 0.5, [true, true, false, false]],
    [true, 12000, 1, [true, true, true, true]],
    [true, 20000, 1, [true, true, true, true]],
    [false, 20000, 0, [false, false, false, false]],
  ])('the step bar, switch on %s and %i steps: fill %d, marks %j', (on, steps, fill, reached) => {
    expect(stepFill(on, steps)).toBe(fill);
    expect(stepMarks(on, steps).map((m) => m.reached)).toEqual(reached);
  });

  it('draws the marks with their spaces', () => {
    expect(stepMarks(true, 0).map((m) => m.text)).toEqual([
      '0           ',
      '4000      ',
      '8000',
      '12000+',
    ]);
  });

  it('shows nothing for parts that are missing or of another kind', () => {
    // The number 7 turns into the text "7", but the text "9" is no step count and gives 0; parts
    // that are no map are read as empty ones.
    const view = profileView({ id: 7, star_info: 'x', user: null, number: null, step_number: '9' });
    expect(view).toMatchObject({
      privilegeId: '7',
      starName: '',
      avatar: '',
      number: '',
      steps: 0,
      morningTime: '',
      daysLeft: null,
      title: null,
    });
  });
});
