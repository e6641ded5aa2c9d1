/*
 * Checks `getAge` against a fixed local clock, both for birthdays around today's date and for
 * values that must give 0 instead of throwing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAge } from './getAge';

beforeEach(() => {
  // 5 March 2024, mid-day, local time
  vi.useFakeTimers({ now: new Date(2024, 2, 5, 12) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('getAge', () => {
  // With the clock at 5 March 2024, a birth on 6 March 2000 gives 24 - 1 = 23. The text with "x"
  // is turned away by the digit check, before `mathAge` could throw.
  it.each<[string, unknown, number]>([
    ['on the birthday: the new age', '2000-3-5', 24],
    ['the birthday later this month: a year less', '2000-3-6', 23],
    ['a later month', '2000-4-1', 23],
    ['an earlier month, padded', '2000-02-28', 24],
    ['the stored default, split at "/"', '2000/01/01', 24],
    ['"/" without padding', '2000/3/5', 24],
    ['in the future', '2030-1-1', 0],
    ['another separator', '2000.03.05', 0],
    ['two parts', '2000-03', 0],
    ['letters', '2000-x-05', 0],
    ['the placeholder blank', ' ', 0],
    ['not a text', 20000305, 0],
    ['nothing', null, 0],
  ])('%s', (_name, birthday, age) => {
    expect(getAge(birthday)).toBe(age);
  });
});

describe('getAge on the day before and on a birthday', () => {
  it.each<[string, number, number]>([
    ['2000-5-9', 19, 20],
    ['2000/05/09', 19, 20],
    ['2020-5-10', 0, 0],
    ['abc', 0, 0],
    ['', 0, 0],
  ])('%s: %i on 8 May 2020, %i on 9 May 2020', (birthday, before, on) => {
    // This replaces the time set in `beforeEach`; month 4 is May.
    vi.setSystemTime(new Date(2020, 4, 8, 9));
    expect(getAge(birthday)).toBe(before);
    vi.setSystemTime(new Date(2020, 4, 9, 9));
    expect(getAge(birthday)).toBe(on);
  });
});
