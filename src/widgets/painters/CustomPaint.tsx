/*
 * Draws a painter onto a canvas element from a layout effect, so the drawing is there before the
 * browser shows the frame. A ref keeps the painter and size of the last actual painting, and later
 * renders are judged against it.
 */
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { contextCanvas, type CustomPainter } from './RecordingEffectPainter';
import styles from './painters.module.css';

export interface CustomPaintProps<T extends CustomPainter<T>> {
  painter: T;
  width: number;
  height: number;
  'data-testid'?: string;
}

/**
 * A canvas `width` x `height` that `painter` paints: the first painter always, each later one
 * only when its `shouldRepaint` says so against the one that painted last.
 */
export function CustomPaint<T extends CustomPainter<T>>({
  painter,
  width,
  height,
  'data-testid': testId,
}: CustomPaintProps<T>): ReactElement {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Written only after a painting, so a skipped painter never becomes the one to compare with.
  const painted = useRef<{ painter: T; width: number; height: number } | null>(null);
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;

  useLayoutEffect(() => {
    const last = painted.current;
    // Setting a canvas's width or height wipes its bitmap, so a new size must paint whatever
    // `shouldRepaint` says.
    const resized = last === null || last.width !== width || last.height !== height;
    if (!resized && !painter.shouldRepaint(last.painter)) return;
    const context = canvasRef.current?.getContext('2d') ?? null;
    if (context === null) return;
    // Replaces the transform instead of multiplying it, so repeated paintings don't compound the
    // scale: at ratio 2, x = 290 lands on bitmap pixel 580.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    painter.paint(contextCanvas(context), { width, height });
    painted.current = { painter, width, height };
  }, [painter, width, height, ratio]);

  return (
    <canvas
      ref={canvasRef}
      className={styles.canvas}
      width={Math.round(width * ratio)}
      height={Math.round(height * ratio)}
      style={{ width, height }}
      data-testid={testId}
    />
  );
}
