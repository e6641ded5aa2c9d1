import type {
  Database as Sqlite3Db,
  PreparedStatement,
  Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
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
  for (let i = 0; i < args.length; i++) {
    const value: unknown = args[i];
    if (value === null || typeof value === 'string' || typeof value === 'bigint') continue;
    if (typeof value === 'number') {
      if (!Number.isFinite(value))
        throw new TypeError(`argument ${i + 1}: ${value} cannot be stored`);
      continue;
    }
    if (value instanceof Uint8Array) continue;
    const shown = value === undefined ? 'undefined' : typeof value;
    throw new TypeError(
      `argument ${i + 1}: a ${shown} is not an SQL value (use null, 1/0 or text)`,
    );
  }
  // A copy: a statement waiting for its turn keeps the values it was given.
  return (args as readonly SqlValue[]).slice();
}

/** How many prepared statements a connection keeps; the one made first goes first. */
export const STATEMENT_CACHE_SIZE = 64;

/**
 * The prepared statements of one connection, by statement text: each statement is prepared
 * once and run again and again. The cache is dropped with the connection (closing it finalizes
 * its statements).
 */
class StatementCache {
  private readonly statements = new Map<string, Prepared>();

  constructor(private readonly db: Sqlite3Db) {}

  get(sql: string): Prepared {
    const known = this.statements.get(sql);
    if (known !== undefined) return known;
    const stmt = this.db.prepare(sql);
    const prepared = {
      stmt,
      columns: stmt.columnCount > 0 ? stmt.getColumnNames() : [],
      parameters: stmt.parameterCount,
    };
    this.statements.set(sql, prepared);
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const [oldest, old] = this.statements.entries().next().value as [string, Prepared];
      this.statements.delete(oldest);
      old.stmt.finalize();
    }
    return prepared;
  }
}

/** A prepared statement, the names of its result columns and how many values it takes. */
interface Prepared {
  stmt: PreparedStatement;
  columns: string[];
  parameters: number;
}

/**
 * The current row as an object by column name (a later column of the same name wins, as in
 * SQLite's own row objects). The values are read as one list: naming each value as it is read
 * would ask SQLite for every column's name on every row.
 */
function rowOf(stmt: PreparedStatement, columns: readonly string[]): Row {
  const values = stmt.get([]);
  const row: Row = {};
  for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i] as SqlValue;
  return row;
}

const caches = new WeakMap<Sqlite3Db, StatementCache>();

function statementsOf(db: Sqlite3Db): StatementCache {
  let cache = caches.get(db);
  if (cache === undefined) {
    cache = new StatementCache(db);
    caches.set(db, cache);
  }
  return cache;
}

/**
 * Runs one request on an open SQLite handle. Used in the page (tests) and in the worker. A
 * statement with values, and every query, insert and update, is one statement, prepared once
 * per connection; a statement run for its effect without values may be a script of several
 * (the schema's), run as it is.
 */
export function runRequest(sqlite3: Sqlite3Static, db: Sqlite3Db, request: SqlRequest): SqlResult {
  const { kind, sql, args } = request;
  try {
    if (kind === 'execute' && args.length === 0) {
      db.exec(sql);
      return null;
    }
    const { stmt, columns, parameters } = statementsOf(db).get(sql);
    try {
      // SQLite binds missing values as NULL without a word; a count that does not match is a
      // caller's mistake, reported before anything runs.
      if (parameters !== args.length) {
        throw new SqliteError(`the statement takes ${parameters} values, ${args.length} given`);
      }
      if (args.length > 0) stmt.bind(args);
      if (kind === 'query') {
        const rows: Row[] = [];
        while (stmt.step()) rows.push(rowOf(stmt, columns));
        return rows;
      }
      while (stmt.step()) {
        // an effect-only statement that gives rows: they are not wanted
      }
      if (kind === 'insert') {
        if (db.changes() === 0) return 0;
        return Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
      }
      return kind === 'update' ? db.changes() : null;
    } finally {
      stmt.reset(true);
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
