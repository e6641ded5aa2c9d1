import type { VadResult } from '../../bridge/engine/records';
import { getDatabasesPath, join } from '../../platform/files';
import { log } from '../../platform/logger';
import type { Database, Row } from '../../platform/sqlite';
import type { Message, MessageType, WaFriendModel } from '../models/chat';
import { UserInfo } from '../user';
import {
  clearFriendChatHistory,
  insertOneBubbleHistory,
  insertOneCoupleOfDialog,
  selectDialogHistories,
  updateMessageState,
  uuidV4,
  type BubbleOptions,
  type CoupleOptions,
  type HistoryOptions,
} from './dialogTable';
import {
  insertStarToFriendList,
  removeStarFromFriendList,
  selectAllVisibleFriends,
  selectFollowedFriends,
  selectFriend,
  selectFriendByMid,
  selectStarFriends,
  updateFriendList,
  updateFriendSetup,
} from './friendTable';
import { MigrationConfig, openDatabaseWithMigration } from './migration';
import {
  delTextChatPushMessages,
  findPushMessages,
  insertPushMessages,
  selectTextAndSpeechChatPushMessages,
  storePushNotice,
  type PushedRow,
  type StoredPushNotice,
} from './pushTable';
import {
  creationScripts,
  tableNameCapsuleTestDialogHistory,
  tableNameDialogHistory,
  upgradeScripts,
} from './statements';

/** The file name of every user's database, inside a directory named after the user id. */
export const USER_DATABASE_FILE = 'mirelo.db';

/**
 * No user database is open: nobody has signed in on this phone yet, or the last switch of user
 * failed (the earlier user's database was closed before it).
 */
export class NoUserDatabaseError extends Error {
  constructor(readonly afterFailedSwitch = false) {
    super(
      afterFailedSwitch
        ? "no user database is open: the signed-in user's database could not be opened"
        : 'no user database is open: nobody is signed in',
    );
    this.name = 'NoUserDatabaseError';
  }
}

/**
 * A user id from the server that cannot name a directory; nothing was opened. The message does
 * not repeat the id (it reaches the log).
 */
export class InvalidUserIdError extends Error {
  constructor(readonly userId: string) {
    super(`a user id of ${userId.length} characters cannot name a database directory`);
    this.name = 'InvalidUserIdError';
  }
}

/**
 * The user id names a directory, so only letters, digits, "_" and "-" pass, at most 64 of them:
 * "/", "..", blanks and the like could move the file out of its place, and a very long name
 * cannot be opened in the browser's storage.
 */
const SAFE_USER_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The full path of a user's database: `<databases>/<user id>/mirelo.db`. */
export async function userDatabasePath(userId: string): Promise<string> {
  if (!SAFE_USER_ID.test(userId)) throw new InvalidUserIdError(userId);
  return join(await getDatabasesPath(), `${userId}/${USER_DATABASE_FILE}`);
}

/** Random (version 4) UUIDs; every stored exchange takes its couple id from it. */
export class Uuid {
  v4(): string {
    return uuidV4();
  }
}

/**
 * The current user's database: one SQLite file per user id, at schema version 5, holding the
 * friend list, the chat histories and the push notices seen. `reloadUserDB` opens the file of
 * the stored user id and makes it current; every other operation works on the current one and
 * fails with `NoUserDatabaseError` while there is none (except `updateFriendList`, which then
 * gives an empty list).
 */
export class LocalDB {
  private static current: Database | null = null;
  /** set when the last switch of user failed: no database is current until the next one */
  private static switchFailed = false;
  private static uuidGenerator: Uuid | null = null;

  static readonly tableNameDialogHistory = tableNameDialogHistory;
  static readonly tableNameCapsuleTestDialogHistory = tableNameCapsuleTestDialogHistory;

  /** The current handle; null until a user's database has been opened. */
  static get database(): Database | null {
    return LocalDB.current;
  }

  static get uuid(): Uuid {
    LocalDB.uuidGenerator ??= new Uuid();
    return LocalDB.uuidGenerator;
  }

  /** Forgets the current handle (it stays open); for tests. */
  static resetForTests(): void {
    LocalDB.current = null;
    LocalDB.switchFailed = false;
  }

  private static db(): Promise<Database> {
    const db = LocalDB.current;
    return db ? Promise.resolve(db) : Promise.reject(new NoUserDatabaseError(LocalDB.switchFailed));
  }

