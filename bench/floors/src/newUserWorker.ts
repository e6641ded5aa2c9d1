import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  creationScripts,
  indexScripts,
  SCHEMA_VERSION,
  upgradeScripts,
} from '../../../src/data/db/statements';

interface WorkerScope {
  postMessage(message: string): void;
}

/** Statements as one script, each ended by its semicolon (as the app's migration sends them). */
const script = (statements: readonly string[]) =>
  statements.map((sql) => `${sql.trim().replace(/;$/, '')};`).join('\n');

// The database floor's open, then what a new user's file gets: the creation statements with the
// upgrades, then the indexes, and the version, in one transaction.
async function open(): Promise<string> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'mirelo-sahpool', initialCapacity: 8 });
  const db = new pool.OpfsSAHPoolDb('/databases/floor/floor.db');
  const version = Number(db.selectValue('PRAGMA user_version'));
  db.exec('BEGIN');
  db.exec(script([...creationScripts, ...upgradeScripts]));
  db.exec(script(indexScripts));
  db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  db.exec('COMMIT');
  return `created from version ${version}`;
}

open().then(
  (text) => (self as unknown as WorkerScope).postMessage(text),
  (error: unknown) => (self as unknown as WorkerScope).postMessage(`failed: ${String(error)}`),
);
