import type { SqlBackend } from './connection';
import { closeAllDatabases, openDatabaseOn, resolveDatabasePath } from './database';
import type { Database, OpenDatabaseOptions } from './types';

let chosen: Promise<SqlBackend> | null = null;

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
  // Each backend is its own chunk: the page never loads the in-page SQLite build, node never
  // touches the worker.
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
  return openDatabaseOn(await databaseBackend(), path, options);
}

/** True when a database file exists at `path`. */
export async function databaseExists(path: string): Promise<boolean> {
  return (await databaseBackend()).exists(resolveDatabasePath(path));
}

/**
 * Takes hold of the database storage now. In a second tab of the app it fails with
 * `DatabaseLockedError`, which the app root shows as a page of its own.
 */
export async function claimDatabaseStorage(): Promise<void> {
  await (await databaseBackend()).claim();
}
