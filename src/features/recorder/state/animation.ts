/** How often an animation of the recorder draws a new frame. */
export const FRAME_MS = 16;

/** A timing curve: progress 0..1 in, eased progress out. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** The cubic Bézier curve through (0, 0), (x1, y1), (x2, y2) and (1, 1), as CSS draws it. */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const ease = cubic(0.25, 0.1, 0.25, 1.0);
export const easeIn = cubic(0.42, 0.0, 1.0, 1.0);
export const easeInOut = cubic(0.42, 0.0, 0.58, 1.0);

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/**
 * A value running from 0 to 1 in a fixed time, one step per frame, telling its listeners of
 * every value and of every change of status (completed at 1, dismissed when reset to 0).
 */
export class AnimationController {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private startedAt = 0;
  private startValue = 0;
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(readonly durationMs: number) {}

  addListener(listener: () => void): void {
    this.valueListeners.add(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  get isAnimating(): boolean {
    return this.timer !== null;
  }

  /** Runs from the present value to 1. */
  forward(): void {
    if (this.disposed) return;
    this.stop();
    this.startValue = this.value;
    this.startedAt = Date.now();
    this.setStatus('forward');
    this.timer = setTimeout(() => this.frame(), FRAME_MS);
  }

  /** Stops where it is. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Stops and goes back to 0 (dismissed). */
  reset(): void {
    this.stop();
    this.value = 0;
    this.setStatus('dismissed');
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private frame(): void {
    this.timer = null;
    const left = 1 - this.startValue;
    const t = left <= 0 ? 1 : Math.min(1, (Date.now() - this.startedAt) / (this.durationMs * left));
    this.value = this.startValue + left * t;
    for (const listener of [...this.valueListeners]) listener();
    // A listener may have stopped, reset or restarted it.
    if (this.disposed || this.status !== 'forward' || this.timer !== null) return;
    if (t >= 1) this.setStatus('completed');
    else this.timer = setTimeout(() => this.frame(), FRAME_MS);
  }

  private setStatus(status: AnimationStatus): void {
    if (this.status === status) return;
    this.status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
