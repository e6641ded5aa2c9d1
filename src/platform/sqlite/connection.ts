import type { SqlRequest, SqlResult } from './engine';

/** One open SQLite connection of a backend. Requests run in the order they are sent. */
export interface SqlConnection {
  run(request: SqlRequest): Promise<SqlResult>;
  close(): Promise<void>;
}

/** Where database files live: in memory for tests, in the browser's private storage otherwise. */
export interface SqlBackend {
  readonly name: string;
  open(path: string): Promise<SqlConnection>;
  /** True when a file exists at `path` (opened at least once and not reset). */
  exists(path: string): Promise<boolean>;
  /**
   * Takes this tab's lock on the storage, kept for the tab's life; fails at once with
   * `DatabaseLockedError` while another tab holds it (asked again on the next call). Touches no
   * file: it tells quickly whether this tab may use the storage at all.
   */
  lock(): Promise<void>;
  /**
   * Takes hold of the storage without opening a file (the lock first), so a start-up can tell
   * whether it can be used (`DatabaseLockedError` when another tab holds it).
   */
  claim(): Promise<void>;
  /** Forgets every stored file; for test isolation. Open connections must be closed first. */
  reset(): Promise<void>;
}
