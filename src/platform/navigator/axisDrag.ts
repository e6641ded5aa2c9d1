/** Where a drag along one axis stands: not yet told, following the finger, or left alone. */
export type AxisDragState = 'pending' | 'dragging' | 'rejected';

/**
 * A pointer that may drag something along one axis in one direction (the back swipe to the
 * right, a sheet's drag down): it becomes the drag once it moves `slop` that way, and is left
 * alone when it moves `slop` the other way or further across than along first.
 */
export abstract class AxisDrag {
  protected state: AxisDragState = 'pending';

  constructor(private readonly slop: number) {}

  /** True while the touch may still become a drag or is one: the page keeps it from scrolling. */
  get claims(): boolean {
    return this.state !== 'rejected';
  }

  get dragging(): boolean {
    return this.state === 'dragging';
  }

  /**
   * Tells a pending touch from its movement since the press: `along` the drag's direction
   * (positive the way it drags), `across` it.
   */
  protected judge(along: number, across: number): AxisDragState {
    if (this.state !== 'pending') return this.state;
    const side = Math.abs(across);
    if (side > this.slop && side > Math.abs(along)) this.state = 'rejected';
    else if (along > this.slop) this.state = 'dragging';
    else if (along < -this.slop) this.state = 'rejected';
    return this.state;
  }
}

/** How far a drag of `moved` moves the element: from 0 to `limit`. */
export function clampedOffset(moved: number, limit: number): number {
  return Math.min(limit, Math.max(0, moved));
}
