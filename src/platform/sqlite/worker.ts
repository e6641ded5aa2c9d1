/**
 * The database worker of the browser: SQLite over the origin-private file system (the
 * "opfs-sahpool" VFS). The page sends one message per call; they are handled strictly one after
 * another, so a transaction's statements, sent in order, run in order.
 */
import sqlite3InitModule, {
  type Database as Sqlite3Db,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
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

/** How long a starting page waits for a page it replaces (a reload) to let go of the storage. */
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

async function start(): Promise<Ready> {
  const sqlite3 = await sqlite3InitModule();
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
}

let ready: Promise<Ready> | null = null;

/** Starts once; a failed start is forgotten, so a later call tries again (the other tab may be gone). */
function whenReady(): Promise<Ready> {
  if (!ready) {
    const starting = start();
    ready = starting;
    starting.catch(() => {
      if (ready === starting) ready = null;
    });
  }
  return ready;
}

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
