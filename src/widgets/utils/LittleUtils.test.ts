/*
 * Checks the date, age, message-time and formatting helpers, mostly as tables of input and
 * expected result. The helpers read the clock themselves, so a case that depends on "now" first
 * sets the fake system time and then calls the helper. Moments are built in local time, because
 * the helpers compare local midnights, years and days of the month.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDate, FormatException, parseDateTime } from '../../platform/datetime';
import { LittleUtils, Utils } from './LittleUtils';

/** A local clock reading. */
function at(y: number, m: number, d: number, h = 0, min = 0, s = 0): Date {
  // Months count from 1 here and from 0 in `Date`, so `at(2024, 5, 10)` is 10 May.
  return new Date(y, m - 1, d, h, min, s);
}

// Fake timers replace `Date` too; `setSystemTime` then fixes what `new Date()` and `Date.now()`
// return inside the helpers.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LittleUtils.mathDaysDifference', () => {
  it.each([
    ['yesterday at midnight', '2024-05-09 00:00:00', 1],
    ['yesterday morning (16 hours)', '2024-05-09 08:00:00', 0],
    ['a week ago', '2024-05-03', 7],
    ['today', '2024-05-10', 0],
    ['3 days ahead', '2024-05-13', 3],
    ['3 days and 20 hours ahead', '2024-05-13T20:00:00', 3],
    ['across the year', '2023-12-31', 131],
  ])('%s', (_name, text, days) => {
    // The clock's 15:30 must not count, since the helper measures from today's midnight. Yesterday
    // 08:00 is 16 hours before that and is cut to 0; measured from 15:30 it would be 31.5 hours
    // and give 1.
    vi.setSystemTime(at(2024, 5, 10, 15, 30));
    expect(LittleUtils.mathDaysDifference(text)).toBe(days);
  });

  it('refuses a text that is not a date', () => {
    vi.setSystemTime(at(2024, 5, 10));
    expect(() => LittleUtils.mathDaysDifference('明天')).toThrow(FormatException);
  });
});

describe('LittleUtils.mathAge', () => {
  // The year difference loses one until month and day are reached: on 4 March 2020 a birth on 5
  // March 2000 gives 20 - 1 = 19. The future date needs its own early return, or the same sum
  // would give -1. The number is neither a text nor a record of parts, hence 0.
  it.each<[string, Date, unknown, number]>([
    ['the day before the birthday', at(2020, 3, 4, 23, 59), '2000-3-5', 19],
    ['on the birthday', at(2020, 3, 5, 0, 1), '2000-3-5', 20],
    ['the day after', at(2020, 3, 6), '2000-3-5', 20],
    ['an earlier month', at(2020, 2, 28), '2000-03-05', 19],
    ['a later month', at(2020, 4, 1), '2000-03-05', 20],
    ['a date record', at(2020, 3, 4), { year: 2000, month: 3, day: 5 }, 19],
    ['a date in the future', at(2020, 3, 4), '2020-3-5', 0],
    ['a number', at(2020, 3, 4), 20000305, 0],
  ])('%s', (_name, now, birth, age) => {
    vi.setSystemTime(now);
    expect(LittleUtils.mathAge(birth)).toBe(age);
  });

  it('refuses a text that is not three numbers', () => {
    // The two texts fail at different steps: "/" leaves one part instead of three, while "x"
    // passes the split, is padded to "0x" and is refused by `parseDateTime`.
    expect(() => LittleUtils.mathAge('2000/03/05')).toThrow(FormatException);
    expect(() => LittleUtils.mathAge('2000-x-05')).toThrow(FormatException);
  });
});

