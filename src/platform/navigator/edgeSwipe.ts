import { AxisDrag, clampedOffset, type AxisDragState } from './axisDrag';

/** Touches that start this close to the left edge (px) may drag the page back. */
export const EDGE_WIDTH = 20;
/** Movement (px) before the drag is told from a tap or a vertical scroll. */
export const DRAG_SLOP = 8;
/** Share of the width past which letting go pops the page. */
export const POP_FRACTION = 1 / 3;
/** Speed (px/ms) to the right at which letting go pops the page, however short the drag. */
export const FLING_SPEED = 0.5;

export type SwipeState = AxisDragState;

/** Follows one pointer from the left edge and decides whether it drags the page back. */
export class EdgeSwipe extends AxisDrag {
  private startX = 0;
  private startY = 0;
  private lastX = 0;
  private lastT = 0;
  private speed = 0;
  private width = 0;

  constructor() {
    super(DRAG_SLOP);
  }

  /** Starts at `x` (from the page's left edge); false when the touch is not at the edge. */
  begin(x: number, y: number, time: number, width: number): boolean {
    if (x < 0 || x > EDGE_WIDTH || width <= 0) return false;
    this.startX = this.lastX = x;
    this.startY = y;
    this.lastT = time;
    this.width = width;
    return true;
  }

  /** How far the page follows the finger, never left of its place. */
  get offset(): number {
    return clampedOffset(this.lastX - this.startX, this.width);
  }

  move(x: number, y: number, time: number): SwipeState {
    if (this.state === 'rejected') return this.state;
    const dt = time - this.lastT;
    if (dt > 0) this.speed = (x - this.lastX) / dt;
    this.lastX = x;
    this.lastT = time;
    return this.judge(x - this.startX, y - this.startY);
  }

  /** Letting go: 'pop' when the page went far or fast enough, else 'cancel' (it slides back). */
  end(): 'pop' | 'cancel' {
    if (this.state !== 'dragging') return 'cancel';
    const far = this.offset > this.width * POP_FRACTION;
    const fast = this.speed > FLING_SPEED && this.offset > DRAG_SLOP;
    return far || fast ? 'pop' : 'cancel';
  }
}
