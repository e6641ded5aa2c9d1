/**
 * A value SQLite stores and gives back: text, a number (integer or real), a big integer outside
 * the safe range of JavaScript numbers, bytes, or NULL. Booleans and `undefined` are not values:
 * callers write 1/0 and null.
 */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, keyed by column name (or by the alias the statement gives). */
export type Row = Record<string, SqlValue>;

/** The statements a database and a transaction both run. Every value is a bound parameter. */
export interface DatabaseExecutor {
  /** Rows of a query, in the order SQLite gives them. */
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs an INSERT; gives the new row id, or 0 when no row was inserted (e.g. OR IGNORE). */
  rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Runs an UPDATE; gives the number of rows changed. */
  rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Runs a DELETE; gives the number of rows deleted. */
  rawDelete(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /**
   * Runs a statement for its effect. Without arguments the text may hold several statements
   * (schema scripts); with arguments it must be one statement.
   */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
}

/**
 * The statements of one transaction. They run in the order they are called; the transaction
 * commits when its function has returned and every statement has finished.
 */
export type Transaction = DatabaseExecutor;

export interface Database extends DatabaseExecutor {
  /** The normalised full path the database was opened with. */
  readonly path: string;
  readonly isOpen: boolean;
  /**
   * Runs `action` holding the connection: other calls on this database wait until it commits or
   * rolls back. Use `txn` inside it (calling this database from inside would wait for itself).
   * A thrown error, or a failed statement of `txn`, rolls back the whole transaction and reaches
   * the caller.
   */
  transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T>;
  /** The schema version stored in the file (`PRAGMA user_version`); 0 for a new file. */
  getVersion(): Promise<number>;
  /**
   * Lets go of this handle. The file stays; other handles to the same path stay open. Calls
   * after `close` fail with `DatabaseClosedError`.
   */
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  /**
   * The schema version the caller works with, a whole number of 1 or more. Without it the file
   * is opened as it is, with no callbacks.
   */
  version?: number;
  /** A new file (version 0): build the schema of `version`. Runs inside a transaction. */
  onCreate?: (db: Transaction, version: number) => Promise<void> | void;
  /**
   * An older file: bring it from `oldVersion` to `newVersion`. Runs inside a transaction. When
   * `onCreate` is missing it also builds a new file, from 0.
   */
  onUpgrade?: (db: Transaction, oldVersion: number, newVersion: number) => Promise<void> | void;
  /**
   * A file of a newer version than asked. Runs inside a transaction. Without it such a file is
   * refused (`DatabaseVersionError`) rather than relabelled under a schema it does not have.
   */
  onDowngrade?: (db: Transaction, oldVersion: number, newVersion: number) => Promise<void> | void;
  /** Runs after the version is settled, outside any transaction. */
  onOpen?: (db: Database) => Promise<void> | void;
}
