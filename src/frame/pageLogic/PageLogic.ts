import type { NavigationContext } from '../../core/app';

/**
 * The base of a page's logic: its fields and steps live in a plain class the tests drive
 * without drawing; the screen subscribes (`usePageLogic`) and draws again after every
 * `setState`. After `dispose` nothing draws, and work still running finds `mounted` false.
 */
export abstract class PageLogic {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private disposedFlag = false;

  /** where the page navigates and opens its sheets; given when made, or set by the screen */
  constructor(public context: NavigationContext = null) {}

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get mounted(): boolean {
    return !this.disposedFlag;
  }

  /** The page's start; the screen calls it once, before the first paint. */
  initState(): void {}

  /** The page's end: nothing draws any more; timers and listening stop in the subclasses. */
  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }

  /** Runs `change` (when given) and draws the page again, unless it is gone. */
  protected setState(change?: () => void): void {
    change?.();
    if (this.disposedFlag) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}
