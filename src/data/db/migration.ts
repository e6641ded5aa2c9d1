import { log } from '../../platform/logger';
import {
  openDatabase as openSqliteDatabase,
  type Database,
  type OpenDatabaseOptions,
  type Transaction,
} from '../../platform/sqlite';
import { SCHEMA_VERSION } from './statements';

/** Statements as one script that SQLite runs in order, each ended by its semicolon. */
export function asScript(statements: readonly string[]): string {
  return statements.map((sql) => `${sql.trim().replace(/;$/, '')};`).join('\n');
}

/** The statements `Migrator` runs: those of a new file, and the numbered upgrades. */
export class MigrationConfig {
  constructor(
    readonly creationScripts: readonly string[],
    /** position i brings version i + 1 to version i + 2 */
    readonly upgradeScripts: readonly string[],
  ) {}
}

/** The creation and upgrade callbacks of the SQLite layer, over one `MigrationConfig`. */
export class Migrator {
  constructor(readonly config: MigrationConfig) {}

  /**
   * A new file: the creation statements, then every upgrade, one after the other. The
   * creation statements describe the first version; the upgrades bring it to the last. They go
   * to SQLite as one script, in that order (one round trip to the database worker, not one per
   * statement); the first that fails stops the script and fails the transaction.
   */
  executeInitialization = async (database: Transaction, _version: number): Promise<void> => {
    await database.execute(
      asScript([...this.config.creationScripts, ...this.config.upgradeScripts]),
    );
  };

  /** An older file: the upgrades from `oldVersion` up to `newVersion`, in order. */
  executeMigration = async (
    database: Transaction,
    oldVersion: number,
    newVersion: number,
  ): Promise<void> => {
    for (let i = oldVersion - 1; i < newVersion - 1; i++) {
      const sql = this.config.upgradeScripts[i];
      log.info('Migrator.executeMigration Sql "', sql, '"');
      await database.execute(sql);
    }
  };
}

export type DatabaseOpener = (path: string, options: OpenDatabaseOptions) => Promise<Database>;

/**
 * Opens the file at `path` at schema version 5, building a new file or upgrading an older one
 * through a `Migrator` over `config`. Each runs in one transaction with the version change, so a
 * failing statement fails the open and leaves the file as it was.
 */
export async function openDatabaseWithMigration(
  path: string,
  config: MigrationConfig,
  options: { openDatabase?: DatabaseOpener } = {},
): Promise<Database> {
  const migrator = new Migrator(config);
  const open = options.openDatabase ?? openSqliteDatabase;
  return open(path, {
    version: SCHEMA_VERSION,
    onCreate: migrator.executeInitialization,
    onUpgrade: migrator.executeMigration,
  });
}
