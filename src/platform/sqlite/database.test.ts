/*
 * Checks the SQLite layer through its public calls: versioned opening, transactions, the order of
 * statements on one connection, bound values, handles and paths. Storage is emptied before each
 * test, so tests can share one path and leave handles open. A transaction has its connection to
 * itself and calls on the database handle queue behind it, so an action must use its own `txn`:
 * awaiting the handle there would wait for itself. One test swaps in a backend that holds answers
 * back, to see the exact order in which requests go out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PathError } from '../files/path';
import { captureLog } from '../logger';
import {
  DatabaseClosedError,
  DatabaseVersionError,
  databaseExists,
  openDatabase,
  resetDatabases,
  setDatabaseBackend,
  SqliteError,
  type Database,
  type SqlBackend,
  type Transaction,
} from './index';
import { MemoryBackend } from './memoryBackend';

const PATH = '/data/databases/u1/test.db';

/**
 * A script of two statements, allowed because it carries no values. The row ('a', 1) is the
 * witness that later shows whether an upgrade, a rollback or a reopen kept the data.
 */
function createV1(db: Transaction) {
  return db.execute("CREATE TABLE t (id TEXT, n INTEGER); INSERT INTO t VALUES ('a', 1);");
}

/**
 * The table name goes into the SQL text because an identifier cannot be a bound parameter, so pass
 * fixed names here.
 */
async function count(db: Database, table = 't'): Promise<number> {
  const rows = await db.rawQuery(`SELECT count(*) AS c FROM ${table}`);
  return Number(rows[0].c);
}

// Runs before the `beforeEach` hooks of the nested groups, so the files they open are new and
// their `onCreate` runs.
beforeEach(async () => {
  await resetDatabases();
});

describe('versions and migrations', () => {
  it('creates at version N, then upgrades N to N+1 after a reopen', async () => {
    const onCreate = vi.fn(createV1);
    const v1 = await openDatabase(PATH, { version: 1, onCreate, onUpgrade: vi.fn() });
    expect(onCreate).toHaveBeenCalledWith(expect.anything(), 1);
    expect(await v1.getVersion()).toBe(1);
    await v1.close();

    // The stored version is 1 by now, so this open takes the upgrade branch and hands the callback
    // the pair (1, 2).
    const onUpgrade = vi.fn((db: Transaction, _old: number, _new: number) =>
      db.execute('ALTER TABLE t ADD COLUMN tip TEXT'),
    );
    const v2 = await openDatabase(PATH, { version: 2, onCreate, onUpgrade });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 1, 2);
    expect(await v2.getVersion()).toBe(2);
    // The row made at version 1 is still there, and the added column has no default, so it reads
    // as null.
    expect(await v2.rawQuery('SELECT id, n, tip FROM t')).toEqual([{ id: 'a', n: 1, tip: null }]);
    await v2.close();

    // One mock stands for both callbacks, so a single check covers them: the stored version equals
    // the one asked for, and the migration returns before opening a transaction.
    const again = vi.fn();
    const v2b = await openDatabase(PATH, { version: 2, onCreate: again, onUpgrade: again });
    expect(again).not.toHaveBeenCalled();
    await v2b.close();
  });

  // A new file has version 0. The upgrade callback is called once with the whole span (0, 3), not
  // once per version, so it must build everything itself.
  it('builds a new file through onUpgrade from 0 when there is no onCreate', async () => {
    const onUpgrade = vi.fn(async (db: Transaction) => createV1(db));
    const db = await openDatabase(PATH, { version: 3, onUpgrade });
    expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 0, 3);
    expect(await db.getVersion()).toBe(3);
  });

  it('rolls back a failing upgrade whole and keeps the old version', async () => {
    await (await openDatabase(PATH, { version: 1, onCreate: createV1 })).close();
    const failing = openDatabase(PATH, {
      version: 2,
      onUpgrade: async (db) => {
        await db.execute('ALTER TABLE t ADD COLUMN tip TEXT');
        // Three values fit only after the column has been added, so the rollback has to undo a
        // schema change and a row that depends on it.
        await db.execute("INSERT INTO t VALUES ('b', 2, 'x')");
        await db.execute('THIS IS NOT SQL');
      },
    });
    await expect(failing).rejects.toBeInstanceOf(SqliteError);

    // Opened without a version, so no migration runs and the file is seen as the failed upgrade
    // left it. The version is written last in the same transaction, so it still reads 1.
    const db = await openDatabase(PATH);
    expect(await db.getVersion()).toBe(1);
    expect(await db.rawQuery('SELECT * FROM t')).toEqual([{ id: 'a', n: 1 }]);
  });

  it('refuses a file newer than asked unless a downgrade is given', async () => {
    await (await openDatabase(PATH, { version: 5, onCreate: createV1 })).close();
    // The refusal comes before any transaction begins, so the file stays at 5 for the next open.
    await expect(openDatabase(PATH, { version: 4 })).rejects.toBeInstanceOf(DatabaseVersionError);

    // The callback changes nothing, yet the file ends at version 4: the new number is stored by
    // the migration, not by the callback.
    const onDowngrade = vi.fn();
    const db = await openDatabase(PATH, { version: 4, onDowngrade });
    expect(onDowngrade).toHaveBeenCalledWith(expect.anything(), 5, 4);
    expect(await db.getVersion()).toBe(4);
  });

  // The version is checked before the path is resolved or a connection opened, which is why no
  // file exists afterwards.
  it.each([0, -1, 1.5, Number.NaN])('refuses version %s', async (version) => {
    await expect(openDatabase(PATH, { version })).rejects.toBeInstanceOf(TypeError);
    expect(await databaseExists(PATH)).toBe(false);
  });
});

