import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { DOUBLE_TAP_MS } from './timing';

/** Lets `ms` pass: fake timers move on by it (inside `act`), real time is waited out. */
async function pass(ms: number): Promise<void> {
  if (vi.isFakeTimers()) {
    await act(() => vi.advanceTimersByTimeAsync(ms));
    return;
  }
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Lets the double-tap window pass, so that the next tap on the same control counts as a tap of
 * its own (a user who changes something between two taps takes longer than the window): fake
 * timers move on by it, real time is waited out.
 */
export function passDoubleTapWindow(): Promise<void> {
  return pass(DOUBLE_TAP_MS);
}

/** A finger that touches and lifts: the events a phone sends for one tap. */
export function touchTap(target: HTMLElement): void {
  fireEvent.pointerDown(target, { pointerType: 'touch', button: 0 });
  fireEvent.pointerUp(target, { pointerType: 'touch', button: 0 });
  fireEvent.click(target);
}

/** The ways a user taps twice where one tap was meant, for a table of cases. */
export const DOUBLE_TAPS: [string, (target: HTMLElement) => Promise<void>][] = [
  [
    'a double click',
    async (target) => {
      fireEvent.click(target);
      fireEvent.click(target);
      fireEvent.doubleClick(target);
    },
  ],
  [
    'two touch taps 80 ms apart',
    async (target) => {
      touchTap(target);
      await pass(80);
      touchTap(target);
    },
  ],
];
