import { vi } from 'vitest';
import { DOUBLE_TAP_MS } from './usePress';

/**
 * Lets the double-tap window pass, so that the next tap on the same control counts as a tap of
 * its own (a user who changes something between two taps takes longer than the window): fake
 * timers move on by it, real time is waited out.
 */
export async function passDoubleTapWindow(): Promise<void> {
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    return;
  }
  await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS));
}
