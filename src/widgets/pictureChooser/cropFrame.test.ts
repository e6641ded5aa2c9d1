/*
 * Checks the crop frame's arithmetic: the starting frame in percent, its conversion to whole
 * pixels, and the zoom worked out from its size.
 */
import { describe, expect, it } from 'vitest';
import { frameArea, frameScale, largestFrame, type FramePercent } from './cropFrame';

describe('the crop frame', () => {
  it.each<[string, number | null, { width: number; height: number }, object]>([
    ['a square on a wide picture', 1, { width: 800, height: 600 }, { x: 12.5, y: 0, width: 75 }],
    [
      'a square on a tall picture',
      1,
      { width: 600, height: 800 },
      { y: 12.5, width: 100, height: 75 },
    ],
    ['a free frame', null, { width: 600, height: 800 }, { x: 0, y: 0, width: 100, height: 100 }],
    ['a picture not yet decoded', 1, { width: 0, height: 0 }, { width: 100, height: 100 }],
  ])('starts as large as it fits: %s', (_what, proportion, picture, expected) => {
    expect(largestFrame(proportion, picture)).toMatchObject(expected);
  });

  it('covers whole pixels of the picture, never past its edge', () => {
    const frame = { x: 33.3, y: 50, width: 66.7, height: 50.2 };
    // x rounds to 333 and y from 166.5 to 167. The height alone would round to 167 and end at row
    // 334, so it is cut to the 166 rows left.
    expect(frameArea(frame, { width: 1000, height: 333 })).toEqual({
      x: 333,
      y: 167,
      width: 667,
      height: 166,
    });
  });

  it.each<[string, FramePercent, number]>([
    ['the largest frame', { x: 0, y: 0, width: 100, height: 100 }, 1],
    ['a frame of half the width', { x: 0, y: 0, width: 50, height: 100 }, 1],
    ['a frame of half the side', { x: 10, y: 10, width: 50, height: 50 }, 2],
    ['a frame of a quarter', { x: 10, y: 10, width: 25, height: 25 }, 2],
  ])('zooms in as far as the frame fills the view, up to 2: %s', (_what, frame, scale) => {
    // Half the width alone gives min(2, 1) = 1, as the full height still limits the zoom; a
    // quarter gives 4, capped at 2.
    expect(frameScale(frame, { x: 0, y: 0, width: 100, height: 100 })).toBe(scale);
  });
});
