/** A rectangle in pixels, relative to the tab bar. */
export interface TabRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Insets in pixels. */
export interface TabInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const zeroInsets: TabInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** What the tab views read of a tab selection. */
export interface TabSelection {
  readonly length: number;
  readonly index: number;
  readonly previousIndex: number;
  readonly animationValue: number;
  readonly indexIsChanging: boolean;
}

const clamp01 = (x: number) => Math.max(0, Math.min(1, x));

/**
 * How much of a tab change is still to go: during an animated change the remaining part of the
 * way from the previous tab to the new one (1 at the start, 0 at the end); otherwise how far a
 * drag has moved the value from the index (0 … 1).
 */
export function indexChangeProgress(c: TabSelection): number {
  const value = c.animationValue;
  if (!c.indexIsChanging) return clamp01(Math.abs(c.index - value));
  const span = Math.abs(c.index - c.previousIndex);
  return span === 0 ? 0 : Math.abs(value - c.index) / span;
}

/** How far the value is from tab `tabIndex`, 0 … 1. */
export function dragDistance(c: TabSelection, tabIndex: number): number {
  return clamp01(Math.abs(c.animationValue - tabIndex));
}

/**
 * How much tab `i` looks selected, 0 (not at all) … 1 (fully): the new and the previous tab
 * trade places over an animated change; during a drag the current tab and its two neighbours
 * follow the value; every other tab looks unselected.
 */
export function tabSelectedness(c: TabSelection, i: number): number {
  if (c.indexIsChanging) {
    const progress = indexChangeProgress(c);
    if (i === c.index) return 1 - progress;
    if (i === c.previousIndex) return progress;
    return 0;
  }
  if (i === c.index || i === c.index - 1 || i === c.index + 1) return 1 - dragDistance(c, i);
  return 0;
}

export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function lerpRect(a: TabRect, b: TabRect, t: number): TabRect {
  return {
    left: lerpNumber(a.left, b.left, t),
    top: lerpNumber(a.top, b.top, t),
    width: lerpNumber(a.width, b.width, t),
    height: lerpNumber(a.height, b.height, t),
  };
}

export function deflateRect(rect: TabRect, insets: TabInsets): TabRect {
  return {
    left: rect.left + insets.left,
    top: rect.top + insets.top,
    width: rect.width - insets.left - insets.right,
    height: rect.height - insets.top - insets.bottom,
  };
}

/**
 * Tab `i`'s rectangle from the left edges of the tabs plus the row's width (`offsets` has one
 * more entry than there are tabs), the bar's full height, less `padding`.
 */
export function tabRect(
  offsets: readonly number[],
  i: number,
  height: number,
  padding = zeroInsets,
): TabRect {
  const left = offsets[i] ?? 0;
  const right = offsets[i + 1] ?? left;
  return deflateRect({ left, top: 0, width: right - left, height }, padding);
}

/**
 * Where the indicator is painted now. During an animated change it moves from where it was
 * painted last (`previous`; the target's own rectangle at first) towards the new tab; otherwise
 * it follows the value between the current tab and its neighbour on the value's side.
 */
export function indicatorRect(
  c: TabSelection,
  rectOf: (i: number) => TabRect,
  previous: TabRect | null,
): TabRect {
  const middle = rectOf(c.index);
  if (c.indexIsChanging) return lerpRect(middle, previous ?? middle, indexChangeProgress(c));
  const before = c.index > 0 ? rectOf(c.index - 1) : null;
  const after = c.index < c.length - 1 ? rectOf(c.index + 1) : null;
  const value = c.animationValue;
  const index = c.index;
  if (value === index - 1) return before ?? middle;
  if (value === index + 1) return after ?? middle;
  if (value === index) return middle;
  if (value < index) return before === null ? middle : lerpRect(middle, before, index - value);
  return after === null ? middle : lerpRect(middle, after, value - index);
}
