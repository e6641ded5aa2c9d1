import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

interface WorkerScope {
  postMessage(message: string): void;
}

// SQLite over the same storage pool as the app's worker, one file opened and read.
async function open(): Promise<string> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'mirelo-sahpool', initialCapacity: 8 });
  const db = new pool.OpfsSAHPoolDb('/databases/floor/floor.db');
  const version = Number(db.selectValue('PRAGMA user_version'));
  return `opened, version ${version}`;
}

open().then(
  (text) => (self as unknown as WorkerScope).postMessage(text),
  (error: unknown) => (self as unknown as WorkerScope).postMessage(`failed: ${String(error)}`),
);
