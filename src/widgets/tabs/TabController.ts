import { ease } from './curves';

/** How long a tab change animates, in milliseconds. */
export const kTabScrollDuration = 300;

/** One frame of the change animation, in milliseconds. */
const FRAME_MS = 16;

type Listener = () => void;

/**
 * The selection of a row of tabs, shared by a tab bar and its tab pages: how many tabs, which is
 * current, which was before, and an animation value that runs from tab index to tab index while
 * the selection moves (`animateTo`). A tab page view that is dragged reports its place back
 * through `offset`.
 *
 * Two kinds of listener: `addListener` hears index changes (once when an animated change starts
 * and once when it ends, or once for a jump); `addAnimationListener` hears every frame of the
 * animation value. `subscribe` hears both (for React views).
 */
export class TabController {
  readonly length: number;
  private _index: number;
  private _previousIndex: number;
  private _value: number;
  private _changing = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private version = 0;
  private readonly listeners = new Set<Listener>();
  private readonly animationListeners = new Set<Listener>();
  private readonly subscribers = new Set<Listener>();

  constructor({ length, initialIndex = 0 }: { length: number; initialIndex?: number }) {
    if (!Number.isInteger(length) || length < 0) {
      throw new RangeError(`TabController: length ${length} is not a count`);
    }
    if (
      length > 0 &&
      (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= length)
    ) {
      throw new RangeError(`TabController: index ${initialIndex} is outside 0..${length - 1}`);
    }
    this.length = length;
    this._index = length === 0 ? 0 : initialIndex;
    this._previousIndex = this._index;
    this._value = this._index;
  }

  /** The current tab. Setting it jumps there at once (listeners hear one change). */
  get index(): number {
    return this._index;
  }

  set index(value: number) {
    this.changeIndex(value, 0);
  }

  /** The tab that was current before the last change. */
  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while an animated change (`animateTo`) is under way. */
  get indexIsChanging(): boolean {
    return this._changing > 0;
  }

  /** Where the selection is now: a tab index, or between two while it moves. */
  get animationValue(): number {
    return this._value;
  }

  /** How far a drag has moved the selection from `index`, in tabs (-1 … 1). */
  get offset(): number {
    return this._value - this._index;
  }

  set offset(value: number) {
    if (this.disposed || this.indexIsChanging) return;
    const clamped = Math.max(-1, Math.min(1, value));
    if (clamped === this.offset) return;
    this._value = this._index + clamped;
    this.notifyAnimation();
  }

  /** Moves the selection to `index`, animating the value over `duration` milliseconds. */
  animateTo(index: number, { duration = kTabScrollDuration }: { duration?: number } = {}): void {
    this.changeIndex(index, duration);
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  addAnimationListener(listener: Listener): void {
    this.animationListeners.add(listener);
  }

  removeAnimationListener(listener: Listener): void {
    this.animationListeners.delete(listener);
  }

  /** Hears every change of index or animation value; gives the function that stops it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  };

  /** A number that changes with every notice; for `useSyncExternalStore`. */
  readonly getVersion = (): number => this.version;

  /** Stops the animation and every listener; the controller no longer changes. */
  dispose(): void {
    this.stopTimer();
    this.disposed = true;
    this.listeners.clear();
    this.animationListeners.clear();
    this.subscribers.clear();
  }

  private changeIndex(value: number, duration: number): void {
    if (this.disposed) return;
    if (!Number.isInteger(value) || value < 0 || value >= this.length) {
      throw new RangeError(`TabController: index ${value} is outside 0..${this.length - 1}`);
    }
    if (value === this._index || this.length < 2) return;
    const wasAnimating = this.timer !== null;
    this.stopTimer();
    this._previousIndex = this._index;
    this._index = value;
    if (duration > 0) {
      if (!wasAnimating) this._changing += 1;
      this.notify();
      this.animate(this._value, value, duration);
      return;
    }
    // A jump ends any animation under way.
    this._changing = 0;
    this._value = value;
    this.notify();
    this.notifyAnimation();
  }

  private animate(from: number, to: number, duration: number): void {
    const started = Date.now();
    const tick = () => {
      const t = Math.min(1, (Date.now() - started) / duration);
      this._value = from + (to - from) * ease(t);
      if (t >= 1) {
        this._value = to;
        this.timer = null;
        this.notifyAnimation();
        this._changing = Math.max(0, this._changing - 1);
        this.notify();
        return;
      }
      this.timer = setTimeout(tick, FRAME_MS);
      this.notifyAnimation();
    };
    this.timer = setTimeout(tick, FRAME_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
    this.bump();
  }

  private notifyAnimation(): void {
    for (const listener of [...this.animationListeners]) listener();
    this.bump();
  }

  private bump(): void {
    this.version += 1;
    for (const listener of [...this.subscribers]) listener();
  }
}
