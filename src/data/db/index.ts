export {
  FIRST_PAGE_SIZE,
  OLDER_PAGE_SIZE,
  type BubbleOptions,
  type CoupleOptions,
  type HistoryOptions,
} from './dialogTable';
export {
  InvalidUserIdError,
  LocalDB,
  NoUserDatabaseError,
  USER_DATABASE_FILE,
  userDatabasePath,
  Uuid,
} from './LocalDB';
export {
  MigrationConfig,
  Migrator,
  openDatabaseWithMigration,
  type DatabaseOpener,
} from './migration';
export type { PushedRow, StoredPushNotice } from './pushTable';
export {
  creationScripts,
  SCHEMA_VERSION,
  tableNameCapsuleTestDialogHistory,
  tableNameDialogHistory,
  upgradeScripts,
} from './statements';
export {
  getTheatresReplayInfo,
  setTheatresReplayInfo,
  THEATRES_REPLAY_INFO_KEY,
  type TheatreReplayRecord,
} from './theatreReplayInfo';
export {
  isJsonObject,
  memberObject,
  readJsonObject,
  serialOnKey,
  setMember,
  type JsonObject,
} from './preferenceUpdates';
