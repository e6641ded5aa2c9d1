/** One frame of an animation, in milliseconds. */
const FRAME_MS = 16;

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

type Listener = () => void;

/**
 * A value that runs from 0 to 1 over `duration` milliseconds once `forward` is called, a frame
 * every 16 ms, telling its listeners of each frame and its status listeners of the start and
 * the end. A disposed controller stops and tells nobody any more.
 */
export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private version = 0;
  private readonly listeners = new Set<Listener>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(readonly duration: number) {}

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs the value from where it is to 1. */
  forward(): void {
    if (this.disposed || this.timer !== null) return;
    const from = this._value;
    const started = Date.now();
    this.setStatus('forward');
    const tick = () => {
      const t = this.duration <= 0 ? 1 : Math.min(1, (Date.now() - started) / this.duration);
      this._value = from + (1 - from) * t;
      this.version += 1;
      if (t >= 1) {
        this.timer = null;
        this.notify();
        this.setStatus('completed');
        return;
      }
      this.timer = setTimeout(tick, FRAME_MS);
      this.notify();
    };
    this.timer = setTimeout(tick, FRAME_MS);
  }

  /** Stops and goes back to 0, telling the status listeners it is dismissed. */
  reset(): void {
    if (this.disposed) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this._value = 0;
    this.version += 1;
    this.setStatus('dismissed');
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    if (!this.disposed) this.statusListeners.add(listener);
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    this._status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
