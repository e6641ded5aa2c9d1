/**
 * An action that runs once at a time. A call while the last run is still pending starts
 * nothing and gets that run's promise; once the run has settled, the next call starts a new
 * one. What `run` throws, at once or later, rejects the run's promise.
 */
export interface SingleFlight<A extends unknown[], R> {
  (...args: A): Promise<R>;
  /** True from a run's start until it has settled. */
  readonly pending: boolean;
}

/** `run` made single-flight: see `SingleFlight`. */
export function singleFlight<A extends unknown[], R>(
  run: (...args: A) => R | PromiseLike<R>,
): SingleFlight<A, R> {
  let current: Promise<R> | null = null;
  const flight = (...args: A): Promise<R> => {
    if (current !== null) return current;
    const started = new Promise<R>((resolve) => resolve(run(...args)));
    current = started;
    const settle = () => {
      if (current === started) current = null;
    };
    started.then(settle, settle);
    return started;
  };
  return Object.defineProperty(flight, 'pending', {
    get: () => current !== null,
  }) as SingleFlight<A, R>;
}
