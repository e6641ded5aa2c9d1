/** Width over height of a poster. */
export const POSTER_ASPECT = 319 / 444;

export interface PosterLayout {
  posterWidth: number;
  posterHeight: number;
  /** the poster's lift above the panel */
  posterBottom: number;
}

/**
 * The size of the poster in the share window of a screen `width` x `height` (logical pixels),
 * `unit` pixels to the design unit: as tall as the screen less the panel (220 units) and 70
 * units, 319:444; on a screen too narrow for that, 56 narrower than the screen and lifted by
 * half the height it frees.
 */
export function posterLayout(width: number, height: number, unit: number): PosterLayout {
  const reserved = 220 * unit + 70 * unit;
  let posterHeight = height - reserved;
  let posterBottom = 0;
  let posterWidth = posterHeight * POSTER_ASPECT;
  if (posterWidth >= width) {
    posterWidth = width - 56;
    posterHeight = posterWidth / POSTER_ASPECT;
  }
  const spare = height - posterHeight - reserved;
  if (spare > 0) posterBottom = spare / 2;
  return { posterWidth, posterHeight, posterBottom };
}

/** The index shown after "换一张": the next one, back to the first after the last. */
export function nextPosterIndex(index: number, count: number): number {
  if (count === 0) return 0;
  return index < count - 1 ? index + 1 : 0;
}
