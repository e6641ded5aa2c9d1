/**
 * The database worker of the browser: SQLite over the origin-private file system (the
 * "opfs-sahpool" VFS). The page sends one message per call; they are handled strictly one after
 * another, so a transaction's statements, sent in order, run in order.
 *
 * SQLite is loaded and compiled as soon as the worker runs, before the page asks for anything:
 * that needs no storage. The storage pool is opened on the page's first call, which the page
 * sends only while it holds the storage lock (`WorkerBackend`).
 */
import sqlite3InitModule, {
  type Database as Sqlite3Db,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { OnceLoader } from '../loading';
import { runRequest, type SqlResult } from './engine';
import { DatabaseLockedError, errorToData } from './errors';
import type { WorkerAnswer, WorkerCall } from './protocol';

/** The part of the worker's global scope used here (the page's DOM types do not describe it). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerCall>) => void) | null;
  postMessage(answer: WorkerAnswer): void;
}
const scope = self as unknown as WorkerScope;

interface Ready {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

/**
 * How long a starting page waits for a page it replaces (a reload) to let go of the storage, or
 * for a tab without the lock (an older version of the app) to close.
 */
const LOCK_WAIT_MS = 3000;
const LOCK_RETRY_MS = 200;

function isLockError(e: unknown): boolean {
  for (let cur: unknown = e, depth = 0; cur && depth < 5; depth++) {
    const { name, message, cause } = cur as { name?: unknown; message?: unknown; cause?: unknown };
    if (name === 'NoModificationAllowedError') return true;
    if (typeof message === 'string' && message.includes('NoModificationAllowedError')) return true;
    cur = cause;
  }
  return false;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];

const POOL_OPTIONS: PoolOptions & { forceReinitIfPreviouslyFailed: boolean } = {
  name: 'mirelo-sahpool',
  initialCapacity: 8,
  // A failed start must never delete the stored databases (the library's default on failure),
  // and is tried again rather than remembered.
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

/** A step that runs once; a failure is forgotten, so the next caller tries again. */
function once<T>(step: () => Promise<T>): () => Promise<T> {
  const loader = new OnceLoader(step);
  return () => loader.load();
}

/** SQLite, loaded and compiled once; that needs no storage. */
const loadSqlite = once(() => sqlite3InitModule());

/**
 * Opens the storage pool. The page holds the storage lock when it asks, so a refusal of the
 * storage itself means that the page this one replaces (a reload) has not let go of its files
 * yet: tried again a while.
 */
const whenReady = once(async (): Promise<Ready> => {
  const sqlite3 = await loadSqlite();
  const started = Date.now();
  for (;;) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
      return { sqlite3, pool };
    } catch (e) {
      if (!isLockError(e)) throw e;
      if (Date.now() - started >= LOCK_WAIT_MS) throw new DatabaseLockedError();
      await sleep(LOCK_RETRY_MS);
    }
  }
});

// Needs no call of the page: starts now; a failure is told to the first call.
loadSqlite().catch(() => undefined);

const handles = new Map<number, Sqlite3Db>();
let nextHandle = 1;

async function handle(call: WorkerCall): Promise<SqlResult | boolean> {
  const { sqlite3, pool } = await whenReady();
  switch (call.type) {
    case 'init':
      return null;
    case 'open': {
      // Room for the new file and its journal beside every file already kept.
      await pool.reserveMinimumCapacity(pool.getFileCount() + 4);
      const db = new pool.OpfsSAHPoolDb(call.path);
      const id = nextHandle++;
      handles.set(id, db);
      return id;
    }
    case 'run': {
      const db = handles.get(call.handle);
      if (!db) throw new Error('database connection closed');
      return runRequest(sqlite3, db, call.request);
    }
    case 'close': {
      handles.get(call.handle)?.close();
      handles.delete(call.handle);
      return null;
    }
    case 'exists':
      return pool.getFileNames().includes(call.path);
  }
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const call = event.data;
  queue = queue.then(async () => {
    let answer: WorkerAnswer;
    try {
      answer = { id: call.id, ok: true, result: await handle(call) };
    } catch (e) {
      answer = { id: call.id, ok: false, error: errorToData(e) };
    }
    scope.postMessage(answer);
  });
};
