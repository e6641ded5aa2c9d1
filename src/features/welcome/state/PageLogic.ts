import type { NavigationContext } from '../../../core/app';

/**
 * The base of this feature's page logic: plain classes that tests drive without drawing. The
 * screen subscribes and draws again after every `rebuild`; after `dispose` nothing rebuilds.
 */
export abstract class PageLogic {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private disposedFlag = false;
  /** where the page navigates; set by the screen before `initState` */
  context: NavigationContext = null;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** The page's start; the screen calls it once, before the first paint. */
  initState(): void {}

  /** The page's end: timers and listening stop. */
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
