import { join } from '../files/path';
import { directories } from '../files/files';
import { openDatabase } from './backend';
import type { Database } from './types';

/** A tiny handle on the browser database for end-to-end tests: write a text, read them all. */
export interface DatabaseProbe {
  write(text: string): Promise<void>;
  read(): Promise<string[]>;
}

declare global {
  interface Window {
    __mireloDbProbe?: DatabaseProbe;
  }
}

let probeDb: Promise<Database> | null = null;

function open(): Promise<Database> {
  probeDb ??= openDatabase(join(directories().databases, 'probe', 'probe.db'), {
    version: 1,
    onCreate: (db) => db.execute('CREATE TABLE probe (pk INTEGER PRIMARY KEY, text TEXT)'),
  }).catch((e: unknown) => {
    probeDb = null;
    throw e;
  });
  return probeDb;
}

/**
 * Puts `window.__mireloDbProbe` on the page. It uses a database file of its own, apart from the
 * users' databases, and opens it only when called.
 */
export function exposeDatabaseProbe(): void {
  if (typeof window === 'undefined') return;
  window.__mireloDbProbe = {
    async write(text) {
      const db = await open();
      await db.rawInsert('INSERT INTO probe (text) VALUES (?)', [text]);
    },
    async read() {
      const db = await open();
      const rows = await db.rawQuery('SELECT text FROM probe ORDER BY pk');
      return rows.map((row) => String(row.text));
    },
  };
}
