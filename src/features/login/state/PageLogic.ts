import type { NavigationContext } from '../../../core/app';

/**
 * The base of a page's logic: its fields and steps live in a plain class the tests drive
 * without drawing; the screen subscribes and draws again after every `rebuild`. After
 * `dispose` nothing rebuilds and late replies or ticks change nothing on the screen.
 */
export abstract class PageLogic {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private disposedFlag = false;
  /** where the page navigates and opens its sheets; set by the screen */
  context: NavigationContext = null;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** The page's start; the screen calls it once, before the first paint. */
  initState(): void {}

  /** The page's end: stops timers and listening. */
  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }

  protected rebuild(): void {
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
