/**
 * How long something lives: a page on its navigator's stack, a page's logic, a room. Work it
 * starts goes through it (`hold`, `timeout`, `wait`, `onEnd`) and stops when it ends: a
 * reply held for it never arrives after the end, a timer never fires, an end handler runs once.
 * Its `signal` is an ordinary `AbortSignal` for what takes one (`delay`, `fetch`).
 */
export class Lifetime {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get ended(): boolean {
    return this.controller.signal.aborted;
  }

  get alive(): boolean {
    return !this.ended;
  }

  /** Ends it: every end handler runs, once, in the order they were added. Later calls do nothing. */
  end(): void {
    this.controller.abort();
  }

  /**
   * Makes this lifetime end when `other` ends (at once when it has). Returns the function that
   * stops following it.
   */
  follow(other: Lifetime | null | undefined): () => void {
    return other?.onEnd(() => this.end()) ?? (() => {});
  }

  /**
   * Runs `handler` when the lifetime ends (at once when it has). Returns the function that
   * takes the handler back.
   */
  onEnd(handler: () => void): () => void {
    if (this.ended) {
      handler();
      return () => {};
    }
    const signal = this.controller.signal;
    signal.addEventListener('abort', handler, { once: true });
    return () => signal.removeEventListener('abort', handler);
  }

  /**
   * The outcome of `work` while the lifetime lasts: settles as `work` does when that happens
   * before the end, and never settles after it, so the code awaiting it does not go on for a
   * page that has gone.
   */
  hold<T>(work: PromiseLike<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (this.alive) resolve(value);
        },
        (error: unknown) => {
          if (this.alive) reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** `setTimeout` that the end clears. Returns the function that clears it sooner. */
  timeout(action: () => void, ms: number): () => void {
    if (this.ended) return () => {};
    const timer = setTimeout(() => {
      stop();
      action();
    }, ms);
    const stop = this.onEnd(() => clearTimeout(timer));
    return () => {
      clearTimeout(timer);
      stop();
    };
  }

  /** Resolves after `ms` while the lifetime lasts; never after its end. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.timeout(resolve, ms);
    });
  }
}
