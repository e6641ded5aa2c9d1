/**
 * The measures of a capsule card, from its width W (pixels), the size of a design unit and the
 * recording progress P in percent. F = W × P / 100 is the filled part of the pill.
 */
export interface CapsuleCardGeometry {
  /** P, the progress as a number (0 for a text that is not one) */
  progress: number;
  /** F, the width of the fill from the left edge */
  fillWidth: number;
  /** the red line along the bottom of the fill; 0 draws none */
  glowWidth: number;
  /** the progress bar's track, (W − 88) × 0.8 × 0.45 */
  trackWidth: number;
  /** the white part of the track, track × P / 100 */
  trackFill: number;
  /** the knob's left edge: 5 before the end of the track's fill */
  knobLeft: number;
  /** the whole-number part of P followed by "%" */
  percentText: string;
}

/** The progress text as a number; a text that is not one counts as no progress. */
export function parseProgress(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The glow under the fill: 0.75 × F once that is at least 150 units; before that F − 50 while
 * F is above 50; otherwise none.
 */
export function glowWidth(fillWidth: number, unit: number): number {
  const long = 0.75 * fillWidth;
  if (long >= 150 * unit) return long;
  if (fillWidth > 50) return fillWidth - 50;
  return 0;
}

/** "33.5" gives "33%", "0" gives "0%", "100" gives "100%". */
export function percentText(progress: number): string {
  return `${String(Math.trunc(progress))}%`;
}

export function capsuleCardGeometry(
  width: number,
  unit: number,
  progressText: string,
): CapsuleCardGeometry {
  const progress = parseProgress(progressText);
  const fillWidth = (width * progress) / 100;
  const trackWidth = (width - 88) * 0.8 * 0.45;
  const trackFill = (trackWidth * progress) / 100;
  return {
    progress,
    fillWidth,
    glowWidth: glowWidth(fillWidth, unit),
    trackWidth,
    trackFill,
    knobLeft: trackFill - 5,
    percentText: percentText(progress),
  };
}
