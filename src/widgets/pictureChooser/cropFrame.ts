import type { CropArea } from './cropBackend';

/** A crop frame in percent of the shown picture (0 to 100 on each axis). */
export interface FramePercent {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The crop view zooms up to this: a frame half the size of the largest one. */
export const MAX_CROP_SCALE = 2;

/**
 * The crop frame a picture starts with: the largest frame of `proportion` (width / height),
 * centred; the whole picture when the frame is free (no proportion).
 */
export function largestFrame(
  proportion: number | null,
  picture: { width: number; height: number },
): FramePercent {
  if (proportion === null || !(proportion > 0) || !(picture.width > 0 && picture.height > 0)) {
    return { x: 0, y: 0, width: 100, height: 100 };
  }
  const own = picture.width / picture.height;
  if (own > proportion) {
    const width = (proportion / own) * 100;
    return { x: (100 - width) / 2, y: 0, width, height: 100 };
  }
  const height = (own / proportion) * 100;
  return { x: 0, y: (100 - height) / 2, width: 100, height };
}

/** The part of the picture a frame covers, in the picture's own pixels. */
export function frameArea(
  frame: FramePercent,
  natural: { width: number; height: number },
): CropArea {
  const x = Math.round((frame.x / 100) * natural.width);
  const y = Math.round((frame.y / 100) * natural.height);
  return {
    x,
    y,
    width: Math.min(natural.width - x, Math.round((frame.width / 100) * natural.width)),
    height: Math.min(natural.height - y, Math.round((frame.height / 100) * natural.height)),
  };
}

/**
 * How far the crop view is zoomed in when it shows `frame` as large as it fits: 1 for a frame
 * as large as the picture allows (`largest`), up to `MAX_CROP_SCALE` for a smaller one.
 */
export function frameScale(frame: FramePercent, largest: FramePercent): number {
  if (!(frame.width > 0 && frame.height > 0)) return 1;
  const zoom = Math.min(largest.width / frame.width, largest.height / frame.height);
  return Math.min(MAX_CROP_SCALE, Math.max(1, zoom));
}
