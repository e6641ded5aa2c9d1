/** What the controller moves: the carousel on screen. */
export interface SwiperDriver {
  /** Animates to the next picture. */
  next(): void;
}

/** The pause between two pages of the autoplay, in milliseconds. */
export const AUTOPLAY_DELAY = 3000;

/**
 * The welcome carousel's autoplay: one page on every tick, paused while a finger is on the
 * carousel, and stopped for good by `stopAutoplay`.
 */
export class SwiperController {
  private timer: ReturnType<typeof setInterval> | null = null;
  private driver: SwiperDriver | null = null;
  private stopped = false;
  private disposed = false;

  /** True while the autoplay runs. */
  get isAutoplaying(): boolean {
    return this.timer !== null;
  }

  /** True once the autoplay was stopped for good. */
  get autoplayStopped(): boolean {
    return this.stopped;
  }

  attach(driver: SwiperDriver): void {
    this.driver = driver;
  }

  detach(driver: SwiperDriver): void {
    if (this.driver === driver) this.driver = null;
    this.clear();
  }

  /** Starts (or restarts) the ticks, unless the autoplay was stopped for good. */
  startAutoplay(): void {
    if (this.stopped || this.disposed) return;
    this.clear();
    this.timer = setInterval(() => this.driver?.next(), AUTOPLAY_DELAY);
  }

  /** A finger went down: no tick until `resume`. */
  pause(): void {
    this.clear();
  }

  /** The finger is gone: the ticks start again from now. */
  resume(): void {
    this.startAutoplay();
  }

  /** Ends the autoplay for the rest of the page's life. */
  stopAutoplay(): void {
    this.stopped = true;
    this.clear();
  }

  dispose(): void {
    this.disposed = true;
    this.driver = null;
    this.clear();
  }

  private clear(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
