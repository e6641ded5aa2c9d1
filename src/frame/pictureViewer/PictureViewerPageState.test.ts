/*
 * Checks the viewer's geometry and the gesture tracker with plain numbers, without rendering
 * anything. The model tests lay out a picture, drive start, updates and end by hand, then pass
 * eased values straight to the settle step instead of waiting for frames. The tracker test records
 * its callbacks as strings, so their order and values are compared together.
 */
import { describe, expect, it } from 'vitest';
import { fastOutSlowIn, PictureViewerPageState, type Point } from './PictureViewerPageState';
import { ScaleGestureTracker } from './scaleGesture';

/** A 375 x 700 surface: the inner area is 365 x 690. */
function viewer(width: number, height: number): PictureViewerPageState {
  // The surface has to be set before `updateImage`, because the fit ratio is computed from it at
  // that moment.
  const v = new PictureViewerPageState();
  v.surface = { width: 375, height: 700 };
  v.updateImage({ width, height });
  return v;
}

/**
 * The middle of the 375 x 700 surface lies outside all four corner squares of the default area, so
 * a gesture starting here moves or scales rather than crops.
 */
const centre: Point = { x: 187.5, y: 350 };

/**
 * Stops after `handleScaleEnd`: the tweens are set but not played, so the zoom still has the value
 * of the last update.
 */
function gesture(v: PictureViewerPageState, from: Point, updates: Array<[Point, number]>) {
  v.handleScaleStart(from);
  for (const [focalPoint, scale] of updates)
    v.handleScaleUpdate({ focalPoint, scale, rotation: 0 });
  v.handleScaleEnd();
}

