import { DatabaseLockedError, SqliteError } from './errors';
import { STORAGE_LOCK_NAME } from './protocol';

declare global {
  interface Window {
    /**
     * The answer to the storage lock, when the page's HTML has asked for it already: true when
     * this tab holds it, false when another tab does, null when it could not be asked.
     */
    __mireloStorageLock?: Promise<boolean | null>;
  }
}

/** The lock answer the page's HTML got, taken once; null when there is none to take. */
function takeEarlyLock(): Promise<boolean | null> | null {
  if (typeof window === 'undefined') return null;
  const early = window.__mireloStorageLock;
  if (early === undefined) return null;
  delete window.__mireloStorageLock;
  return early;
}

/**
 * Asks for the storage lock without waiting for it: true when this tab now holds it (until the
 * tab goes: the lock's callback never settles), false when another tab does. Without the Web
 * Locks API the storage's own exclusive handles decide (the worker reports them as
 * `DatabaseLockedError`).
 */
function requestStorageLock(): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(STORAGE_LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => reject(error instanceof Error ? error : new Error(String(error))));
  });
}

let held = false;
let locking: Promise<void> | null = null;

/**
 * Takes this tab's lock on the database storage (the answer the page's HTML asked for, when it
 * did), kept for the tab's life: quick, and needs none of the database's code. Fails with
 * `DatabaseLockedError` while another tab holds it; a refusal is not remembered, the next call
 * asks again.
 */
export function lockStorage(): Promise<void> {
  if (held) return Promise.resolve();
  if (locking === null) {
    const early = takeEarlyLock();
    const asked =
      early === null
        ? requestStorageLock()
        : early.then((answer) => (answer === null ? requestStorageLock() : answer));
    const attempt = asked.then(
      (answer) => {
        if (!answer) throw new DatabaseLockedError();
        held = true;
      },
      (error: unknown) => {
        throw new SqliteError(`the storage lock could not be asked for: ${String(error)}`);
      },
    );
    locking = attempt;
    attempt.then(
      () => undefined,
      () => {
        if (locking === attempt) locking = null;
      },
    );
  }
  return locking;
}
