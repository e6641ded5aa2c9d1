/** How long a finger must stay down for a long press, in milliseconds. */
export const LONG_PRESS_MS = 500;
/**
 * Taps on one control closer together than this are one tap: the second tap of a double tap
 * (or the second click of a double click) does nothing.
 */
export const DOUBLE_TAP_MS = 300;
/** How long after a long press is let go the click that ends it may still come. */
export const RELEASE_CLICK_MS = 400;