describe('PictureViewerPageState', () => {
  // The smaller of the two side ratios decides the fit. 600 x 400 takes 365 / 600 and leaves space
  // above and below; 300 x 1000 takes 690 / 1000, is drawn 207 wide and has 79 free on each side.
  it.each([
    [
      'a landscape picture',
      600,
      400,
      { left: 0, top: (690 - 365 / 1.5) / 2, width: 365, height: 365 / 1.5 },
    ],
    ['a picture of the inner proportion', 730, 1380, { left: 0, top: 0, width: 365, height: 690 }],
    ['a tall picture', 300, 1000, { left: (365 - 207) / 2, top: 0, width: 207, height: 690 }],
  ])('starts %s fitted and centred', (_name, w, h, rect) => {
    const v = viewer(w, h);
    const drawn = v.drawnRect();
    expect(drawn.left).toBeCloseTo(rect.left, 6);
    expect(drawn.top).toBeCloseTo(rect.top, 6);
    expect(drawn.width).toBeCloseTo(rect.width, 6);
    expect(drawn.height).toBeCloseTo(rect.height, 6);
    expect(v.isEnabled).toBe(true);
  });

  it('takes no gesture before the picture has loaded', () => {
    const v = new PictureViewerPageState();
    v.surface = { width: 375, height: 700 };
    expect(v.isEnabled).toBe(false);
  });

  it('settles a pinch up to 3 back to 2 along the curve', () => {
    const v = viewer(730, 1380);
    gesture(v, centre, [[centre, 3]]);
    expect(v.gestureAction).toBe('scaling');
    expect(v.zoom).toBe(3);
    v.settleAnimationChanged(fastOutSlowIn(0.5));
    expect(v.zoom).toBeGreaterThan(2);
    expect(v.zoom).toBeLessThan(3);
    v.settleAnimationChanged(fastOutSlowIn(1));
    expect(v.zoom).toBe(2);
  });

  // A one-finger drag also ends in a zoom, because the end of any gesture clamps to the minimum.
  // The default area is 365 high, the fitted picture 365 / 1.5, so the minimum is 1.5.
  it('moves the picture with the finger, then glides it back and zooms a 3:2 picture to 1.5', () => {
    const v = viewer(600, 400);
    const before = v.drawnRect();
    v.handleScaleStart(centre);
    v.handleScaleUpdate({ focalPoint: { x: 227.5, y: 370 }, scale: 1, rotation: 0 });
    expect(v.gestureAction).toBe('moving');
    const moved = v.drawnRect();
    expect(moved.left - before.left).toBeCloseTo(40, 6);
    expect(moved.top - before.top).toBeCloseTo(20, 6);

    v.handleScaleEnd();
    v.settleAnimationChanged(1);
    expect(v.zoom).toBeCloseTo(1.5, 6);
    // Its height now equals the inner width.
    expect(v.drawnRect().height).toBeCloseTo(365, 6);
    // Clamping the settled view once more changes nothing, which shows that it already lies within
    // the bounds.
    expect(v.viewRect).toEqual(v.getViewInBoundaries(v.zoom));
  });

  it('settles a landscape picture pinched below its fit to its minimum zoom', () => {
    const v = viewer(600, 400);
    gesture(v, centre, [[centre, 0.5]]);
    v.settleAnimationChanged(1);
    expect(v.zoom).toBeCloseTo(1.5, 6);
    // A picture needing more than 2 stops at 2.
    const wide = viewer(1000, 200);
    gesture(wide, centre, [[centre, 1.2]]);
    wide.settleAnimationChanged(1);
    expect(wide.zoom).toBe(2);
  });

  it('moves the hidden area, not the picture, from a corner square, never below 0.1', () => {
    const v = viewer(600, 400);
    const areaTop = ((1 - 365 / 690) / 2) * 690;
    // The top-left square is centred 5 inside the area's corner and reaches 24 each way, so an
    // offset of 20 on both axes is still a hit.
    const corner: Point = { x: 5 + 20, y: areaTop + 5 - 20 };
    const view = v.viewRect;
    v.handleScaleStart(corner);
    expect(v.grabbedCorner).toBe('topLeft');
    // 36.5 of the inner width of 365 is 0.1, so the left edge moves from 0 to 0.1.
    v.handleScaleUpdate({ focalPoint: { x: corner.x + 36.5, y: corner.y }, scale: 1, rotation: 0 });
    expect(v.gestureAction).toBe('cropping');
    expect(v.areaRect.left).toBeCloseTo(0.1, 6);
    // The drag would carry the left edge far beyond the right one. Since the left edge is the one
    // being moved, it stops at 0.9 and the right edge stays at 1.
    v.handleScaleUpdate({ focalPoint: { x: corner.x + 2000, y: corner.y }, scale: 1, rotation: 0 });
    expect(v.areaRect.width).toBeCloseTo(0.1, 6);
    expect(v.areaRect.left + v.areaRect.width).toBeCloseTo(1, 6);
    expect(v.viewRect).toEqual(view);
    // Outside every corner square the gesture moves the picture.
    v.handleScaleStart(centre);
    expect(v.grabbedCorner).toBe('none');
  });
});

describe('ScaleGestureTracker', () => {
  // The second finger makes the centre 160 and the span 100, and an offset of -50 keeps the focal
  // point at 110. Moving that finger to 310 gives centre 210, less 50 is 160, and span 200, hence
  // scale 2. Lifting one of two fingers reports nothing; only the last one ends the gesture.
  it('reports one finger as a move and two as a pinch, without a jump when a finger joins', () => {
    const seen: string[] = [];
    const tracker = new ScaleGestureTracker({
      onStart: (p) => seen.push(`start ${p.x},${p.y}`),
      onUpdate: (u) => seen.push(`update ${u.focalPoint.x},${u.focalPoint.y} x${u.scale}`),
      onEnd: () => seen.push('end'),
    });
    tracker.down(1, { x: 100, y: 100 });
    tracker.move(1, { x: 102, y: 100 }); // within the slop: not yet
    tracker.move(1, { x: 110, y: 100 });
    tracker.down(2, { x: 210, y: 100 });
    tracker.move(2, { x: 310, y: 100 });
    tracker.up(2);
    tracker.up(1);
    expect(seen).toEqual(['start 100,100', 'update 110,100 x1', 'update 160,100 x2', 'end']);
  });
});
