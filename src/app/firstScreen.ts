/**
 * When the first screen a start shows (the welcome slides, the login page or the main page) is
 * on the screen: what it does not use (the simulated host, the database worker) loads right
 * after it. One signal per start; the home page tells it (`shown`) in a task after that frame.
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

  /** The first screen has been drawn: what waits for it starts. */
  shown(): void {
    if (!this.pending) return;
    this.pending = false;
    this.resolve();
  }
}

export const firstScreen = new FirstScreenSignal();
