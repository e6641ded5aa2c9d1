import { now } from '../../../platform/timers';

/**
 * What the list view lets its controller see and move. The rows run from the oldest at the top
 * to the newest at the bottom; `scrollTop` is the distance scrolled down from the top.
 */
export interface BubbleListViewport {
  readonly scrollTop: number;
  /** how far the list scrolls: content height less viewport height, 0 while the rows fit */
  readonly maxScrollTop: number;
  scrollTo(top: number): void;
}

/** Which way the user's own latest scroll went. */
export enum ScrollDirection {
  idle = 'idle',
  towardOldest = 'towardOldest',
  towardNewest = 'towardNewest',
}

/** The easing of `animateTo`: a function of the time share (0 to 1). */
export type Curve = (t: number) => number;
export const linear: Curve = (t) => t;

type FrameRequest = (step: () => void) => () => void;

/** The next animation frame in a browser, 16 ms elsewhere (tests drive it with fake timers). */
const nextFrame: FrameRequest = (step) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => step());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(step, 16);
  return () => clearTimeout(id);
};

/** The gap from the newest end under which the list counts as showing its newest row. */
const AT_NEWEST_PX = 1;

/**
 * The bubble list's scroll controller, in the terms of a list drawn from its newest row:
 * `offset` 0 is the newest row at the bottom and `maxScrollExtent` the oldest end, so
 * `maxScrollExtent - offset` is the distance to the oldest row. The list view attaches itself
 * and reports its scrolls and the user's own gestures; listeners hear every scroll.
 */
export class BubbleListController {
  private viewport: BubbleListViewport | null = null;
  private readonly listeners = new Set<() => void>();
  private lastTop = 0;
  private userDriven = false;
  private touching = false;
  private cancelAnimation: (() => void) | null = null;
  /** the move waiting for its delay (`animateToLater`) and what to run when it is dropped */
  private pending: { timer: ReturnType<typeof setTimeout>; dropped: () => void } | null = null;
  private disposed = false;
  /** the list showed its newest row when it last moved */
  private atNewest = true;
  /** the direction of the user's own latest scroll; idle when the user is not scrolling */
  userScrollDirection = ScrollDirection.idle;
  /** the key of the oldest row the view drew last, to tell a page prepended above it */
  renderedOldestKey: string | null = null;

