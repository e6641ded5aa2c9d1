/*
 * Runs requests directly against in-memory databases of the real SQLite library, without the
 * connection and turn-taking layers. The library is loaded once, and each test makes and closes
 * its own database. The checks centre on the statement cache: a text is prepared once and reused,
 * stays usable after a failure, and may be dropped when too many others follow.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { runRequest, STATEMENT_CACHE_SIZE, type SqlRequest } from './engine';
import { SqliteError } from './errors';
import type { SqlValue } from './types';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

const req = (kind: SqlRequest['kind'], sql: string, args: SqlValue[] = []): SqlRequest => ({
  kind,
  sql,
  args,
});

/**
 * Each call gives a separate database, so row ids start at 1 and the expected ids below hold.
 */
function freshDb() {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec('CREATE TABLE t (pk INTEGER PRIMARY KEY, name TEXT, n INTEGER)');
  return db;
}

describe('runRequest', () => {
  it('prepares a statement once per connection and gives the same results every time', () => {
    const db = freshDb();
    // The spy is set after the table is made, so it records just what the requests prepare.
    const prepare = vi.spyOn(db, 'prepare');
    const insert = 'INSERT INTO t (name, n) VALUES (?, ?)';
    expect(runRequest(sqlite3, db, req('insert', insert, ['a', 1]))).toBe(1);
    expect(runRequest(sqlite3, db, req('insert', insert, ['b', 2]))).toBe(2);
    const select = 'SELECT name, n FROM t WHERE n >= ? ORDER BY pk';
    for (let i = 0; i < 3; i++) {
      expect(runRequest(sqlite3, db, req('query', select, [1]))).toEqual([
        { name: 'a', n: 1 },
        { name: 'b', n: 2 },
      ]);
    }
    // Of the values 1 and 2 only the second is above 1, so one row changes.
    expect(runRequest(sqlite3, db, req('update', 'UPDATE t SET n = n + 1 WHERE n > ?', [1]))).toBe(
      1,
    );
    expect(
      runRequest(sqlite3, db, req('insert', 'INSERT OR IGNORE INTO t (pk) VALUES (?)', [1])),
    ).toBe(0);
    // Seven requests, four distinct texts: each is prepared once, in order of first use.
    expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([
      insert,
      select,
      'UPDATE t SET n = n + 1 WHERE n > ?',
      'INSERT OR IGNORE INTO t (pk) VALUES (?)',
    ]);
    db.close();
  });

  it('refuses a wrong number of values and leaves the statement usable', () => {
    const db = freshDb();
    const sql = 'INSERT INTO t (name) VALUES (?)';
    expect(() => runRequest(sqlite3, db, req('insert', sql, []))).toThrow(
      new SqliteError('the statement takes 1 values, 0 given'),
    );
    // Id 1 shows that the refused call wrote nothing.
    expect(runRequest(sqlite3, db, req('insert', sql, ['x']))).toBe(1);
    // A failing step (a constraint) resets the statement too.
    db.exec('CREATE UNIQUE INDEX t_name ON t (name)');
    expect(() => runRequest(sqlite3, db, req('insert', sql, ['x']))).toThrow(/UNIQUE/);
    // The failed insert used up no row id, so this one gets 2.
    expect(runRequest(sqlite3, db, req('insert', sql, ['y']))).toBe(2);
    db.close();
  });

  it('runs a script of several statements without values, and keeps a bounded cache', () => {
    const db = freshDb();
    runRequest(
      sqlite3,
      db,
      req('execute', "INSERT INTO t (name) VALUES ('a'); INSERT INTO t (name) VALUES ('b');"),
    );
    expect(runRequest(sqlite3, db, req('query', 'SELECT count(*) AS c FROM t'))).toEqual([
      { c: 2 },
    ]);
    // More texts than the cache holds: the oldest are let go and made again when asked.
    for (let i = 0; i <= STATEMENT_CACHE_SIZE + 5; i++) {
      expect(
        runRequest(sqlite3, db, req('query', `SELECT ${i} AS v, count(*) AS c FROM t`)),
      ).toEqual([{ v: i, c: 2 }]);
    }
    // Asks again for the text of the first round, which more than a full cache of other texts has
    // followed.
    expect(runRequest(sqlite3, db, req('query', 'SELECT 0 AS v, count(*) AS c FROM t'))).toEqual([
      { v: 0, c: 2 },
    ]);
    db.close();
  });
});
