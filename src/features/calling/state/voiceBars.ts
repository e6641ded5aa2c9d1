/** How many voice bars a group shows. */
export const VOICE_BAR_COUNT = 17;
/** The height of a silent bar, and the least any bar gets. */
export const VOICE_BAR_MIN = 4;
/** The most any bar gets. */
export const VOICE_BAR_MAX = 40;
/** Peaks fall on positions 0 to 15 (the last bar is never one). */
const PEAK_POSITIONS = 16;

/** A uniformly random real number from 0 (included) to 1 (excluded). */
export type RandomSource = () => number;

/** A whole number from 0 to `count` - 1. */
function pick(random: RandomSource, count: number): number {
  return Math.min(count - 1, Math.floor(random() * count));
}

/** To the nearest whole number, halves away from zero (2.5 -> 3, -2.5 -> -3). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

/**
 * The heights of the 17 voice bars for one microphone level: two random peaks (they may fall
 * on the same place) show the level itself, every other bar a random tenth of it (0 to 9
 * tenths); each height is then raised by 4 and kept within 4 to 40.
 */
export function voiceBarValues(level: number, random: RandomSource): number[] {
  const first = pick(random, PEAK_POSITIONS);
  const second = pick(random, PEAK_POSITIONS);
  const values: number[] = [];
  for (let i = 0; i < VOICE_BAR_COUNT; i += 1) {
    const raw =
      i === first || i === second
        ? roundHalfAway(level)
        : roundHalfAway((level * pick(random, 10)) / 10);
    values.push(Math.min(VOICE_BAR_MAX, Math.max(VOICE_BAR_MIN, raw + VOICE_BAR_MIN)));
  }
  return values;
}
