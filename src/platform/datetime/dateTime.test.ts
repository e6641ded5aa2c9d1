/*
 * Checks the text written for local dates; the inputs are built from local fields, so the results
 * do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeText, formatDate } from './dateTime';

describe('local date-time texts', () => {
  it.each([
    [new Date(2024, 0, 2, 3, 4, 5, 6), '2024-01-02 03:04:05.006'],
    [new Date(999, 11, 31, 23, 59, 59, 999), '0999-12-31 23:59:59.999'],
  ])('dateTimeText(%s) is %s', (time, text) => {
    expect(dateTimeText(time)).toBe(text);
  });

  it('replaces the fields a pattern names and keeps the rest', () => {
    // Month 4 is May, hence 05.
    expect(formatDate(new Date(2024, 4, 1, 8, 3, 9, 120), '[HH:mm:ss.SSS] dd/MM/yyyy')).toBe(
      '[08:03:09.120] 01/05/2024',
    );
  });
});
