import { OnceLoader } from '../loading';
import type { SqlBackend } from './connection';
import { resolveDatabasePath } from './path';
import type { Database, OpenDatabaseOptions } from './types';
import { lockStorage } from './storageLock';

let chosen: Promise<SqlBackend> | null = null;

type ConnectionLayer = typeof import('./database');

/**
 * The connection layer (handles, turn-taking, transactions, versions): a chunk of its own, which
 * a start that opens no database never loads. Loaded with the first open; asking for it earlier
 * loads it meanwhile.
 */
const layer = new OnceLoader<ConnectionLayer>(() => import('./database'));

export function loadConnectionLayer(): Promise<ConnectionLayer> {
  return layer.load();
}

/** Closes every open database; none is open while the connection layer was never loaded. */
async function closeAllDatabases(): Promise<void> {
  const pending = layer.pending;
  const loaded = pending === null ? null : await pending.catch(() => null);
  await loaded?.closeAllDatabases();
}

/** True in a browser page that can keep files in its origin-private storage through a worker. */
function browserStorageAvailable(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

async function defaultBackend(): Promise<SqlBackend> {
  // Chunks of their own: the worker's side, which a start without a stored login does not
  // load before its first screen, and the in-page SQLite build, which the page never loads.
  if (browserStorageAvailable()) {
    const { WorkerBackend } = await import('./workerBackend');
    return new WorkerBackend();
  }
  const { MemoryBackend } = await import('./memoryBackend');
  return new MemoryBackend();
}

/** The backend in use: the browser's worker in a page, in-memory SQLite in node and jsdom. */
export function databaseBackend(): Promise<SqlBackend> {
  chosen ??= defaultBackend();
  return chosen;
}

/**
 * Chooses the backend explicitly (null: choose automatically again). Every open database is
 * closed first.
 */
export async function setDatabaseBackend(backend: SqlBackend | null): Promise<void> {
  await closeAllDatabases();
  chosen = backend ? Promise.resolve(backend) : null;
}

/**
 * Test isolation: closes every open database and forgets every stored one, so the next test
 * starts with no files.
 */
export async function resetDatabases(): Promise<void> {
  await closeAllDatabases();
  await (await databaseBackend()).reset();
}

/**
 * Opens the database at `path` (a full path, or a name below the databases directory),
 * creating it when missing. See `OpenDatabaseOptions` for versions and migrations.
 */
export async function openDatabase(
  path: string,
  options: OpenDatabaseOptions = {},
): Promise<Database> {
  const { openDatabaseOn } = await loadConnectionLayer();
  return openDatabaseOn(await databaseBackend(), path, options);
}

/** True when a database file exists at `path`. */
export async function databaseExists(path: string): Promise<boolean> {
  return (await databaseBackend()).exists(resolveDatabasePath(path));
}

/**
 * Starts the database worker in a browser page, before anything asks for a database: it loads
 * and compiles SQLite meanwhile, and touches no storage until the lock is held. Elsewhere it
 * does nothing. The entry point calls it first.
 */
export function startDatabaseWorker(): void {
  if (chosen !== null || !browserStorageAvailable()) return;
  chosen = import('./workerBackend').then(({ WorkerBackend }) => {
    const backend = new WorkerBackend();
    backend.start();
    return backend;
  });
}

/**
 * Takes this tab's lock on the database storage, held for the tab's life. Quick, and touches no
 * file: in a second tab of the app it fails at once with `DatabaseLockedError`; asking again
 * (after the other tab has closed) may succeed.
 */
export async function lockDatabaseStorage(): Promise<void> {
  // In a page the lock needs none of the database's code: the backend takes the same lock.
  if (chosen === null && browserStorageAvailable()) return lockStorage();
  await (await databaseBackend()).lock();
}

/**
 * Takes hold of the database storage now (the lock first). In a second tab of the app it fails
 * with `DatabaseLockedError`, which the app shows as a page of its own.
 */
export async function claimDatabaseStorage(): Promise<void> {
  await (await databaseBackend()).claim();
}
