import { fastOutSlowIn } from '../../widgets/tabs/curves';

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** A rectangle by its left, top, width and height. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const EMPTY_RECT: Rect = Object.freeze({ left: 0, top: 0, width: 0, height: 0 });

export const rectRight = (r: Rect) => r.left + r.width;
export const rectBottom = (r: Rect) => r.top + r.height;
const isEmpty = (r: Rect) => !(r.width > 0) || !(r.height > 0);
const shifted = (r: Rect, dx: number, dy: number): Rect => ({
  left: r.left + dx,
  top: r.top + dy,
  width: r.width,
  height: r.height,
});
const fromEdges = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  width: right - left,
  height: bottom - top,
});
const contains = (r: Rect, p: Point) =>
  p.x >= r.left && p.x < rectRight(r) && p.y >= r.top && p.y < rectBottom(r);

export type CropAction = 'none' | 'moving' | 'cropping' | 'scaling';
export type CropHandleSide = 'none' | 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** One update of a scale gesture: its focal point, its scale and rotation since it began. */
export interface ScaleUpdate {
  focalPoint: Point;
  scale: number;
  rotation: number;
}

/** The picture is drawn inset by this much on every side of the surface. */
export const SURFACE_INSET = 5;
/** How long the picture takes to settle after a gesture, in milliseconds. */
export const SETTLE_DURATION_MS = 350;
const HANDLE_SIZE = 48;
const MIN_AREA = 0.1;

/** The settle animation's easing. */
export { fastOutSlowIn };

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * The viewing state of the picture viewer: where the picture lies, its zoom, and the gestures
 * that move and zoom it. Lengths are logical pixels; `viewRect`'s left and top are measured in
 * drawn picture widths and heights.
 */
export class PictureViewerPageState {
  readonly maximumScale = 2;
  /** the drawing surface's size */
  surface: Size = { width: 0, height: 0 };
  /** the decoded picture's size in pixels; null until it has loaded */
  picture: Size | null = null;
  zoom = 1.0;
  fitRatio = 1.0;
  viewRect: Rect = EMPTY_RECT;
  /** fractions of the inner size; never drawn, it decides the minimum zoom and the bounds */
  areaRect: Rect = EMPTY_RECT;
  lastFocalPoint: Point = { x: 0, y: 0 };
  gestureAction: CropAction = 'none';
  grabbedCorner: CropHandleSide = 'none';
  startZoom = 1.0;
  startViewRect: Rect = EMPTY_RECT;
  zoomTween: { begin: number; end: number } | null = null;
  viewTween: { begin: Rect; end: Rect } | null = null;

  /** The inner size: the surface less 10 each way. */
  get boundaries(): Size {
    return {
      width: this.surface.width - 2 * SURFACE_INSET,
      height: this.surface.height - 2 * SURFACE_INSET,
    };
  }

  /** Gestures work once a picture has been laid out. */
  get isEnabled(): boolean {
    return !isEmpty(this.viewRect) && this.picture !== null;
  }

  /** The picture's drawn size at the current zoom. */
  private drawnSize(zoom = this.zoom): Size {
    const p = this.picture ?? { width: 0, height: 0 };
    return { width: p.width * zoom * this.fitRatio, height: p.height * zoom * this.fitRatio };
  }

  /** Where the picture is drawn, relative to the inner area's top-left corner. */
  drawnRect(): Rect {
    const size = this.drawnSize();
    return {
      left: this.viewRect.left * size.width,
      top: this.viewRect.top * size.height,
      width: size.width,
      height: size.height,
    };
  }

  /** A picture (frame) has arrived: fit it whole into the inner area, centred. */
  updateImage(picture: Size, pixelRatio = 1.0): void {
    this.picture = picture;
    this.zoom = pixelRatio;
    const b = this.boundaries;
    this.fitRatio = Math.min(b.width / picture.width, b.height / picture.height);
    const drawn = this.drawnSize();
    const vw = b.width / drawn.width;
    const vh = b.height / drawn.height;
    this.areaRect = this.calculateDefaultArea(vw, vh, picture.width, picture.height);
    this.viewRect = { left: (vw - 1) / 2, top: (vh - 1) / 2, width: vw, height: vh };
  }

  /** The default area: full width, as tall as the inner width (in fractions), centred. */
  calculateDefaultArea(
    viewWidth: number,
    viewHeight: number,
    imageWidth: number | null,
    imageHeight: number | null,
  ): Rect {
    if (!imageWidth || !imageHeight) return EMPTY_RECT;
    const h = (imageWidth * viewWidth) / (imageHeight * viewHeight);
    const top = (1 - h) / 2;
    return fromEdges(0, top, 1, top + h);
  }

  handleScaleStart(localFocalPoint: Point): void {
    this.lastFocalPoint = localFocalPoint;
    this.gestureAction = 'none';
    this.grabbedCorner = this.hitCropHandle(localFocalPoint);
    this.startZoom = this.zoom;
    this.startViewRect = this.viewRect;
  }

