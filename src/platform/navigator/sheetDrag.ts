/** Movement (px) before a drag is told from a tap. */
export const SHEET_DRAG_SLOP = 8;
/** Share of the sheet's height past which letting go closes it. */
export const SHEET_CLOSE_FRACTION = 1 / 3;
/** Downward speed (px/ms) at which letting go closes the sheet, however short the drag. */
export const SHEET_FLING_SPEED = 0.7;
/** The speed at the end of a drag is that of its last this many milliseconds. */
const SPEED_WINDOW_MS = 100;

export type SheetDragState = 'pending' | 'dragging' | 'rejected';

interface Sample {
  y: number;
  t: number;
}

/**
 * Follows one pointer on a bottom sheet and decides whether it drags the sheet down: the sheet
 * follows the finger (never above its place), and letting go past a third of its height, or
 * with a downward fling, closes it; otherwise it springs back.
 */
export class SheetDrag {
  private state: SheetDragState = 'pending';
  private startX = 0;
  private startY = 0;
  private lastY = 0;
  private height = 0;
  private samples: Sample[] = [];

  /** Starts at (`x`, `y`) on a sheet `height` high; false when there is no sheet to drag. */
  begin(x: number, y: number, time: number, height: number): boolean {
    if (!(height > 0)) return false;
    this.startX = x;
    this.startY = this.lastY = y;
    this.height = height;
    this.samples = [{ y, t: time }];
    return true;
  }

  /** True while the touch may still become a drag or is one: the sheet keeps it from scrolling. */
  get claims(): boolean {
    return this.state !== 'rejected';
  }

  get dragging(): boolean {
    return this.state === 'dragging';
  }

  /** How far the sheet follows the finger down, from 0 to its height. */
  get offset(): number {
    return Math.min(this.height, Math.max(0, this.lastY - this.startY));
  }

  move(x: number, y: number, time: number): SheetDragState {
    if (this.state === 'rejected') return this.state;
    this.lastY = y;
    this.samples.push({ y, t: time });
    this.samples = this.samples.filter((s) => time - s.t <= SPEED_WINDOW_MS);
    if (this.state === 'pending') {
      const dx = Math.abs(x - this.startX);
      const dy = y - this.startY;
      if (dx > SHEET_DRAG_SLOP && dx > Math.abs(dy)) this.state = 'rejected';
      else if (dy > SHEET_DRAG_SLOP) this.state = 'dragging';
      else if (dy < -SHEET_DRAG_SLOP) this.state = 'rejected';
    }
    return this.state;
  }

  /** The downward speed (px/ms) over the last moments before `time`; 0 after a pause. */
  speedAt(time: number): number {
    const recent = this.samples.filter((s) => time - s.t <= SPEED_WINDOW_MS);
    if (recent.length < 2) return 0;
    const first = recent[0];
    const last = recent[recent.length - 1];
    const dt = last.t - first.t;
    return dt > 0 ? (last.y - first.y) / dt : 0;
  }

  /** Letting go at `time`: 'close' when the sheet went far or fast enough, else 'cancel'. */
  end(time: number): 'close' | 'cancel' {
    if (this.state !== 'dragging') return 'cancel';
    const far = this.offset > this.height * SHEET_CLOSE_FRACTION;
    const fast = this.speedAt(time) > SHEET_FLING_SPEED && this.offset > SHEET_DRAG_SLOP;
    return far || fast ? 'close' : 'cancel';
  }
}

/**
 * Whether a touch at `target` may drag the sheet whose frame is `frame`: from its header and its
 * empty areas, never from a gesture area inside it, which keeps its own drag: a field, anything
 * marked `data-sheet-drag="off"`, anything that takes every touch move itself (`touch-action:
 * none`: a wheel, a cropper), and anything that scrolls (the sheet's own content included).
 */
export function sheetDragAllowedFrom(target: EventTarget | null, frame: Element): boolean {
  let el = target instanceof Element ? target : null;
  while (el !== null) {
    if (el.matches('input, textarea, select, [contenteditable=""], [contenteditable="true"]')) {
      return false;
    }
    if (el.getAttribute('data-sheet-drag') === 'off') return false;
    if (takesOwnMoves(el) || scrolls(el)) return false;
    if (el === frame) return true;
    el = el.parentElement;
  }
  return false;
}

/** An element whose touch moves the browser leaves wholly to it. */
function takesOwnMoves(el: Element): boolean {
  return el.ownerDocument.defaultView?.getComputedStyle(el).touchAction === 'none';
}

function scrolls(el: Element): boolean {
  const view = el.ownerDocument.defaultView;
  if (view === null) return false;
  const { overflowX, overflowY } = view.getComputedStyle(el);
  // A pixel of slack: fractional heights round up in `scrollHeight`.
  const canY =
    (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1;
  const canX =
    (overflowX === 'auto' || overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1;
  return canY || canX;
}
