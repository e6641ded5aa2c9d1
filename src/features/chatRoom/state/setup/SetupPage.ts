import type { NavigationContext } from '../../../../core/app';
import { log } from '../../../../platform/logger';

/**
 * The logic of a page opened from the room (the chat settings, the topic page): a plain class
 * the tests drive without drawing; the screen subscribes and draws again on every `redraw`.
 * Work the page starts without waiting goes through `background`, which logs a failure and lets
 * `idle()` wait for it.
 */
export abstract class SetupPage {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private disposedFlag = false;
  private readonly running = new Set<Promise<unknown>>();
  /** where the page navigates and opens its sheets; set by the screen */
  context: NavigationContext = null;

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /** The page opens; the screen calls it once, before the first paint. */
  abstract initState(): void;

  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }

  /** Draws the page again (nothing after `dispose`). */
  protected redraw(): void {
    if (this.disposedFlag) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Starts `work` without waiting for it; a failure is logged under `what`. */
  protected background(what: string, work: Promise<unknown>): void {
    const tracked = work.catch((error: unknown) => {
      log.warn(what, ' failed: ', error instanceof Error ? error.name : 'an error');
    });
    this.running.add(tracked);
    void tracked.then(() => this.running.delete(tracked));
  }

  /** Resolves once every work started with `background` has ended. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}
