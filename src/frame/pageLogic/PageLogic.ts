import { PageLife, type NavigationContext } from '../../core/app';

/**
 * The base of a page's logic: its fields and steps live in a plain class the tests drive
 * without drawing; the screen subscribes (`usePageLogic`) and draws again after every
 * `setState`.
 *
 * Its `lifetime` ends when the page leaves its navigator's stack (popped, replaced, removed) or
 * is disposed, whichever comes first. After that `setState` changes and draws nothing, work
 * still running finds `mounted` false, and what went through the lifetime (replies held with
 * `lifetime.hold`, its timers) stops.
 */
export abstract class PageLogic extends PageLife<NavigationContext> {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private disposedFlag = false;
  /** `context`: where the page navigates and opens its sheets; given when made, or set by the screen */
  constructor(context: NavigationContext = null) {
    super(context);
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** False once the page has left its stack or been disposed. */
  get mounted(): boolean {
    return this.lifetime.alive;
  }

  /** The page's start; the screen calls it once, before the first paint. */
  initState(): void {}

  /** The page's end: nothing draws any more; timers and listening stop in the subclasses. */
  dispose(): void {
    this.disposedFlag = true;
    this.endLife();
    this.listeners.clear();
  }

  /** Runs `change` (when given) and draws the page again, unless its lifetime has ended. */
  protected setState(change?: () => void): void {
    if (this.lifetime.ended) return;
    change?.();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}