  /**
   * Opens the database of the stored user id and makes it current. Without a user id (never
   * signed in, or signed out) it gives null and leaves the current handle as it is. Otherwise
   * the current database is closed first, so that no row of the earlier user can be read or
   * written under the new one; when the new one cannot be opened (an id that cannot name a
   * directory, a failed upgrade) none is current and the failure reaches the caller.
   */
  static async reloadUserDB(): Promise<Database | null> {
    const userId = await UserInfo.getUserId();
    if (userId === null || userId === '') return null;
    const previous = LocalDB.current;
    LocalDB.current = null;
    LocalDB.switchFailed = true;
    if (previous !== null) {
      await previous.close().catch((e: unknown) => {
        log.warn('LocalDB.reloadUserDB: the earlier database did not close cleanly: ', e);
      });
    }
    const path = await userDatabasePath(userId);
    const config = new MigrationConfig(creationScripts, upgradeScripts);
    const db = await openDatabaseWithMigration(path, config);
    LocalDB.current = db;
    LocalDB.switchFailed = false;
    return db;
  }

  // ---- friend table ----------------------------------------------------------------------------

  static async selectFriend(id: string): Promise<WaFriendModel> {
    return selectFriend(await LocalDB.db(), id);
  }

  static async selectFriendByMid(mid: string): Promise<WaFriendModel> {
    return selectFriendByMid(await LocalDB.db(), mid);
  }

  static async selectStarFriends(): Promise<WaFriendModel[]> {
    return selectStarFriends(await LocalDB.db());
  }

  static async selectAllVisibleFriends(): Promise<WaFriendModel[]> {
    return selectAllVisibleFriends(await LocalDB.db());
  }

  /** The followed friends in the friend list's order, each with its newest dialog. */
  static async selectFollowedFriends(): Promise<WaFriendModel[]> {
    return selectFollowedFriends(await LocalDB.db());
  }

  /** Rewrites the follow marks from the server's friend list; gives the followed friends. */
  static async updateFriendList(
    list: readonly unknown[] | null | undefined,
  ): Promise<WaFriendModel[]> {
    const db = LocalDB.current;
    if (!db) return [];
    return updateFriendList(db, list);
  }

  static async insertStarToFriendList(model: WaFriendModel): Promise<void> {
    return insertStarToFriendList(await LocalDB.db(), model);
  }

  static async removeStarFromFriendList(model: WaFriendModel): Promise<void> {
    return removeStarFromFriendList(await LocalDB.db(), model);
  }

  static async updateFriendSetup(model: WaFriendModel): Promise<void> {
    return updateFriendSetup(await LocalDB.db(), model);
  }

  // ---- dialog tables ---------------------------------------------------------------------------

  static async selectDialogHistories(
    chatId: string,
    pos: number,
    isCapsuleTest: boolean,
    options: HistoryOptions = {},
  ): Promise<Message[]> {
    return selectDialogHistories(await LocalDB.db(), chatId, pos, isCapsuleTest, options);
  }

  static async insertOneCoupleOfDialog(
    userId: string,
    chatId: string,
    isCapsuleTest: boolean,
    result: VadResult,
    options: CoupleOptions = {},
  ): Promise<Message[]> {
    const db = await LocalDB.db();
    const uuid = LocalDB.uuid;
    return insertOneCoupleOfDialog(
      db,
      () => uuid.v4(),
      userId,
      chatId,
      isCapsuleTest,
      result,
      options,
    );
  }

  /**
   * Stores one bubble without a couple; gives the new row's pk. `_flag` is kept for the
   * callers' argument order; it changes nothing.
   */
  static async insertOneBubbleHistory(
    createTime: string | null | undefined,
    _flag: boolean,
    messageType: MessageType,
    mid: string,
    senderId: string,
    options: BubbleOptions = {},
  ): Promise<number> {
    return insertOneBubbleHistory(
      await LocalDB.db(),
      createTime,
      messageType,
      mid,
      senderId,
      options,
    );
  }

  static async updateMessageState(message: Message, isCapsuleTest: boolean): Promise<void> {
    return updateMessageState(await LocalDB.db(), message, isCapsuleTest);
  }

  static async clearFriendChatHistory(chatId: string): Promise<void> {
    return clearFriendChatHistory(await LocalDB.db(), chatId);
  }

  // ---- push notices ----------------------------------------------------------------------------

  static async insertPushMessages(messages: readonly StoredPushNotice[]): Promise<void> {
    return insertPushMessages(await LocalDB.db(), messages);
  }

  /** A pushed notice's chat rows and its seen mark, in one transaction: both or neither. */
  static async storePushNotice(
    notice: StoredPushNotice,
    rows: readonly PushedRow[],
  ): Promise<void> {
    const db = await LocalDB.db();
    const uuid = LocalDB.uuid;
    return storePushNotice(db, () => uuid.v4(), notice, rows);
  }

  static async findPushMessages(id: string): Promise<Row[]> {
    return findPushMessages(await LocalDB.db(), id);
  }

  static async selectTextAndSpeechChatPushMessages(chatId: string): Promise<Row[]> {
    return selectTextAndSpeechChatPushMessages(await LocalDB.db(), chatId);
  }

  static async delTextChatPushMessages(ids: readonly string[]): Promise<void> {
    return delTextChatPushMessages(await LocalDB.db(), ids);
  }
}