  handleScaleUpdate(update: ScaleUpdate): void {
    if (this.gestureAction === 'none') {
      if (this.grabbedCorner !== 'none') this.gestureAction = 'cropping';
      else if (update.rotation === 0 && update.scale === 1) this.gestureAction = 'moving';
      else this.gestureAction = 'scaling';
    }
    if (this.gestureAction === 'moving') {
      const dx = update.focalPoint.x - this.lastFocalPoint.x;
      const dy = update.focalPoint.y - this.lastFocalPoint.y;
      this.lastFocalPoint = update.focalPoint;
      const size = this.drawnSize();
      this.viewRect = shifted(this.viewRect, dx / size.width, dy / size.height);
    } else if (this.gestureAction === 'scaling') {
      const s = update.scale;
      this.zoom = this.startZoom * s;
      const b = this.boundaries;
      const size = this.drawnSize();
      this.viewRect = shifted(
        this.startViewRect,
        (b.width * (1 - s)) / size.width / 2,
        (b.height * (1 - s)) / size.height / 2,
      );
    } else if (this.gestureAction === 'cropping') {
      const dx = (update.focalPoint.x - this.lastFocalPoint.x) / this.boundaries.width;
      const dy = (update.focalPoint.y - this.lastFocalPoint.y) / this.boundaries.height;
      this.lastFocalPoint = update.focalPoint;
      switch (this.grabbedCorner) {
        case 'topLeft':
          this.updateArea({ left: dx, top: dy });
          break;
        case 'topRight':
          this.updateArea({ top: dy, right: dx });
          break;
        case 'bottomLeft':
          this.updateArea({ left: dx, bottom: dy });
          break;
        case 'bottomRight':
          this.updateArea({ right: dx, bottom: dy });
          break;
        case 'none':
          break;
      }
    }
  }

  /** The gesture ended: sets the settle tweens (zoom into its limits, view into bounds). */
  handleScaleEnd(): void {
    const target = Math.min(Math.max(this.zoom, this.minimumScale), this.maximumScale);
    this.zoomTween = { begin: this.zoom, end: target };
    this.startViewRect = this.viewRect;
    this.viewTween = { begin: this.viewRect, end: this.getViewInBoundaries(target) };
  }

  /** One tick of the settle animation, `value` already eased (0 to 1). */
  settleAnimationChanged(value: number): void {
    if (this.zoomTween) this.zoom = lerp(this.zoomTween.begin, this.zoomTween.end, value);
    if (this.viewTween) {
      const { begin, end } = this.viewTween;
      this.viewRect = {
        left: lerp(begin.left, end.left, value),
        top: lerp(begin.top, end.top, value),
        width: lerp(begin.width, end.width, value),
        height: lerp(begin.height, end.height, value),
      };
    }
  }

  /** The zoom at which the area's larger side, as drawn, fills the inner size; at most 2. */
  get minimumScale(): number {
    const p = this.picture;
    if (p === null) return 1;
    const b = this.boundaries;
    return Math.min(
      this.maximumScale,
      Math.max(
        (b.width * this.areaRect.width) / (p.width * this.fitRatio),
        (b.height * this.areaRect.height) / (p.height * this.fitRatio),
      ),
    );
  }

  /** `viewRect` of the same size, its corner moved within the area's bounds at zoom `z`. */
  getViewInBoundaries(z: number): Rect {
    const v = this.viewRect;
    const a = this.areaRect;
    return {
      left: Math.max(Math.min(v.left, (a.left * v.width) / z), (rectRight(a) * v.width) / z - 1),
      top: Math.max(Math.min(v.top, (a.top * v.height) / z), (rectBottom(a) * v.height) / z - 1),
      width: v.width,
      height: v.height,
    };
  }

  /** The corner of the (invisible) area whose 48 x 48 square holds `p`, or none. */
  hitCropHandle(p: Point): CropHandleSide {
    const b = this.boundaries;
    const a = this.areaRect;
    const r: Rect = {
      left: b.width * a.left + 5,
      top: b.height * a.top + 5,
      width: b.width * a.width - 10,
      height: b.height * a.height - 10,
    };
    const square = (x: number, y: number): Rect => ({
      left: x - HANDLE_SIZE / 2,
      top: y - HANDLE_SIZE / 2,
      width: HANDLE_SIZE,
      height: HANDLE_SIZE,
    });
    const corners: Array<[CropHandleSide, Rect]> = [
      ['topLeft', square(r.left, r.top)],
      ['topRight', square(rectRight(r), r.top)],
      ['bottomLeft', square(r.left, rectBottom(r))],
      ['bottomRight', square(rectRight(r), rectBottom(r))],
    ];
    return corners.find(([, s]) => contains(s, p))?.[0] ?? 'none';
  }

  /** Moves the named edges of the area, keeping it at least 0.1 wide and high, within 0..1. */
  updateArea(change: { left?: number; top?: number; right?: number; bottom?: number }): void {
    const old = this.areaRect;
    let left = old.left + (change.left ?? 0);
    let top = old.top + (change.top ?? 0);
    let right = rectRight(old) + (change.right ?? 0);
    let bottom = rectBottom(old) + (change.bottom ?? 0);
    if (right - left < MIN_AREA) {
      if (change.left !== undefined) left = right - MIN_AREA;
      else right = left + MIN_AREA;
    }
    if (bottom - top < MIN_AREA) {
      if (change.top !== undefined) top = bottom - MIN_AREA;
      else bottom = top + MIN_AREA;
    }
    if (left < 0) {
      left = 0;
      right = old.width;
    } else if (right > 1) {
      left = 1 - old.width;
      right = 1;
    }
    if (top < 0) {
      top = 0;
      bottom = old.height;
    } else if (bottom > 1) {
      top = 1 - old.height;
      bottom = 1;
    }
    this.areaRect = fromEdges(left, top, right, bottom);
  }
}
