/**
 * Runs one task at a time. A run asked for while one is under way waits for it; every run asked
 * for meanwhile merges into that one waiting run, which starts when the running one has
 * settled. So a storm of requests costs at most one run after the current one, and runs finish
 * in the order they started: a later run's result is never overwritten by an earlier one.
 */
export class MergedTask {
  private running: Promise<void> | null = null;
  private waiting: Promise<void> | null = null;

  /** True while a run is under way. */
  get isRunning(): boolean {
    return this.running !== null;
  }

  /**
   * Runs `task` now, or once after the run under way (merged with every other request made
   * meanwhile: the first of them gives the task that runs). Settles when that run has settled,
   * with its outcome.
   */
  run(task: () => Promise<void>): Promise<void> {
    if (this.running === null) return this.start(task);
    this.waiting ??= this.running.then(
      () => this.startWaiting(task),
      () => this.startWaiting(task),
    );
    return this.waiting;
  }

  private startWaiting(task: () => Promise<void>): Promise<void> {
    this.waiting = null;
    return this.start(task);
  }

  private start(task: () => Promise<void>): Promise<void> {
    let run: Promise<void>;
    try {
      run = task();
    } catch (e) {
      run = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    const current = run.finally(() => {
      if (this.running === current) this.running = null;
    });
    this.running = current;
    return current;
  }
}
