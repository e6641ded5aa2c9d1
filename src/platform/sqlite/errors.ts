/** A statement failed in SQLite; `code` is SQLite's result code (e.g. 19 for a constraint). */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: number | null = null,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/**
 * Another tab of the app holds the database storage: only one tab can use it at a time. The app
 * shows a page that says so instead of starting; closing the other tab and reloading helps.
 */
export class DatabaseLockedError extends Error {
  constructor(message = 'the app is open in another tab') {
    super(message);
    this.name = 'DatabaseLockedError';
  }
}

/**
 * The file name of a database path, for error messages: the directories above it may be named
 * after a user id, and messages reach the log.
 */
export function databaseFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A call on a database handle after it was closed. */
export class DatabaseClosedError extends Error {
  constructor(readonly path: string) {
    super(`database is closed: ${databaseFileName(path)}`);
    this.name = 'DatabaseClosedError';
  }
}

/** The file holds a newer schema than the caller asked for, and no downgrade was given. */
export class DatabaseVersionError extends Error {
  constructor(
    readonly path: string,
    readonly storedVersion: number,
    readonly requestedVersion: number,
  ) {
    super(
      `database ${databaseFileName(path)} is at version ${storedVersion}, newer than the requested ${requestedVersion}`,
    );
    this.name = 'DatabaseVersionError';
  }
}

/** Plain data of an error, to cross from the worker to the page. */
export interface ErrorData {
  name: string;
  message: string;
  code: number | null;
}

export function errorToData(e: unknown): ErrorData {
  if (e instanceof Error) {
    const code =
      (e as { resultCode?: unknown; code?: unknown }).resultCode ?? (e as { code?: unknown }).code;
    return { name: e.name, message: e.message, code: typeof code === 'number' ? code : null };
  }
  return { name: 'Error', message: String(e), code: null };
}

export function errorFromData(data: ErrorData): Error {
  switch (data.name) {
    case 'DatabaseLockedError':
      return new DatabaseLockedError(data.message);
    case 'TypeError':
      return new TypeError(data.message);
    default:
      return new SqliteError(data.message, data.code);
  }
}
