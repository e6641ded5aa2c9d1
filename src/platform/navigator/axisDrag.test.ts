import { describe, expect, it } from 'vitest';
import type { AxisDragState } from './axisDrag';
import { EdgeSwipe } from './edgeSwipe';
import { SheetDrag } from './sheetDrag';

/**
 * The first moves of a touch, as [along, across] from the press, and where the drag stands
 * after them: both drags share the rule, the back swipe along x to the right, a sheet along y
 * down.
 */
const cases: [string, [number, number][], AxisDragState, boolean][] = [
  ['still within the slop', [[5, 5]], 'pending', true],
  ['past the slop along', [[9, 2]], 'dragging', true],
  ['past the slop the other way', [[-9, 0]], 'rejected', false],
  ['further across than along', [[6, 9]], 'rejected', false],
  ['across the other side', [[6, -9]], 'rejected', false],
  ['across, but further along', [[12, 9]], 'dragging', true],
  [
    'told once: a drag stays one when it turns back',
    [
      [9, 0],
      [-20, 30],
    ],
    'dragging',
    true,
  ],
  [
    'told once: a rejected touch stays rejected',
    [
      [0, 9],
      [40, 0],
    ],
    'rejected',
    false,
  ],
];

/** A pressed drag, moved along and across its axis from the press. */
interface Pressed {
  drag: EdgeSwipe | SheetDrag;
  move(along: number, across: number, time: number): AxisDragState;
}

const drags: [string, () => Pressed][] = [
  [
    'the back swipe',
    () => {
      const drag = new EdgeSwipe();
      expect(drag.begin(10, 200, 0, 375)).toBe(true);
      return { drag, move: (along, across, t) => drag.move(10 + along, 200 + across, t) };
    },
  ],
  [
    'a sheet',
    () => {
      const drag = new SheetDrag();
      expect(drag.begin(100, 50, 0, 300)).toBe(true);
      return { drag, move: (along, across, t) => drag.move(100 + across, 50 + along, t) };
    },
  ],
];

describe('the drags along one axis', () => {
  it.each(drags.flatMap(([drag, press]) => cases.map((c) => [drag, ...c, press] as const)))(
    '%s: %s',
    (_drag, _name, moves, state, claims, press) => {
      const pressed = press();
      let last: AxisDragState = 'pending';
      moves.forEach(([along, across], i) => {
        last = pressed.move(along, across, (i + 1) * 16);
      });
      expect(last).toBe(state);
      expect(pressed.drag.claims).toBe(claims);
      expect(pressed.drag.dragging).toBe(state === 'dragging');
    },
  );

  it('follows the finger between its place and its size', () => {
    const swipe = new EdgeSwipe();
    swipe.begin(10, 200, 0, 375);
    swipe.move(30, 200, 16);
    expect(swipe.offset).toBe(20);
    swipe.move(0, 200, 32);
    expect(swipe.offset).toBe(0);
    swipe.move(500, 200, 48);
    expect(swipe.offset).toBe(375);
  });
});
