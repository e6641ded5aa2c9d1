import type { ReactNode } from 'react';
import {
  deflateRect,
  zeroInsets,
  type TabIndicator,
  type TabInsets,
  type TabRect,
} from '../../widgets/tabs';

/** The colour and thickness of a line. */
export interface BorderSide {
  readonly color: string;
  /** thickness in pixels */
  readonly width: number;
}

/** The underline is this wide whatever the width of the tab's label, in pixels. */
export const UNDERLINE_WIDTH = 30;

/**
 * A tab indicator that draws a short underline of fixed width (30 pixels) with round ends,
 * centred under the selected tab, at the bottom of the tab's rectangle less `insets`. While the
 * selection moves the tab bar hands it a rectangle between the two tabs, so the line slides
 * from one tab's centre to the other's.
 */
export class MireloUnderlineTabIndicator implements TabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: TabInsets;

  constructor({
    borderSide,
    insets = zeroInsets,
  }: {
    borderSide: BorderSide;
    insets?: Partial<TabInsets>;
  }) {
    this.borderSide = borderSide;
    this.insets = { ...zeroInsets, ...insets };
  }

  /** The underline's rectangle inside a tab's rectangle: 30 wide, the line's thickness high. */
  indicatorRectFor(rect: TabRect): TabRect {
    const inner = deflateRect(rect, this.insets);
    const centre = inner.left + inner.width / 2;
    const bottom = inner.top + inner.height;
    const w = this.borderSide.width;
    return {
      left: centre - UNDERLINE_WIDTH / 2,
      top: bottom - w,
      width: UNDERLINE_WIDTH,
      height: w,
    };
  }

  /**
   * Draws the line: stroked w thick along the bottom of the underline's rectangle shrunk by
   * w / 2, with round caps, so it covers exactly the 30-pixel span and the rectangle's height.
   */
  paint(rect: TabRect): ReactNode {
    const line = this.indicatorRectFor(rect);
    const w = this.borderSide.width;
    if (w <= 0) return null;
    return (
      <div
        data-testid="tab_indicator.underline"
        style={{
          position: 'absolute',
          left: line.left,
          top: line.top,
          width: line.width,
          height: w,
          borderRadius: w / 2,
          background: this.borderSide.color,
        }}
      />
    );
  }
}
