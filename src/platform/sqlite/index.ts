export {
  claimDatabaseStorage,
  databaseBackend,
  databaseExists,
  openDatabase,
  resetDatabases,
  setDatabaseBackend,
} from './backend';
export type { SqlBackend, SqlConnection } from './connection';
export { resolveDatabasePath } from './database';
export {
  DatabaseClosedError,
  DatabaseLockedError,
  DatabaseVersionError,
  SqliteError,
} from './errors';
export { exposeDatabaseProbe, type DatabaseProbe } from './probe';
export type {
  Database,
  DatabaseExecutor,
  OpenDatabaseOptions,
  Row,
  SqlValue,
  Transaction,
} from './types';
