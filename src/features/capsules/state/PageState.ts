import type { NavigationContext } from '../../../core/app';

/**
 * What the capsule pages share: the context their pages open on, and a redraw counter the
 * screen renders from (`useSyncExternalStore(subscribe, getVersion)`). Work that ends after the
 * page was closed redraws nothing.
 */
export abstract class PageState {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(readonly context: NavigationContext) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  get mounted(): boolean {
    return !this.disposed;
  }

  /** The page opens: starts what it loads. */
  abstract initState(): void;

  /** Runs `change` (when given) and draws the page again. */
  protected setState(change?: () => void): void {
    change?.();
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
  }
}
