/** One way of the cursor blink: the alpha runs from 0 to 255 in this time, then back. */
export const BLINK_MS = 550;

/**
 * The cursor's alpha (0-255, cut to an integer) `elapsedMs` after the blink started: up from 0
 * to 255 over 550 ms, down again over the next 550 ms, and so on while the field lives.
 */
export function blinkAlpha(elapsedMs: number): number {
  const t = Math.max(0, elapsedMs) % (2 * BLINK_MS);
  const value = t <= BLINK_MS ? (255 * t) / BLINK_MS : (255 * (2 * BLINK_MS - t)) / BLINK_MS;
  return Math.trunc(value);
}
