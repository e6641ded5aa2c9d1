/*
 * Checks the underline's geometry twice: as the bare rectangle from indicatorRectFor, and as the
 * inline style of the element that paint returns once it is in the DOM.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MireloUnderlineTabIndicator } from './MireloUnderlineTabIndicator';

describe('MireloUnderlineTabIndicator', () => {
  it.each([
    [
      'a wide label',
      { left: 0, top: 0, width: 120, height: 42 },
      2,
      { left: 45, top: 40, width: 30, height: 2 },
    ],
    [
      'a narrow label',
      { left: 100, top: 0, width: 10, height: 42 },
      2,
      { left: 90, top: 40, width: 30, height: 2 },
    ],
    [
      'a thick line',
      { left: 0, top: 0, width: 60, height: 42 },
      4,
      { left: 15, top: 38, width: 30, height: 4 },
    ],
  ])('centres a 30-pixel underline at the bottom of %s', (_case, tab, width, expected) => {
    const indicator = new MireloUnderlineTabIndicator({
      borderSide: { color: 'red', width },
      insets: { top: 20 },
    });
    // For the narrow label the centre is 100 + 10 / 2 = 105, so the line starts at 105 - 15 = 90
    // and sticks out 10 pixels on both sides. A thicker line grows upwards: 42 - 4 = 38.
    expect(indicator.indicatorRectFor(tab)).toEqual(expected);
  });

  it('draws a line with round ends that spans exactly the underline, and nothing for width 0', () => {
    // The centre is 50, so the left edge is 50 - 15 = 35; the round ends take half the thickness,
    // 1.
    const tab = { left: 0, top: 0, width: 100, height: 42 };
    const line = new MireloUnderlineTabIndicator({ borderSide: { color: 'red', width: 2 } });
    render(<div>{line.paint(tab)}</div>);
    const drawn = screen.getByTestId('tab_indicator.underline');
    expect(drawn.style).toMatchObject({
      left: '35px',
      width: '30px',
      top: '40px',
      height: '2px',
      borderRadius: '1px',
    });
    const none = new MireloUnderlineTabIndicator({
      borderSide: { color: 'transparent', width: 0 },
    });
    expect(none.paint(tab)).toBeNull();
  });
});