describe('transactions', () => {
  let db: Database;
  beforeEach(async () => {
    db = await openDatabase(PATH, {
      version: 1,
      // UNIQUE on `id` is what the constraint cases below break.
      onCreate: (txn) => txn.execute('CREATE TABLE t (id TEXT UNIQUE, n INTEGER)'),
    });
  });

  it('commits every statement and gives the action result after the commit', async () => {
    const result = await db.transaction(async (txn) => {
      await txn.rawInsert('INSERT INTO t VALUES (?, ?)', ['a', 1]);
      await txn.rawInsert('INSERT INTO t VALUES (?, ?)', ['b', 2]);
      // Reads through `txn`, so it sees both inserts before they are committed.
      return txn.rawQuery('SELECT id FROM t ORDER BY id');
    });
    expect(result).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(await count(db)).toBe(2);
  });

  it.each([
    [
      'the action throws',
      async (txn: Transaction) => {
        await txn.rawInsert('INSERT INTO t VALUES (?, ?)', ['a', 1]);
        throw new Error('stop');
      },
    ],
    [
      'a statement breaks a constraint',
      async (txn: Transaction) => {
        await txn.rawInsert('INSERT INTO t VALUES (?, ?)', ['a', 1]);
        await txn.rawInsert('INSERT INTO t VALUES (?, ?)', ['a', 2]);
      },
    ],
    [
      'a statement nobody awaited fails',
      async (txn: Transaction) => {
        void txn.rawInsert('INSERT INTO t VALUES (?, ?)', ['a', 1]);
        // The action swallows this failure and returns normally. The transaction keeps the promise
        // of each statement it sent and waits for them all before committing, so the failure still
        // causes the rollback.
        void txn.execute('INSERT INTO nowhere VALUES (1)').catch(() => undefined);
      },
    ],
    [
      'a value cannot be bound',
      async (txn: Transaction) => {
        await txn.rawInsert('INSERT INTO t VALUES (?, ?)', ['a', 1]);
        // The cast gets a boolean past the type check. The value is refused when it is to be
        // bound, and that refusal counts as a failed statement like one from SQLite.
        await txn.rawInsert('INSERT INTO t VALUES (?, ?)', ['b', true as unknown as number]);
      },
    ],
  ])('rolls back everything when %s, and rethrows', async (_name, action) => {
    // Committed before the transaction starts, so it must survive: the rollback may undo the
    // action's work and nothing earlier.
    await db.rawInsert('INSERT INTO t VALUES (?, ?)', ['before', 0]);
    await expect(db.transaction(action)).rejects.toBeInstanceOf(Error);
    expect(await db.rawQuery('SELECT id FROM t')).toEqual([{ id: 'before' }]);
    // the connection is usable again afterwards
    await db.transaction((txn) => txn.execute("INSERT INTO t VALUES ('after', 1)"));
    // The rows are 'before' and 'after'; a transaction left open by the failure would have made
    // the second BEGIN fail.
    expect(await count(db)).toBe(2);
  });

  it("logs the library's own line about a failing statement as a debug line, not on the console", async () => {
    await db.rawInsert('INSERT INTO t VALUES (?, ?)', ['twice', 0]);
    // Capturing starts after the first insert, so the records belong to the one that fails.
    const logs = captureLog();
    await expect(db.rawInsert('INSERT INTO t VALUES (?, ?)', ['twice', 1])).rejects.toThrow(
      /UNIQUE/,
    );
    logs.stop();
    expect(logs.records).toContainEqual({
      level: 'debug',
      text: 'sqlite3: sqlite3_step() rc= 2067 SQLITE_CONSTRAINT_UNIQUE SQL = INSERT INTO t VALUES (?, ?)',
    });
  });

  it('holds the connection: other calls wait until it commits', async () => {
    // The promise executor runs at once, so `release` is set before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const txn = db.transaction(async (t) => {
      await t.rawInsert('INSERT INTO t VALUES (?, ?)', ['a', 1]);
      await gate;
      await t.rawInsert('INSERT INTO t VALUES (?, ?)', ['b', 2]);
    });
    // Both calls are made while the transaction is parked at the gate. The query is given first,
    // so it must see a and b but not c, and the insert then gets row id 3.
    const seen = db.rawQuery('SELECT id FROM t ORDER BY id');
    const inserted = db.rawInsert('INSERT INTO t VALUES (?, ?)', ['c', 3]);
    // Gives the waiting calls time to slip in between the two inserts, should they not really
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 5));
    release();
    await txn;
    expect(await seen).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(await inserted).toBe(3);
  });

  it('refuses statements after the transaction has finished', async () => {
    let kept!: Transaction;
    await db.transaction(async (txn) => {
      // Keeps the executor beyond its transaction. It is marked finished before the commit, so a
      // late statement is rejected instead of running outside any transaction.
      kept = txn;
    });
    await expect(kept.rawQuery('SELECT 1')).rejects.toThrow('finished');
  });
});

