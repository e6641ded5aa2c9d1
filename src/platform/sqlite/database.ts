import type { SqlBackend, SqlConnection } from './connection';
import { checkArgs, type SqlRequest, type SqlResult } from './engine';
import { DatabaseClosedError, DatabaseVersionError } from './errors';
import { resolveDatabasePath } from './path';
import type {
  Database,
  DatabaseExecutor,
  OpenDatabaseOptions,
  Row,
  SqlValue,
  Transaction,
} from './types';

const settled = (): void => undefined;

/**
 * The turn-taking of one connection, in call order. A task (a transaction, the version, the
 * closing) has the connection to itself: it starts once everything given before it has settled,
 * and whatever is given after it waits for it. A single statement given while no task runs or
 * waits goes out at once, also while statements before it are unanswered: the connection runs
 * requests in the order they are sent, so a statement need not wait for the answer before it (a
 * round trip to the database worker and a turn of the page's main thread).
 */
class Turns {
  /** settles once everything given so far has settled */
  private tail: Promise<void> = Promise.resolve();
  private running = 0;
  /** tasks not settled, and statements still waiting behind one */
  private held = 0;
  private readonly done = (): void => {
    this.running--;
  };
  private readonly released = (): void => {
    this.held--;
  };

  run<T>(task: () => Promise<T>): Promise<T> {
    let result: Promise<T>;
    this.held++;
    if (this.running === 0) {
      try {
        result = task();
      } catch (e) {
        result = rejection(e);
      }
    } else {
      result = this.tail.then(task);
    }
    result.then(this.released, this.released);
    return this.track(result);
  }

  /** One statement on `connection` in its turn. */
  send(connection: SqlConnection, request: SqlRequest): Promise<SqlResult> {
    // The most frequent call, so it is made without a function of its own.
    let result: Promise<SqlResult>;
    if (this.held !== 0) {
      this.held++;
      result = this.tail.then(() => {
        this.held--;
        return connection.run(request);
      });
    } else {
      try {
        result = connection.run(request);
      } catch (e) {
        result = rejection(e);
      }
    }
    return this.track(result);
  }

  private track<T>(result: Promise<T>): Promise<T> {
    this.running++;
    // Answers come in the order sent: the newest settles last.
    this.tail = result.then(this.done, this.done);
    return result;
  }
}

/** One connection per path, shared by every handle opened on it. */
interface Shared {
  backend: SqlBackend;
  path: string;
  connection: Promise<SqlConnection>;
  turns: Turns;
  handles: number;
  /** set once the connection is closed (last handle let go, or all closed for a test) */
  closed: boolean;
}

const shared = new Map<string, Shared>();

function acquire(backend: SqlBackend, path: string): Shared {
  let entry = shared.get(path);
  if (!entry || entry.backend !== backend) {
    const created: Shared = {
      backend,
      path,
      connection: backend.open(path),
      turns: new Turns(),
      handles: 0,
      closed: false,
    };
    // A failed open is forgotten, so the next open tries again.
    created.connection.catch(() => {
      if (shared.get(path) === created) shared.delete(path);
    });
    shared.set(path, created);
    entry = created;
  }
  entry.handles++;
  return entry;
}

/** Lets go of one handle; the last one closes the connection. Runs in the connection's turn. */
async function release(entry: Shared): Promise<void> {
  entry.handles--;
  if (entry.handles > 0 || entry.closed) return;
  entry.closed = true;
  if (shared.get(entry.path) === entry) shared.delete(entry.path);
  const connection = await entry.connection;
  await connection.close();
}

/** Closes every open connection; for tests. */
export async function closeAllDatabases(): Promise<void> {
  const entries = [...shared.values()];
  shared.clear();
  for (const entry of entries) {
    if (entry.closed) continue;
    entry.closed = true;
    entry.handles = 0;
    await entry.turns.run(async () => {
      const connection = await entry.connection.catch(() => null);
      await connection?.close();
    });
  }
}

function request(kind: SqlRequest['kind'], sql: string, args?: readonly SqlValue[]): SqlRequest {
  return { kind, sql, args: checkArgs(sql, args) };
}

function rejection(e: unknown): Promise<never> {
  return Promise.reject(e instanceof Error ? e : new Error(String(e)));
}

/** The five statement calls, over one way of sending a statement. */
abstract class Executor implements DatabaseExecutor {
  /** Sends one statement; an argument that cannot be bound rejects before anything runs. */
  protected abstract send(
    kind: SqlRequest['kind'],
    sql: string,
    args?: readonly SqlValue[],
  ): Promise<unknown>;

  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return this.send('query', sql, args) as Promise<Row[]>;
  }
  rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.send('insert', sql, args) as Promise<number>;
  }
  rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.send('update', sql, args) as Promise<number>;
  }
  rawDelete(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.send('update', sql, args) as Promise<number>;
  }
  async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    await this.send('execute', sql, args);
  }
}

/** Statements sent straight to the connection; the caller holds its turn. */
class TransactionExecutor extends Executor implements Transaction {
  private readonly pending: Promise<unknown>[] = [];
  private finished = false;

  constructor(private readonly connection: SqlConnection) {
    super();
  }

  /** Waits for every statement sent, also those nobody awaited; fails when one failed. */
  async finish(): Promise<void> {
    this.finished = true;
    const outcomes = await Promise.allSettled(this.pending);
    const failed = outcomes.find((o) => o.status === 'rejected');
    if (failed) throw failed.reason;
  }

