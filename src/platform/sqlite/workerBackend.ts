import type { SqlBackend, SqlConnection } from './connection';
import type { SqlRequest, SqlResult } from './engine';
import { databaseFileName, errorFromData, SqliteError } from './errors';
import type { WorkerAnswer, WorkerCall } from './protocol';
import { lockStorage } from './storageLock';

type Call = WorkerCall extends infer C ? (C extends WorkerCall ? Omit<C, 'id'> : never) : never;

declare global {
  interface Window {
    /**
     * The database worker, when the page's HTML has started it before the app's script ran
     * (the release build does); `startFailed` is set when it could not load.
     */
    __mireloDatabaseWorker?: Worker & { startFailed?: boolean };
  }
}

/** The worker the page's HTML started, taken over once; null when there is none to take. */
function takeEarlyWorker(): Worker | null {
  if (typeof window === 'undefined') return null;
  const early = window.__mireloDatabaseWorker;
  if (early === undefined) return null;
  delete window.__mireloDatabaseWorker;
  if (early.startFailed === true) {
    early.terminate();
    return null;
  }
  return early;
}

/**
 * Databases in the browser: SQLite runs in a module worker over the origin-private file system,
 * so rows survive a reload and a browser restart. Every call is one message; the worker answers
 * them one at a time, in the order they were sent. Only one tab can hold the storage: the tab
 * holds a Web Lock for its life and sends the worker nothing that touches the storage before it
 * holds it; in a second tab every call fails at once with `DatabaseLockedError` (the lock is
 * asked for again on the next call).
 */
export class WorkerBackend implements SqlBackend {
  readonly name = 'opfs-worker';
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (v: SqlResult | boolean) => void; reject: (e: Error) => void }
  >();

  /**
   * Starts the worker now (or takes over the one the page's HTML started), which loads SQLite,
   * and asks for the storage lock; once it is held, the storage is opened meanwhile. Nothing
   * waits for it here: the calls that need it find it done, or report its failure.
   */
  start(): void {
    this.ensureWorker();
    this.claim().catch(() => undefined);
  }

  lock(): Promise<void> {
    return lockStorage();
  }

  async open(path: string): Promise<SqlConnection> {
    await this.lock();
    const handle = (await this.call({ type: 'open', path })) as number;
    let open = true;
    return {
      run: (request: SqlRequest) => {
        if (!open)
          return Promise.reject(new Error(`database connection closed: ${databaseFileName(path)}`));
        return this.call({ type: 'run', handle, request }) as Promise<SqlResult>;
      },
      close: async () => {
        if (!open) return;
        open = false;
        await this.call({ type: 'close', handle });
      },
    };
  }

  async claim(): Promise<void> {
    await this.lock();
    await this.call({ type: 'init' });
  }

  async exists(path: string): Promise<boolean> {
    await this.lock();
    return (await this.call({ type: 'exists', path })) as boolean;
  }

  /** Browser storage is not wiped by tests; each browser context starts with an empty one. */
  async reset(): Promise<void> {}

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker =
      takeEarlyWorker() ?? new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      const waiter = this.waiting.get(answer.id);
      if (!waiter) return;
      this.waiting.delete(answer.id);
      if (answer.ok) waiter.resolve(answer.result);
      else waiter.reject(errorFromData(answer.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      // The worker could not load or crashed: every waiting call fails, the next call starts anew.
      event.preventDefault();
      const error = new SqliteError(
        `database worker failed: ${event.message || 'could not start'}`,
      );
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
      worker.terminate();
      if (this.worker === worker) this.worker = null;
    };
    this.worker = worker;
    return worker;
  }

  private call(call: Call): Promise<SqlResult | boolean> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      const message: WorkerCall = { ...call, id };
      worker.postMessage(message);
    });
  }
}
