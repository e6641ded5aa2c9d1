/**
 * Time for the app's own timers: the wall clock and waits that Vitest's fake timers drive
 * (they replace `Date` and `setTimeout`, which these use).
 */

/** Milliseconds since the epoch. */
export function now(): number {
  return Date.now();
}

/**
 * Resolves after `ms`. With a signal, aborting clears the timer and rejects with the signal's
 * reason, so a closed page stops waiting.
 */
export function delay(ms: number, signal?: AbortSignal): Promise<void> {
  const reason = (): Error => {
    const r: unknown = signal?.reason;
    return r instanceof Error ? r : new DOMException('The wait was aborted', 'AbortError');
  };
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(reason());
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(reason());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/** A wait that ended without an answer (`withDeadline`). */
export class DeadlineError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} gave no answer within ${ms} ms`);
    this.name = 'DeadlineError';
  }
}

/**
 * Settles as `work` does, or rejects with a `DeadlineError` when it has not settled within
 * `ms`: a call that never answers ends like one that failed. A late answer is dropped.
 */
export function withDeadline<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new DeadlineError(what, ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export interface Countdown {
  /** Stops it; no tick and no `onDone` come after. */
  cancel(): void;
  readonly running: boolean;
}

/**
 * Counts down from `from`: after each `intervalMs` (1 s by default) `onTick` gets the count
 * left (from - 1 down to 0); `onDone` follows the tick of 0.
 */
export function startCountdown(options: {
  from: number;
  onTick: (remaining: number) => void;
  onDone?: () => void;
  intervalMs?: number;
}): Countdown {
  const { from, onTick, onDone, intervalMs = 1000 } = options;
  if (!Number.isInteger(from) || from < 1) {
    throw new TypeError(`a countdown starts from a whole number of 1 or more, not ${from}`);
  }
  let remaining = from;
  let running = true;
  const stop = () => {
    running = false;
    clearInterval(timer);
  };
  const timer = setInterval(() => {
    remaining -= 1;
    onTick(remaining);
    if (remaining === 0 && running) {
      stop();
      onDone?.();
    }
  }, intervalMs);
  return {
    cancel: stop,
    get running() {
      return running;
    },
  };
}
