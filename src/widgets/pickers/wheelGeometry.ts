/*
 * The wheel picker's drawing and its accessible value, as plain data.
 */

/** ARGB colour parts. */
function alphaOf(argb: number): number {
  return Math.floor(argb / 0x1000000) & 0xff;
}

function withAlpha(argb: number, alpha: number): number {
  return alpha * 0x1000000 + (argb % 0x1000000);
}

/** What is laid over and under the wheel for a background colour (ARGB, none when absent). */
export interface PickerLayers {
  /** a strip of this colour under the band: only for a background that is not opaque */
  underBand: number | null;
  /** the box behind the wheel */
  fill: number | null;
  /** the top-and-bottom edge fade in this colour: only for no background or an opaque one */
  fade: number | null;
  /** the veil above and below the band: the background at 70 % of its alpha */
  veil: number | null;
}

export function pickerLayers(backgroundColor: number | null | undefined): PickerLayers {
  if (backgroundColor === null || backgroundColor === undefined) {
    return { underBand: null, fill: null, fade: 0xffffffff, veil: null };
  }
  const alpha = alphaOf(backgroundColor);
  const veilAlpha = Math.trunc(alpha * 0.7);
  return {
    underBand: alpha < 255 ? withAlpha(backgroundColor, veilAlpha) : null,
    fill: backgroundColor,
    fade: alpha === 255 ? backgroundColor : null,
    veil: veilAlpha === 0 ? null : withAlpha(backgroundColor, veilAlpha),
  };
}

/** The stops of the edge fade: offset and alpha. */
export const FADE_STOPS: readonly (readonly [number, number])[] = [
  [0.0, 255],
  [0.05, 242],
  [0.09, 221],
  [0.22, 0],
  [0.78, 0],
  [0.91, 221],
  [0.95, 242],
  [1.0, 255],
];

/** Where an entry `distance` entries from the band is drawn on the wheel. */
export interface EntryPlace {
  /** from the band's centre, in pixels */
  y: number;
  /** the tilt of the entry (radians) */
  angle: number;
  visible: boolean;
}

export function entryPlace(
  distance: number,
  itemExtent: number,
  height: number,
  diameterRatio: number,
  squeeze: number,
): EntryPlace {
  const radius = (height * diameterRatio) / 2;
  const angle = radius <= 0 ? 0 : (distance * itemExtent * squeeze) / radius;
  const visible = Math.abs(angle) < Math.PI / 2;
  return { y: radius * Math.sin(angle), angle, visible };
}

/** The wheel's one accessible node: the centred entry's label and its neighbours'. */
export interface WheelSemantics {
  value: string | null;
  increased: string | null;
  decreased: string | null;
}

export function wheelSemantics(
  labels: readonly string[],
  index: number,
  looping: boolean,
): WheelSemantics {
  const count = labels.length;
  if (index < 0 || index >= count) return { value: null, increased: null, decreased: null };
  const at = (i: number): string | null => {
    if (looping && count > 0) return labels[((i % count) + count) % count];
    return i >= 0 && i < count ? labels[i] : null;
  };
  return {
    value: labels[index],
    increased: at(index + 1),
    // never below entry 0, looping or not
    decreased: index - 1 >= 0 ? at(index - 1) : null,
  };
}
