/*
 * Checks the player's time text: fractions are cut, and an unknown or NaN duration blanks both
 * times.
 */
import { describe, expect, it } from 'vitest';
import { videoTimeText } from './videoTime';

describe('videoTimeText', () => {
  // Minutes run past 59: 7500 s shows 125:00.
  it.each<[number, number | null, string]>([
    [63.9, 125, '01:03/02:05'],
    [0.7, 125, '00:00/02:05'],
    [0, 59 * 60 + 59, '00:00/59:59'],
    [0, 125 * 60, '00:00/125:00'],
    [5, null, '00:00/00:00'],
    [5, Number.NaN, '00:00/00:00'],
  ])('%s of %s s shows %s', (position, duration, text) => {
    expect(videoTimeText(position, duration)).toBe(text);
  });
});
