import { cubicBezier } from '../tabs';

/** The ease-in-out curve: slow at both ends. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** One frame of a page animation, in milliseconds. */
const FRAME_MS = 16;

type Listener = () => void;

/**
 * Where a horizontal pager looks, in pages (1.5 is half way between pages 1 and 2): moved by
 * `jumpToPage`, `animateToPage` or a drag (`position`). Tells `onPageChanged` each time the
 * page under the viewport's centre changes, and its listeners of every move.
 */
export class PageController {
  private _position: number;
  private reported: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private _target: number | null = null;
  private disposed = false;
  private version = 0;
  private readonly listeners = new Set<Listener>();
  /** told the page under the centre whenever it changes */
  onPageChanged: ((page: number) => void) | null = null;

  constructor(
    readonly pageCount: number,
    initialPage = 0,
  ) {
    this._position = initialPage;
    this.reported = initialPage;
  }

  /** Where the pager looks now, in pages. */
  get position(): number {
    return this._position;
  }

  /** Moves the pager to `value` at once (a drag); stops an animation under way. */
  set position(value: number) {
    this.stop();
    this.moveTo(value);
  }

  /** The page under the viewport's centre. */
  get page(): number {
    return Math.round(this._position);
  }

  get isAnimating(): boolean {
    return this.timer !== null;
  }

  /** The page an animation under way heads for; null when none runs. */
  get targetPage(): number | null {
    return this.timer === null ? null : this._target;
  }

  jumpToPage(page: number): void {
    this.position = page;
  }

  /** Moves to `page` over `duration` milliseconds along `curve`, through the pages between. */
  animateToPage(
    page: number,
    { duration, curve = easeInOut }: { duration: number; curve?: (t: number) => number },
  ): void {
    if (this.disposed) return;
    this.stop();
    const from = this._position;
    const to = this.clamp(page);
    if (from === to) return;
    const started = Date.now();
    this._target = to;
    const tick = () => {
      const t = duration <= 0 ? 1 : Math.min(1, (Date.now() - started) / duration);
      if (t >= 1) {
        this.timer = null;
        this.moveTo(to);
        return;
      }
      this.timer = setTimeout(tick, FRAME_MS);
      this.moveTo(from + (to - from) * curve(t));
    };
    this.timer = setTimeout(tick, FRAME_MS);
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.onPageChanged = null;
  }

  private clamp(value: number): number {
    return Math.max(0, Math.min(Math.max(0, this.pageCount - 1), value));
  }

  private stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private moveTo(value: number): void {
    if (this.disposed) return;
    const next = this.clamp(value);
    if (next === this._position) return;
    this._position = next;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
    const page = this.page;
    if (page !== this.reported) {
      this.reported = page;
      this.onPageChanged?.(page);
    }
  }
}
