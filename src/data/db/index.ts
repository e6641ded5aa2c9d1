export {
  FIRST_PAGE_SIZE,
  OLDER_PAGE_SIZE,
  type AnswerOptions,
  type BubbleOptions,
  type CoupleOptions,
  type HistoryOptions,
} from './dialogTable';
export { LocalDB, NoUserDatabaseError, Uuid } from './LocalDB';
export {
  MigrationConfig,
  Migrator,
  openDatabaseWithMigration,
  type DatabaseOpener,
} from './migration';
export type { PushedRow, PushNoticeWrite, StoredPushNotice } from './pushTable';
export {
  creationScripts,
  indexScripts,
  SCHEMA_VERSION,
  tableNameCapsuleTestDialogHistory,
  tableNameDialogHistory,
  upgradeScripts,
} from './statements';
export { InvalidUserIdError, USER_DATABASE_FILE, userDatabasePath } from './userDatabasePath';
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
