/**
 * The phone's haptic feedback. In the browser a selection click is the shortest vibration the
 * page may ask for (where the browser vibrates at all); elsewhere nothing happens.
 */
export const HapticFeedback = {
  /** The light tick of a wheel or a switch moving to a new value. */
  selectionClick(): void {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(1);
    } catch {
      // a page without the right to vibrate simply stays still
    }
  },
};
