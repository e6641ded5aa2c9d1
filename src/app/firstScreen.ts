import { afterFrames } from '../platform/timers';

/**
 * When the first screen a start shows (the welcome slides, the login page or the main page) is
 * on the screen: what it does not use (the simulated host, the database worker) loads right
 * after it. One signal per start.
 */
class FirstScreenSignal {
  private resolve: () => void = () => undefined;
  private promise: Promise<void> = Promise.resolve();
  private pending = false;

  /** A new start: its first screen is yet to come. */
  reset(): void {
    this.pending = true;
    this.promise = new Promise<void>((resolve) => {
      this.resolve = resolve;
    });
  }

  /** Settles once the first screen of this start has been drawn (and its frame is done). */
  drawn(): Promise<void> {
    return this.promise;
  }

  /**
   * The first screen is in the page: once the frame that shows it is drawn (the `frames`-th
   * from now: a page sliding in shows from its second), the signal settles.
   */
  shown(frames = 1): void {
    if (!this.pending) return;
    this.pending = false;
    afterFrames(frames, this.resolve);
  }
}

export const firstScreen = new FirstScreenSignal();