  protected send(
    kind: SqlRequest['kind'],
    sql: string,
    args?: readonly SqlValue[],
  ): Promise<unknown> {
    if (this.finished) return Promise.reject(new Error('the transaction has already finished'));
    let p: Promise<unknown>;
    try {
      p = this.connection.run(request(kind, sql, args));
    } catch (e) {
      p = rejection(e);
    }
    this.pending.push(p);
    return p;
  }
}

// Transaction control as single prepared statements (kept by the connection's statement cache).
const BEGIN: SqlRequest = { kind: 'update', sql: 'BEGIN', args: [] };
const COMMIT: SqlRequest = { kind: 'update', sql: 'COMMIT', args: [] };
const ROLLBACK: SqlRequest = { kind: 'update', sql: 'ROLLBACK', args: [] };

/**
 * Runs `action` as one transaction on a connection whose turn the caller holds. Every statement
 * of `txn` must succeed: an error thrown by `action` or a failed statement (even one the action
 * caught) rolls the whole transaction back and reaches the caller.
 */
async function inTransaction<T>(
  connection: SqlConnection,
  action: (txn: Transaction) => Promise<T>,
): Promise<T> {
  await connection.run(BEGIN);
  const txn = new TransactionExecutor(connection);
  let result: T;
  try {
    try {
      result = await action(txn);
    } finally {
      await txn.finish();
    }
    await connection.run(COMMIT);
  } catch (e) {
    await connection.run(ROLLBACK).catch(settled);
    throw e;
  }
  return result;
}

async function readVersion(connection: SqlConnection): Promise<number> {
  const rows = (await connection.run({
    kind: 'query',
    sql: 'PRAGMA user_version',
    args: [],
  })) as Row[];
  return Number(rows[0]?.user_version ?? 0);
}

class SqliteDatabase extends Executor implements Database {
  private closed = false;

  constructor(
    readonly path: string,
    private readonly entry: Shared,
    private readonly connection: SqlConnection,
  ) {
    super();
  }

  get isOpen(): boolean {
    return !this.closed && !this.entry.closed;
  }

  transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T> {
    if (!this.isOpen) return Promise.reject(new DatabaseClosedError(this.path));
    return this.entry.turns.run(() => inTransaction(this.connection, action));
  }

  getVersion(): Promise<number> {
    if (!this.isOpen) return Promise.reject(new DatabaseClosedError(this.path));
    return this.entry.turns.run(() => readVersion(this.connection));
  }

  close(): Promise<void> {
    if (!this.isOpen) {
      this.closed = true;
      return Promise.resolve();
    }
    this.closed = true;
    return this.entry.turns.run(() => release(this.entry));
  }

  /** Settles the version of the file; the caller holds the connection's turn. */
  async migrate(options: OpenDatabaseOptions): Promise<void> {
    const { version } = options;
    if (version === undefined) return;
    const stored = await readVersion(this.connection);
    if (stored === version) return;
    const { onCreate, onUpgrade, onDowngrade } = options;
    if (stored > version && !onDowngrade) {
      throw new DatabaseVersionError(this.path, stored, version);
    }
    await inTransaction(this.connection, async (txn) => {
      if (stored === 0) {
        if (onCreate) await onCreate(txn, version);
        else if (onUpgrade) await onUpgrade(txn, 0, version);
      } else if (stored < version) {
        await onUpgrade?.(txn, stored, version);
      } else {
        await onDowngrade?.(txn, stored, version);
      }
      // A checked whole number: PRAGMA takes no bound parameter.
      await txn.execute(`PRAGMA user_version = ${version}`);
    });
  }

  protected send(
    kind: SqlRequest['kind'],
    sql: string,
    args?: readonly SqlValue[],
  ): Promise<unknown> {
    if (!this.isOpen) return Promise.reject(new DatabaseClosedError(this.path));
    let req: SqlRequest;
    try {
      req = request(kind, sql, args);
    } catch (e) {
      return rejection(e);
    }
    return this.entry.turns.send(this.connection, req);
  }
}

/**
 * Opens (creating when needed) the database at `path` on `backend`. Handles of one path share
 * one connection, so their statements take turns in call order. With a `version`, a new file
 * runs `onCreate`, an older one `onUpgrade`, each in one transaction that also stores the new
 * version; a failing callback rolls back and fails the open.
 */
export async function openDatabaseOn(
  backend: SqlBackend,
  path: string,
  options: OpenDatabaseOptions = {},
): Promise<Database> {
  const { version } = options;
  if (version !== undefined && (!Number.isInteger(version) || version < 1)) {
    throw new TypeError(`a database version is a whole number of 1 or more, not ${version}`);
  }
  const fullPath = resolveDatabasePath(path);
  const entry = acquire(backend, fullPath);
  let connection: SqlConnection;
  try {
    connection = await entry.connection;
  } catch (e) {
    entry.handles--;
    throw e;
  }
  const db = new SqliteDatabase(fullPath, entry, connection);
  try {
    await entry.turns.run(() => db.migrate(options));
    await options.onOpen?.(db);
  } catch (e) {
    await db.close().catch(settled);
    throw e;
  }
  return db;
}

export type { DatabaseExecutor };
