/*
 * Checks when a touch becomes a sheet drag, how far the sheet follows, and whether letting go
 * closes it. Positions and times are passed in as plain numbers, so no real pointer or clock is
 * involved. Each case builds its own tracker because `begin` does not reset the state.
 */
import { describe, expect, it } from 'vitest';
import { SheetDrag } from './sheetDrag';

/** A drag on a 300-high sheet through `points` ([y, ms] from y 100 at 0 ms), let go at `upAt`. */
function dragThrough(points: [number, number][], upAt: number) {
  const drag = new SheetDrag();
  drag.begin(50, 100, 0, 300);
  for (const [y, t] of points) drag.move(50, y, t);
  return { drag, result: drag.end(upAt) };
}

describe('SheetDrag', () => {
  // Distance alone closes past 100 of 300: 205 gives 105, 180 only 80. The fling moves 60 in 60
  // ms, 1 px/ms against the 0.7 needed; held until 400, its samples have left the 100 ms window
  // and the speed is 0.
  it.each<[string, [number, number][], number, 'close' | 'cancel']>([
    [
      'a slow drag past a third of the height',
      [
        [150, 200],
        [205, 600],
      ],
      650,
      'close',
    ],
    [
      'a slow drag short of a third',
      [
        [130, 200],
        [180, 600],
      ],
      650,
      'cancel',
    ],
    [
      'a short fast fling',
      [
        [120, 20],
        [160, 60],
      ],
      65,
      'close',
    ],
    ['a fast start held still before letting go', [[160, 40]], 400, 'cancel'],
    [
      'a drag that comes back up',
      [
        [250, 200],
        [105, 500],
      ],
      550,
      'cancel',
    ],
  ])('%s', (_what, points, upAt, expected) => {
    expect(dragThrough(points, upAt).result).toBe(expected);
  });

  it('follows the finger down only, never above its place or past its height', () => {
    const drag = new SheetDrag();
    drag.begin(0, 100, 0, 300);
    expect(drag.move(0, 120, 10)).toBe('dragging');
    expect(drag.offset).toBe(20);
    // Going above the start clamps the offset but keeps the drag alive, so the next move counts.
    drag.move(0, 40, 20);
    expect(drag.offset).toBe(0);
    drag.move(0, 900, 30);
    expect(drag.offset).toBe(300);
  });

  // Sideways is 60 across against 10 down, so across wins although 10 exceeds the slop of 8.
  it.each<[string, number, number]>([
    ['upwards', 0, 80],
    ['sideways', 60, 110],
  ])('leaves a touch that moves %s alone', (_what, x, y) => {
    const drag = new SheetDrag();
    drag.begin(0, 100, 0, 300);
    expect(drag.move(x, y, 10)).toBe('rejected');
    expect(drag.claims).toBe(false);
    expect(drag.end(20)).toBe('cancel');
  });
});
