import type { Point, ScaleUpdate } from './PictureViewerPageState';

export interface ScaleGestureHandlers {
  onStart(focalPoint: Point): void;
  onUpdate(update: ScaleUpdate): void;
  onEnd(): void;
}

/** Movement (in pixels) before a gesture starts to report, so a second finger can land. */
const SLOP = 4;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Turns pointers into one scale gesture: it starts with the first pointer down and ends when
 * the last one goes up. One pointer reports scale 1 and rotation 0; two or more report the
 * change of their spread and angle since the gesture began. The focal point is the pointers'
 * centre, kept continuous when a pointer joins or leaves, so the picture does not jump.
 */
export class ScaleGestureTracker {
  private readonly pointers = new Map<number, Point>();
  private started = false;
  private reporting = false;
  private startFocal: Point = { x: 0, y: 0 };
  private focalOffset: Point = { x: 0, y: 0 };
  private lastFocal: Point = { x: 0, y: 0 };
  private baseSpan = 0;
  private baseAngle = 0;
  private scaleBefore = 1;
  private rotationBefore = 0;
  private lastScale = 1;
  private lastRotation = 0;

  constructor(private readonly handlers: ScaleGestureHandlers) {}

  get active(): boolean {
    return this.started;
  }

  down(id: number, point: Point): void {
    this.pointers.set(id, point);
    if (!this.started) {
      this.started = true;
      this.reporting = false;
      this.scaleBefore = 1;
      this.rotationBefore = 0;
      this.lastScale = 1;
      this.lastRotation = 0;
      this.focalOffset = { x: 0, y: 0 };
      this.lastFocal = point;
      this.startFocal = point;
      this.rebase();
      this.handlers.onStart(point);
      return;
    }
    this.rebase();
  }

  move(id: number, point: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, point);
    const focal = this.focal();
    const scale = this.scale();
    const rotation = this.rotation();
    if (!this.reporting) {
      const moved = distance(focal, this.startFocal) > SLOP;
      const spread = Math.abs(scale - this.scaleBefore) * Math.max(this.baseSpan, 1) > SLOP;
      if (!moved && !spread) return;
      this.reporting = true;
    }
    this.lastFocal = focal;
    this.lastScale = scale;
    this.lastRotation = rotation;
    this.handlers.onUpdate({ focalPoint: focal, scale, rotation });
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size > 0) {
      this.rebase();
      return;
    }
    this.started = false;
    this.handlers.onEnd();
  }

  /** The pointers changed: keep the focal point, scale and rotation where they were. */
  private rebase(): void {
    this.scaleBefore = this.lastScale;
    this.rotationBefore = this.lastRotation;
    const centre = this.centre();
    this.focalOffset = { x: this.lastFocal.x - centre.x, y: this.lastFocal.y - centre.y };
    this.baseSpan = this.span();
    this.baseAngle = this.angle();
  }

  private centre(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  private focal(): Point {
    const c = this.centre();
    return { x: c.x + this.focalOffset.x, y: c.y + this.focalOffset.y };
  }

  private twoPointers(): [Point, Point] | null {
    if (this.pointers.size < 2) return null;
    const [a, b] = [...this.pointers.values()];
    return [a, b];
  }

  private span(): number {
    const two = this.twoPointers();
    return two ? distance(two[0], two[1]) : 0;
  }

  private angle(): number {
    const two = this.twoPointers();
    return two ? Math.atan2(two[1].y - two[0].y, two[1].x - two[0].x) : 0;
  }

  private scale(): number {
    if (this.pointers.size < 2 || this.baseSpan === 0) return this.scaleBefore;
    return (this.scaleBefore * this.span()) / this.baseSpan;
  }

  private rotation(): number {
    if (this.pointers.size < 2) return this.rotationBefore;
    return this.rotationBefore + this.angle() - this.baseAngle;
  }
}
