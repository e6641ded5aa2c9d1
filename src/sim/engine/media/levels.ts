import type { SimRandom } from './random';

/**
 * A microphone level while someone speaks, 2 to about 38: syllables rise and fall within
 * phrases, with a little noise. Always a real number with a fraction, the way the native
 * recorder reports it.
 */
export function speechLevel(random: SimRandom, elapsedMs: number): number {
  const syllable = Math.abs(Math.sin(elapsedMs / 170));
  const phrase = 0.55 + 0.45 * Math.sin(elapsedMs / 1300);
  const raw = 2 + 30 * syllable * phrase + random.next() * 6;
  const level = Math.round(raw * 100) / 100;
  return Number.isInteger(level) ? level + 0.25 : level;
}
