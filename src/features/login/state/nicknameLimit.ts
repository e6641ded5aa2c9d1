/** The most a nickname may count: narrow characters count 1, wide ones 2. */
export const NICKNAME_MAX_UNITS = 12;
/** The limit never goes below this: six wide characters. */
export const NICKNAME_MIN_LIMIT = 6;
/** A UTF-16 code unit above this ("z") is wide. */
const NARROW_LAST = 122;

/**
 * How many code units a nickname may have, given the text: 12, less one for every wide code unit
 * (above "z": non-ASCII, and "{", "|", "}", "~"), never below 6. The whole text is scanned, so
 * wide units beyond a later cut count too.
 */
export function nicknameLimit(text: string): number {
  let limit = NICKNAME_MAX_UNITS;
  for (let i = 0; i < text.length && limit > NICKNAME_MIN_LIMIT; i += 1) {
    if (text.charCodeAt(i) > NARROW_LAST) limit -= 1;
  }
  return limit;
}
