export {
  claimDatabaseStorage,
  databaseBackend,
  databaseExists,
  loadConnectionLayer,
  lockDatabaseStorage,
  openDatabase,
  resetDatabases,
  setDatabaseBackend,
  startDatabaseWorker,
} from './backend';
export type { SqlBackend, SqlConnection } from './connection';
export { resolveDatabasePath } from './path';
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
