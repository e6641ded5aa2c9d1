import type { Database as Sqlite3Db, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError } from './errors';
import type { Row, SqlValue } from './types';

/** One statement for a connection; the same shape crosses to the worker as a message. */
export interface SqlRequest {
  kind: 'query' | 'insert' | 'update' | 'execute';
  sql: string;
  args: SqlValue[];
}

export type SqlResult = Row[] | number | null;

/** Checks the bound values before anything runs, so a wrong value never reaches a statement. */
export function checkArgs(sql: string, args: readonly SqlValue[] | undefined): SqlValue[] {
  if (typeof sql !== 'string' || sql.trim() === '') throw new TypeError('an empty statement');
  if (args === undefined) return [];
  if (!Array.isArray(args)) throw new TypeError('statement arguments must be a list');
  return args.map((value: unknown, i) => {
    if (value === null || typeof value === 'string' || typeof value === 'bigint') return value;
    if (typeof value === 'number') {
      if (!Number.isFinite(value))
        throw new TypeError(`argument ${i + 1}: ${value} cannot be stored`);
      return value;
    }
    if (value instanceof Uint8Array) return value;
    const shown = value === undefined ? 'undefined' : typeof value;
    throw new TypeError(
      `argument ${i + 1}: a ${shown} is not an SQL value (use null, 1/0 or text)`,
    );
  });
}

/** Runs one request on an open SQLite handle. Used in the page (tests) and in the worker. */
export function runRequest(sqlite3: Sqlite3Static, db: Sqlite3Db, request: SqlRequest): SqlResult {
  const { kind, sql, args } = request;
  try {
    // SQLite binds missing values as NULL without a word; a count that does not match the
    // (first) statement is a caller's mistake, reported before anything runs.
    const stmt = db.prepare(sql);
    const wanted = stmt.parameterCount;
    stmt.finalize();
    if (wanted !== args.length) {
      throw new SqliteError(`the statement takes ${wanted} values, ${args.length} given`);
    }
    const bind = args.length > 0 ? args : undefined;
    switch (kind) {
      case 'query': {
        const rows = db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' });
        return rows.map((row) => ({ ...(row as Row) }));
      }
      case 'insert': {
        db.exec({ sql, bind });
        if (db.changes() === 0) return 0;
        return Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
      }
      case 'update':
        db.exec({ sql, bind });
        return db.changes();
      case 'execute':
        db.exec({ sql, bind });
        return null;
    }
  } catch (e) {
    if (e instanceof SqliteError) throw e;
    if (e instanceof Error) {
      const code = (e as { resultCode?: unknown }).resultCode;
      throw new SqliteError(e.message, typeof code === 'number' ? code : null);
    }
    throw new SqliteError(String(e));
  }
}
