import type { NavigationContext } from '../../../core/app';

/**
 * The base of a guardian page's logic: its fields and steps live in a plain class the tests
 * drive without drawing; the screen subscribes and draws again after every `rebuild`. After
 * `dispose` nothing rebuilds, and work still running skips its steps on the screen.
 */
export abstract class GuardianPage {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private disposedFlag = false;
  /** where the page navigates and opens its sheets; set by the screen */
  context: NavigationContext = null;

  get mounted(): boolean {
    return !this.disposedFlag;
  }

  /** The page's start; the screen calls it once, before the first paint. */
  initState(): void {}

  /** The page's end. */
  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }

  /** Runs `change` (when given) and draws the page again. */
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
