/**
 * The carousel controller of a banner swiper, owned by the page that shows it. Its autoplay
 * flag, once set, decides whether the banners turn; while it was never set they turn.
 */
export class WaSwiperController {
  private flag: boolean | null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor({ autoplay }: { autoplay?: boolean } = {}) {
    this.flag = autoplay ?? null;
  }

  /** The flag as set; null while it was never set. */
  get autoplayFlag(): boolean | null {
    return this.flag;
  }

  /** Whether the banners turn now. */
  get autoplay(): boolean {
    return !this.disposed && (this.flag ?? true);
  }

  set autoplay(on: boolean) {
    if (this.disposed || this.flag === on) return;
    this.flag = on;
    this.notify();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A version for `useSyncExternalStore`: changes whenever `autoplay` does. */
  readonly getSnapshot = (): boolean => this.autoplay;

  /** The page is gone: the banners stop and later changes do nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.notify();
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
