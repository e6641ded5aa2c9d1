import { LittleUtils } from './LittleUtils';

/**
 * The age in full years of a stored or typed birthday: year, month and day joined by "-" or by
 * "/" ("2000-3-5", "2000/01/01"), counted as `LittleUtils.mathAge` counts. A birthday in the
 * future gives 0, and so does anything that is not such a date (another separator, a missing
 * part, letters, not a text).
 */
export function getAge(birthday: unknown): number {
  if (typeof birthday !== 'string') return 0;
  const parts = birthday.trim().split(/[-/]/);
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return 0;
  try {
    return LittleUtils.mathAge(parts.join('-'));
  } catch {
    return 0;
  }
}