describe('turns of one connection', () => {
  it('sends a statement before the one ahead is answered; a transaction waits for them all, and what follows waits for it', async () => {
    // A backend that runs requests in the order sent and holds each answer until told.
    const memory = new MemoryBackend();
    const sent: string[] = [];
    // One entry per unanswered request, oldest first; calling an entry passes the real answer on.
    const held: (() => void)[] = [];
    let holding = true;
    const backend: SqlBackend = {
      name: 'held answers',
      lock: () => memory.lock(),
      claim: () => memory.claim(),
      exists: (path) => memory.exists(path),
      reset: () => memory.reset(),
      async open(path) {
        const connection = await memory.open(path);
        return {
          run: (request) => {
            sent.push(request.sql);
            // The request runs right away and only its answer is withheld, so the order of
            // execution stays the order of sending.
            const answer = connection.run(request);
            if (!holding) return answer;
            return new Promise((resolve, reject) =>
              held.push(() => void answer.then(resolve, reject)),
            );
          },
          close: () => connection.close(),
        };
      },
    };
    // Lets the oldest answer through, then waits for a timer so that the promise chains behind it
    // can run and send their next request. With nothing held it just waits.
    const answerNext = async () => {
      held.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await setDatabaseBackend(backend);
    try {
      // Without a version the open sends no request. A version query here would be held and the
      // open would never finish.
      const db = await openDatabase(PATH);
      const first = db.rawQuery('SELECT 1 AS n');
      const second = db.rawQuery('SELECT 2 AS n');
      const txn = db.transaction((t) => t.execute('CREATE TABLE t (n INTEGER)'));
      const after = db.rawQuery('SELECT 3 AS n');
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Two statements went out unanswered, while the transaction and the query after it are still
      // queued.
      expect(sent).toEqual(['SELECT 1 AS n', 'SELECT 2 AS n']);

      await answerNext();
      // The transaction still waits for the second answer.
      expect(sent).toHaveLength(2);
      await answerNext();
      expect(sent.at(-1)).toBe('BEGIN');
      // Each answer brings out the next request: BEGIN, the CREATE, COMMIT, then the last SELECT,
      // after which nothing is held.
      while (held.length > 0) await answerNext();
      expect(sent).toEqual([
        'SELECT 1 AS n',
        'SELECT 2 AS n',
        'BEGIN',
        'CREATE TABLE t (n INTEGER)',
        'COMMIT',
        'SELECT 3 AS n',
      ]);
      expect([await first, await second, await after]).toEqual([
        [{ n: 1 }],
        [{ n: 2 }],
        [{ n: 3 }],
      ]);
      await txn;
      await db.close();
    } finally {
      // Needed when a check above fails midway: new requests are answered directly and the held
      // ones drained, so queued work can settle before the backend is switched.
      holding = false;
      while (held.length > 0) await answerNext();
      await setDatabaseBackend(null);
    }
  });
});

describe('values', () => {
  let db: Database;
  beforeEach(async () => {
    db = await openDatabase(PATH, {
      version: 1,
      // `v` has no declared type, so SQLite converts nothing and the text '42' stays text. `pk` is
      // the row id itself, so the number an insert returns can be used to find the row.
      onCreate: (txn) => txn.execute('CREATE TABLE t (pk INTEGER PRIMARY KEY, v)'),
    });
  });

  it.each([
    ['an injection attempt', "'); DROP TABLE t; --"],
    ['quotes', `it's "quoted" \`too\``],
    ['emoji and a joined sequence', '😀👩‍👩‍👧‍👦'],
    ['astral characters', '𝄞𠀋𝌆'],
    ['control characters without NUL', '\u0001\u0002\t\r\n\u007f\u00ff\ufffd'],
    ['Chinese text and placeholders', '北京市/朝阳区 ? ?1 :name @x $y'],
    ['the text "null"', 'null'],
    ['an empty text', ''],
  ])('stores %s as a bound value and reads it back intact', async (_name, text) => {
    const id = await db.rawInsert('INSERT INTO t (v) VALUES (?)', [text]);
    // Looks the row up by its text and then by its id; the second lookup still tells what was
    // stored if the comparison of texts were at fault.
    expect(await db.rawQuery('SELECT v FROM t WHERE v = ?', [text])).toEqual([{ v: text }]);
    expect(await db.rawQuery('SELECT v FROM t WHERE pk = ?', [id])).toEqual([{ v: text }]);
    // Also shows that the table outlived the text containing DROP TABLE.
    expect(await count(db)).toBe(1);
  });

  it.each([
    ['an integer', 42, 'integer'],
    ['a negative integer', -7, 'integer'],
    ['a real', 2.5, 'real'],
    ['NULL', null, 'null'],
    ['a text that looks like a number', '42', 'text'],
    ['bytes', new Uint8Array([0, 1, 255]), 'blob'],
    ['a big integer', 2n ** 60n, 'integer'],
  ] as const)('keeps %s with its storage class', async (_name, value, storage) => {
    await db.rawInsert('INSERT INTO t (v) VALUES (?)', [value]);
    // `typeof` gives SQLite's own view of the stored value. 2n ** 60n lies beyond the exact range
    // of a JavaScript number, so it has to come back as a bigint, while 42 comes back as a number.
    const [row] = await db.rawQuery('SELECT v, typeof(v) AS kind FROM t');
    expect(row).toEqual({ v: value, kind: storage });
  });

  it('reports row ids and changed rows', async () => {
    expect(await db.rawInsert('INSERT INTO t (pk, v) VALUES (?, ?)', [10, 'a'])).toBe(10);
    // Row 10 exists, so the insert is ignored and gives 0, not the id of the earlier insert.
    expect(await db.rawInsert('INSERT OR IGNORE INTO t (pk, v) VALUES (?, ?)', [10, 'b'])).toBe(0);
    expect(await db.rawInsert('INSERT INTO t (v) VALUES (?)', ['c'])).toBe(11);
    // Rows 10 and 11 both match, hence 2. After the delete of row 10 below, row 11 is left with
    // the new value.
    expect(await db.rawUpdate('UPDATE t SET v = ? WHERE pk >= ?', ['x', 10])).toBe(2);
    expect(await db.rawUpdate('UPDATE t SET v = ? WHERE pk = ?', ['x', 99])).toBe(0);
    expect(await db.rawDelete('DELETE FROM t WHERE pk = ?', [10])).toBe(1);
    expect(await db.rawQuery('SELECT pk, v FROM t')).toEqual([{ pk: 11, v: 'x' }]);
  });

  it.each([
    ['a boolean', [true]],
    ['undefined', [undefined]],
    ['NaN', [Number.NaN]],
    ['an object', [{ a: 1 }]],
    ['too few values', []],
    ['too many values', ['a', 'b']],
  ])('refuses %s and writes nothing', async (_name, args) => {
    // A bad value or a wrong number of values gives a rejected promise, not an exception thrown by
    // the call itself.
    const insert = db.rawInsert('INSERT INTO t (v) VALUES (?)', args as never);
    await expect(insert).rejects.toBeInstanceOf(Error);
    expect(await count(db)).toBe(0);
  });
});

describe('files and handles', () => {
  it('keeps rows across close and reopen, and forgets them on reset', async () => {
    expect(await databaseExists(PATH)).toBe(false);
    const db = await openDatabase(PATH, { version: 1, onCreate: createV1 });
    expect(await databaseExists(PATH)).toBe(true);
    await db.close();
    const again = await openDatabase(PATH);
    expect(await count(again)).toBe(1);
    await resetDatabases();
    expect(await databaseExists(PATH)).toBe(false);
    // This handle was never closed by its owner; it counts as closed because its shared connection
    // is.
    await expect(again.rawQuery('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
  });

  it('shares one connection between handles of one path', async () => {
    const a = await openDatabase(PATH, { version: 1, onCreate: createV1 });
    // The dot segment is resolved before the connection is looked up, so both spellings find the
    // same one. The stored version is already 1, so no callback is needed.
    const b = await openDatabase('/data/databases/u1/./test.db', { version: 1 });
    expect(b.path).toBe(PATH);
    await b.execute("INSERT INTO t VALUES ('b', 2)");
    expect(await count(a)).toBe(2);
    // Takes the number of handles from two to one. The connection closes with the last handle, so
    // `b` goes on working while `a` refuses.
    await a.close();
    expect(a.isOpen).toBe(false);
    await expect(a.rawQuery('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
    expect(await count(b)).toBe(2);
  });

  // The file names are equal and only the directories differ, so connections must be told apart by
  // the full path.
  it('keeps two paths apart', async () => {
    const one = await openDatabase('/data/databases/u1/mirelo.db', {
      version: 1,
      onCreate: createV1,
    });
    const two = await openDatabase('/data/databases/u2/mirelo.db', {
      version: 1,
      onCreate: createV1,
    });
    await one.execute("INSERT INTO t VALUES ('only-one', 2)");
    expect(await count(one)).toBe(2);
    expect(await count(two)).toBe(1);
  });

  it.each([
    ['a relative name', 'u3/mirelo.db', '/data/databases/u3/mirelo.db'],
    ['a name with a dot segment', './u3/mirelo.db', '/data/databases/u3/mirelo.db'],
  ])('places %s below the databases directory', async (_name, given, full) => {
    const db = await openDatabase(given);
    expect(db.path).toBe(full);
  });

  // Covers climbing at the start, climbing after first going down, and an absolute path. The
  // refusal comes before a connection is acquired, so nothing is left to release.
  it.each(['../outside.db', 'u3/../../outside.db', '/../outside.db'])(
    'refuses the path %s that climbs out',
    async (path) => {
      await expect(openDatabase(path)).rejects.toBeInstanceOf(PathError);
    },
  );
});