  get hasClients(): boolean {
    return this.viewport !== null && !this.disposed;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.viewport?.maxScrollTop ?? 0);
  }

  /** The distance from the newest end. */
  get offset(): number {
    const viewport = this.viewport;
    if (viewport === null) return 0;
    return Math.max(0, this.maxScrollExtent - viewport.scrollTop);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The list view attaches; `scrollTop` is where it is when the view knows it without asking. */
  attach(viewport: BubbleListViewport, scrollTop = viewport.scrollTop): void {
    if (this.disposed) return;
    this.viewport = viewport;
    this.lastTop = scrollTop;
  }

  detach(viewport: BubbleListViewport): void {
    if (this.viewport !== viewport) return;
    this.stopAnimation();
    this.viewport = null;
  }

  // ---- what the view reports -------------------------------------------------------------------

  /** A touch, wheel, key or scroll-bar press of the user: the scrolls that follow are theirs. */
  userInput(kind: 'touchStart' | 'touchEnd' | 'other' = 'other'): void {
    if (kind === 'touchStart') this.touching = true;
    if (kind === 'touchEnd') {
      this.touching = false;
      return;
    }
    this.userDriven = true;
    // The user takes over from a running animation, and from one still waiting to start.
    this.stopAnimation();
    this.dropPending();
  }

  /** The list scrolled to `top`: by the user, by an animation, or by the view's own layout. */
  scrolled(top: number): void {
    const moved = top - this.lastTop;
    this.lastTop = top;
    if (this.userDriven && this.cancelAnimation === null && moved !== 0) {
      this.userScrollDirection =
        moved < 0 ? ScrollDirection.towardOldest : ScrollDirection.towardNewest;
    }
    this.atNewest = this.offset <= AT_NEWEST_PX;
    this.notify();
  }

  /** The scrolling stopped; once no finger is down the next scroll is not the user's. */
  scrollEnded(): void {
    if (this.touching) return;
    this.userDriven = false;
    this.userScrollDirection = ScrollDirection.idle;
  }

  /**
   * The user pulled toward the oldest end where the list cannot scroll that way (it is there, or
   * its rows fit): listeners hear it as a scroll toward the oldest row.
   */
  pulledTowardOldest(): void {
    if (this.viewport === null || this.viewport.scrollTop > 0) return;
    this.userDriven = true;
    this.stopAnimation();
    this.dropPending();
    this.userScrollDirection = ScrollDirection.towardOldest;
    this.notify();
  }

  /**
   * The rows or their sizes changed: a list that showed its newest row shows it still, so the
   * newest row stays at the bottom as rows come and grow.
   */
  contentChanged(): void {
    const viewport = this.viewport;
    if (viewport === null || !this.atNewest || this.cancelAnimation !== null) return;
    if (this.offset > 0) viewport.scrollTo(viewport.maxScrollTop);
  }

  // ---- moving the list -----------------------------------------------------------------------

  /** Moves the list to `offset` (from the newest end) at once. */
  jumpTo(offset: number): void {
    const viewport = this.viewport;
    if (viewport === null) return;
    this.stopAnimation();
    viewport.scrollTo(Math.max(0, this.maxScrollExtent - offset));
  }

  /**
   * Moves the list to `offset` over `durationMs`. The end is taken again on every frame, so rows
   * measured on the way still land it there. Resolves when it arrives, or at once without a
   * view; a user's gesture or a new move stops it.
   */
  animateTo(offset: number, durationMs: number, curve: Curve = linear): Promise<void> {
    const viewport = this.viewport;
    if (viewport === null || this.disposed) return Promise.resolve();
    this.stopAnimation();
    this.userDriven = false;
    this.userScrollDirection = ScrollDirection.idle;
    const from = viewport.scrollTop;
    const start = now();
    return new Promise((resolve) => {
      const step = () => {
        const current = this.viewport;
        if (current === null) {
          this.cancelAnimation = null;
          resolve();
          return;
        }
        const share = durationMs <= 0 ? 1 : Math.min(1, (now() - start) / durationMs);
        const target = Math.max(0, current.maxScrollTop - offset);
        current.scrollTo(from + (target - from) * curve(share));
        if (share >= 1) {
          this.cancelAnimation = null;
          this.atNewest = this.offset <= AT_NEWEST_PX;
          resolve();
          return;
        }
        const cancel = nextFrame(step);
        this.cancelAnimation = () => {
          cancel();
          this.cancelAnimation = null;
          resolve();
        };
      };
      this.cancelAnimation = () => {
        this.cancelAnimation = null;
        resolve();
      };
      step();
    });
  }

  /**
   * `animateTo` once `delayMs` have passed, with `started` run as it starts. A user's gesture
   * before then drops it (`dropped` runs then); so does the controller's end (nothing runs).
   * One waits at a time: a call while one waits does nothing.
   */
  animateToLater(
    offset: number,
    delayMs: number,
    durationMs: number,
    callbacks: { started?: () => void; dropped?: () => void } = {},
  ): void {
    if (this.disposed || this.pending !== null) return;
    const timer = setTimeout(() => {
      this.pending = null;
      callbacks.started?.();
      void this.animateTo(offset, durationMs);
    }, delayMs);
    this.pending = { timer, dropped: callbacks.dropped ?? (() => {}) };
  }

  dispose(): void {
    this.stopAnimation();
    if (this.pending !== null) clearTimeout(this.pending.timer);
    this.pending = null;
    this.disposed = true;
    this.viewport = null;
    this.listeners.clear();
  }

  private stopAnimation(): void {
    this.cancelAnimation?.();
  }

  private dropPending(): void {
    const pending = this.pending;
    if (pending === null) return;
    this.pending = null;
    clearTimeout(pending.timer);
    pending.dropped();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
