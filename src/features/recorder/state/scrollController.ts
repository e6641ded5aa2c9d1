import { FRAME_MS, type Curve } from './curves';

/** A scroll of the bubble list: its start, each new offset, and its end. */
export interface ScrollNotification {
  kind: 'start' | 'update' | 'end';
  /** the list's offset when it was sent */
  pixels: number;
}

/** What the scroll tracking needs of a cell's element: whether it is still in the page. */
export interface CellElement {
  readonly isConnected: boolean;
}

/** A cell's box against the list's visible area: top from the area's top, and its height. */
export interface CellBox {
  top: number;
  height: number;
}

/**
 * The scrolling list the controller drives: its offset (clamped to its extent when set), its
 * sizes, and the box of a cell inside it. The page's is a DOM element (`domScrollSurface`);
 * tests use one of their own.
 */
export interface ScrollSurface {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  boxOf(cell: CellElement): CellBox | null;
}

const SAME_OFFSET = 0.01;
/** The list did not go where the animation asked: it stands at an end of its extent. */
const CLAMPED = 1;

interface Running {
  timer: ReturnType<typeof setTimeout> | null;
  finish: () => void;
}

/**
 * Drives the bubble list and tells one listener of its scrolls, whoever moves it: the
 * controller's own jumps and animations (a start, an update per frame that moved it, an end),
 * and the user (the DOM's scroll events, with "scrollend" for the end). An animation that
 * replaces a running one continues the same scroll; one asked to go where the list stands
 * sends nothing; one that meets an end of the list stops there.
 */
export class ListScrollController {
  private surface: ScrollSurface | null = null;
  private running: Running | null = null;
  private active = false;
  private lastPixels = 0;
  /** told of every scroll; the bubble layer's `onListenScroll` */
  listener: ((notification: ScrollNotification) => boolean) | null = null;

  attach(surface: ScrollSurface | null): void {
    this.cancelRunning();
    this.surface = surface;
    this.active = false;
    this.lastPixels = surface?.scrollTop ?? 0;
  }

  get hasClients(): boolean {
    return this.surface !== null;
  }

  /** The present offset. */
  get pixels(): number {
    return this.surface?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const s = this.surface;
    return s === null ? 0 : Math.max(0, s.scrollHeight - s.clientHeight);
  }

  get viewportHeight(): number {
    return this.surface?.clientHeight ?? 0;
  }

  boxOf(cell: CellElement): CellBox | null {
    return this.surface?.boxOf(cell) ?? null;
  }

  /** Goes to `offset` at once, ending any running animation. */
  jumpTo(offset: number): void {
    const surface = this.surface;
    if (surface === null) return;
    if (this.cancelRunning() && this.active) this.end();
    if (Math.abs(offset - surface.scrollTop) < SAME_OFFSET) return;
    this.begin();
    surface.scrollTop = offset;
    this.moved();
    this.end();
  }

  /**
   * Moves to `offset` in `durationMs` along `curve`, one step a frame; resolves when it got
   * there, met an end of the list, or was replaced by another jump or animation.
   */
  animateTo(offset: number, durationMs: number, curve: Curve): Promise<void> {
    const surface = this.surface;
    if (surface === null) return Promise.resolve();
    if (Math.abs(offset - surface.scrollTop) < SAME_OFFSET) {
      this.jumpTo(offset);
      return Promise.resolve();
    }
    this.cancelRunning();
    this.begin();
    const from = surface.scrollTop;
    const startedAt = Date.now();
    return new Promise<void>((resolve) => {
      const running: Running = { timer: null, finish: resolve };
      const frame = () => {
        running.timer = null;
        if (this.running !== running || this.surface !== surface) return;
        const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - startedAt) / durationMs);
        const wanted = from + (offset - from) * curve(t);
        surface.scrollTop = wanted;
        this.moved();
        if (t >= 1 || Math.abs(surface.scrollTop - wanted) >= CLAMPED) {
          this.running = null;
          this.end();
          resolve();
          return;
        }
        running.timer = setTimeout(frame, FRAME_MS);
      };
      this.running = running;
      running.timer = setTimeout(frame, FRAME_MS);
    });
  }

  /** The DOM's scroll event: the list moved (by the user, or by a step of this controller). */
  handleScroll(): void {
    if (this.surface === null) return;
    if (this.surface.scrollTop === this.lastPixels) return;
    this.begin();
    this.moved();
  }

  /** The DOM's "scrollend": a scroll the user made has ended. */
  handleScrollEnd(): void {
    if (this.running !== null || !this.active) return;
    this.end();
  }

  /** Stops a running animation (its promise resolves); true when one was running. */
  private cancelRunning(): boolean {
    const running = this.running;
    if (running === null) return false;
    this.running = null;
    if (running.timer !== null) clearTimeout(running.timer);
    running.finish();
    return true;
  }

  private begin(): void {
    if (this.active) return;
    this.active = true;
    this.notify('start');
  }

  private moved(): void {
    const pixels = this.pixels;
    if (pixels === this.lastPixels) return;
    this.lastPixels = pixels;
    this.notify('update');
  }

  private end(): void {
    this.active = false;
    this.notify('end');
  }

  private notify(kind: ScrollNotification['kind']): void {
    this.listener?.({ kind, pixels: this.pixels });
  }
}

/** The page's list element as a scroll surface; a cell's box is measured against it. */
export function domScrollSurface(element: HTMLElement): ScrollSurface {
  return {
    get scrollTop() {
      return element.scrollTop;
    },
    set scrollTop(value: number) {
      element.scrollTop = value;
    },
    get scrollHeight() {
      return element.scrollHeight;
    },
    get clientHeight() {
      return element.clientHeight;
    },
    boxOf(cell: CellElement): CellBox | null {
      if (!(cell instanceof Element)) return null;
      const list = element.getBoundingClientRect();
      const box = cell.getBoundingClientRect();
      return { top: box.top - list.top - element.clientTop, height: box.height };
    },
  };
}
