/** One frame every 16 ms: what a phone's display gives, and what fake timers can drive. */
const FRAME_MS = 16;

type Listener = (value: number) => void;

/**
 * Runs a value from 0 to 1 (`forward`) or back to 0 (`reverse`) over `durationMs`, telling its
 * listeners at every frame. A panel that opens and closes reads `value` when it draws.
 */
export class AnimationController {
  private current = 0;
  private target = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(readonly durationMs: number) {}

  /** Where the animation is: 0 at its start, 1 at its end. */
  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.timer !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  forward(): void {
    this.runTo(1);
  }

  reverse(): void {
    this.runTo(0);
  }

  /** Adds a listener of every new value; the returned function removes it. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops for good: no frame and no listener call comes after. */
  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.disposed = true;
  }

  private runTo(target: number): void {
    if (this.disposed) return;
    this.target = target;
    if (this.current === target) {
      this.stop();
      return;
    }
    if (this.timer !== null) return;
    const step = this.durationMs <= 0 ? 1 : FRAME_MS / this.durationMs;
    this.timer = setInterval(() => {
      const next =
        this.target > this.current
          ? Math.min(this.target, this.current + step)
          : Math.max(this.target, this.current - step);
      this.current = next;
      if (next === this.target) this.stop();
      for (const listener of [...this.listeners]) listener(next);
    }, FRAME_MS);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
