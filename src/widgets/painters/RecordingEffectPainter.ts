import { cssColor } from '../../core/constants';

/** A stroke: colour, width, round ends, anti-aliased. */
export interface Paint {
  readonly color: string;
  readonly strokeWidth: number;
  readonly strokeCap: 'round' | 'butt' | 'square';
  readonly isAntiAlias: boolean;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What a painter draws on. */
export interface PainterCanvas {
  drawLine(from: Offset, to: Offset, paint: Paint): void;
}

/** Something that paints a canvas of a size, and says when a new one must paint again. */
export interface CustomPainter<T> {
  paint(canvas: PainterCanvas, size: Size): void;
  shouldRepaint(oldDelegate: T): boolean;
}

/** Distance between two bars, in logical pixels. */
const BAR_STEP = 8;

/**
 * A recording's level history as vertical bars that move left as new levels arrive: the newest
 * `currentPosition` from the right edge, older ones every 8 px to the left; a silent step (0.0)
 * is a faint dot.
 */
export class RecordingEffectPainter implements CustomPainter<RecordingEffectPainter> {
  readonly solid: Paint;
  readonly faint: Paint;

  constructor(
    /** distance from the right edge to the newest bar, in logical pixels */
    readonly currentPosition: number,
    /** bar lengths in logical pixels, oldest first; 0.0 marks a silent step */
    readonly dbList: readonly number[],
  ) {
    const stroke = { strokeWidth: 4, strokeCap: 'round', isAntiAlias: true } as const;
    this.solid = { ...stroke, color: cssColor(0xffeb5e52) };
    this.faint = { ...stroke, color: cssColor(0x64eb5e52) };
  }

  paint(canvas: PainterCanvas, size: Size): void {
    const n = this.dbList.length;
    const middle = size.height / 2;
    for (let i = 0; i < n; i++) {
      const v = this.dbList[n - 1 - i];
      const x = size.width - (this.currentPosition + BAR_STEP * i);
      canvas.drawLine(
        { x, y: middle - v / 2 },
        { x, y: middle + v / 2 },
        v === 0 ? this.faint : this.solid,
      );
    }
  }

  /** Only a new position paints again; a new list at the same position does not. */
  shouldRepaint(oldDelegate: RecordingEffectPainter): boolean {
    return oldDelegate.currentPosition !== this.currentPosition;
  }
}

/** A painter canvas over a 2D drawing context. */
export function contextCanvas(context: CanvasRenderingContext2D): PainterCanvas {
  return {
    drawLine(from, to, paint) {
      if (from.x === to.x && from.y === to.y) {
        // A line of no length is only its cap; canvases draw nothing for it, so draw the cap.
        if (paint.strokeCap === 'butt') return;
        const r = paint.strokeWidth / 2;
        context.fillStyle = paint.color;
        context.beginPath();
        if (paint.strokeCap === 'round') context.arc(from.x, from.y, r, 0, 2 * Math.PI);
        else context.rect(from.x - r, from.y - r, 2 * r, 2 * r);
        context.fill();
        return;
      }
      context.strokeStyle = paint.color;
      context.lineWidth = paint.strokeWidth;
      context.lineCap = paint.strokeCap;
      context.beginPath();
      context.moveTo(from.x, from.y);
      context.lineTo(to.x, to.y);
      context.stroke();
    },
  };
}
