// The glide of the conversation list to its newest row (a plain module: browser tests wait on it).

/** The list scrolls to its newest row this long after the rows came ... */
export const SCROLL_TO_NEWEST_DELAY_MS = 300;
/** ... over this time, at an even pace. */
export const SCROLL_TO_NEWEST_MS = 300;
