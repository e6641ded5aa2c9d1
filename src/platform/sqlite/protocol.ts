import type { SqlRequest, SqlResult } from './engine';
import type { ErrorData } from './errors';

/** The Web Lock that one tab holds for its whole life while it uses the database storage. */
export const STORAGE_LOCK_NAME = 'mirelo-database-storage';

/** Messages from the page to the database worker; each carries an id its answer repeats. */
export type WorkerCall =
  | { id: number; type: 'init' }
  | { id: number; type: 'open'; path: string }
  | { id: number; type: 'run'; handle: number; request: SqlRequest }
  | { id: number; type: 'close'; handle: number }
  | { id: number; type: 'exists'; path: string };

export type WorkerAnswer =
  | { id: number; ok: true; result: SqlResult | boolean }
  | { id: number; ok: false; error: ErrorData };