describe('LittleUtils.messageTime', () => {
  const now = at(2024, 5, 10, 15, 0);
  // A negative `ms` gives a moment ahead of `now`.
  const before = (ms: number) => new Date(now.getTime() - ms);
  const SEC = 1000;
  const MIN = 60 * SEC;

  // Each moment is given as the server's date-time text and as millisecond digits.
  it.each([
    ['20 seconds ago', before(20 * SEC), '刚刚'],
    ['45 seconds ago', before(45 * SEC), '1分钟前'],
    ['5 minutes ago', before(5 * MIN), '5分钟前'],
    ['70 minutes ago', before(70 * MIN), '1小时前'],
    ['5 hours ago', before(5 * 60 * MIN), '5小时前'],
    ['yesterday', at(2024, 5, 9, 8, 5), '昨天 08:05'],
    ['10 minutes ahead', before(-10 * MIN), '10分钟后'],
    ['30 seconds ahead', before(-30 * SEC), '1分钟后'],
    ['three hours ahead', before(-3 * 60 * MIN), '3小时后'],
    ['three days ago', at(2024, 5, 7, 9, 3), '05-07 09:03'],
    ['last year', at(2023, 11, 2, 7, 0), '2023-11-02 07:00'],
  ])('%s', (_name, moment, expected) => {
    vi.setSystemTime(now);
    const dateTime = formatDate(moment, 'yyyy-MM-dd HH:mm:ss');
    // The text form keeps whole seconds only. The moments in the table have no milliseconds, so
    // both forms name the same instant and must read alike.
    expect([
      LittleUtils.messageTime(dateTime),
      LittleUtils.messageTime(String(moment.getTime())),
    ]).toEqual([expected, expected]);
  });

  // Null and blanks are stopped before parsing; the other two make `messageMoment` return null.
  // None of them may throw.
  it.each([
    ['blanks', '   '],
    ['a text that is no time', 'abc'],
    ['a date-time that is not one', '2024-05-10 25:99:00x'],
    ['absent', null],
  ])('gives nothing for %s', (_name, text) => {
    vi.setSystemTime(now);
    expect(LittleUtils.messageTime(text)).toBe('');
  });

  it('reads the other date-time forms of the parser and digits as milliseconds', () => {
    vi.setSystemTime(now);
    expect(LittleUtils.messageTime('2024-05-10T14:55:00')).toBe('5分钟前');
    // The blanks are trimmed before parsing. The gap is 299.75 seconds, or 4.996 minutes, which
    // rounds to 5.
    expect(LittleUtils.messageTime(' 2024-05-10 14:55:00.250 ')).toBe('5分钟前');
    // Eight digits are a moment in January 1970, never the date 2024-05-09.
    expect(LittleUtils.messageTime('20240509')).toBe(
      '1970-01-01 ' + formatDate(new Date(20240509), 'HH:mm'),
    );
  });

  // The yesterday test has to run before the test for another year; otherwise this moment would be
  // written in full with its year.
  it('calls 31 December yesterday on 1 January', () => {
    vi.setSystemTime(at(2024, 1, 1, 9, 0));
    expect(LittleUtils.messageTime('2023-12-31 22:10:00')).toBe('昨天 22:10');
    expect(LittleUtils.messageTime(String(at(2023, 12, 31, 22, 10).getTime()))).toBe('昨天 22:10');
  });
});

describe('LittleUtils.mathTimeToTargetTimeTime', () => {
  it('is positive ahead and negative once passed', () => {
    vi.setSystemTime(at(2024, 5, 10, 12, 0));
    // The gap is 3 days and 6 hours, and `inDays` cuts it to 3.
    expect(LittleUtils.mathTimeToTargetTimeTime('2024-05-13 18:00:00').inDays).toBe(3);
    const past = LittleUtils.mathTimeToTargetTimeTime('2024-05-10 11:30:00');
    expect(past.isNegative).toBe(true);
    expect(past.inMinutes).toBe(-30);
  });
});

describe('number and time formatting', () => {
  // The unit is chosen before rounding, so 9999 stays in K and becomes "10.0K". A negative count
  // passes neither threshold and is written out whole.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [1960, '2.0K'],
    [9999, '10.0K'],
    [10000, '1.0W'],
    [12345, '1.2W'],
    [125600, '12.6W'],
    [-20000, '-20000'],
  ])('numberFormat(%d) is %s', (n, text) => {
    expect(LittleUtils.numberFormat(n)).toBe(text);
  });

  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [65, '01:05'],
    [600, '10:00'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('formatTime(%d) is %s', (seconds, text) => {
    expect(LittleUtils.formatTime(seconds)).toBe(text);
  });

  // Only null, undefined and texts can be empty; the number 0 counts as a value.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['  ', true],
    ['null', true],
    ['a', false],
    [0, false],
  ])('isEmptyOrNull(%j) is %s', (value, empty) => {
    expect(Utils.isEmptyOrNull(value)).toBe(empty);
  });
});

describe('parseDateTime', () => {
  // A day past the end of its month rolls over: February 2024 has 29 days, so the 30th is read as
  // 1 March.
  it.each([
    ['2024-05-10', at(2024, 5, 10)],
    ['2024-05-10 08:09:10', at(2024, 5, 10, 8, 9, 10)],
    ['20240510T0809', at(2024, 5, 10, 8, 9)],
    ['2024-02-30', at(2024, 3, 1)],
  ])('reads %s as local time', (text, date) => {
    expect(parseDateTime(text).getTime()).toBe(date.getTime());
  });

  it('reads a zone and refuses other forms', () => {
    expect(parseDateTime('2024-05-10T08:00:00Z').toISOString()).toBe('2024-05-10T08:00:00.000Z');
    expect(parseDateTime('2024-05-10 08:00:00+08:00').toISOString()).toBe(
      '2024-05-10T00:00:00.000Z',
    );
    // One-digit months and hours are refused, which is why `mathAge` pads month and day before it
    // calls this parser.
    for (const bad of ['2024-5-10', '10.05.2024', '', '2024-05-10 8:00']) {
      expect(() => parseDateTime(bad)).toThrow(FormatException);
    }
  });
});
