import type { VadResult } from '../../bridge/engine/records';
import { log } from '../../platform/logger';
import { openDatabase, type Database, type Row, type Transaction } from '../../platform/sqlite';
import type { Message, MessageType, WaFriendModel } from '../models/chat';
import { UserInfo } from '../user';
import {
  clearFriendChatHistory,
  insertAnswersOfCouple,
  insertOneBubbleHistory,
  insertOneCoupleOfDialog,
  selectDialogHistories,
  selectNewestDialogsOfFriend,
  updateMessageState,
  uuidV4,
  type AnswerOptions,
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
import {
  asScript,
  MigrationConfig,
  openDatabaseWithMigration,
  type DatabaseOpener,
} from './migration';
import {
  delTextChatPushMessages,
  findPushMessages,
  findSeenPushIds,
  insertPushMessages,
  selectTextAndSpeechChatPushMessages,
  storePushNotice,
  storePushNotices,
  type PushedRow,
  type PushNoticeWrite,
  type StoredPushNotice,
} from './pushTable';
import {
  creationScripts,
  indexScripts,
  tableNameCapsuleTestDialogHistory,
  tableNameDialogHistory,
  upgradeScripts,
} from './statements';
import { userDatabasePath } from './userDatabasePath';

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

async function createIndexes(txn: Transaction): Promise<void> {
  await txn.execute(asScript(indexScripts));
}

/**
 * The SQLite layer's open, with the indexes made on every open (a file of any version gains
 * them): after the creation or upgrade statements, in their transaction (one commit for a new
 * file); for a file already at version 5, in a transaction of their own, which writes nothing
 * when they are there.
 */
const openWithIndexes: DatabaseOpener = (path, options) => {
  let made = false;
  return openDatabase(path, {
    ...options,
    onCreate: async (txn, version) => {
      await options.onCreate?.(txn, version);
      await createIndexes(txn);
      made = true;
    },
    onUpgrade: async (txn, oldVersion, newVersion) => {
      await options.onUpgrade?.(txn, oldVersion, newVersion);
      await createIndexes(txn);
      made = true;
    },
    onOpen: async (db) => {
      await options.onOpen?.(db);
      if (!made) await db.transaction(createIndexes);
    },
  });
};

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

  /** The current handle; throws (so the operation rejects) while there is none. */
  private static db(): Database {
    const db = LocalDB.current;
    if (db === null) throw new NoUserDatabaseError(LocalDB.switchFailed);
    return db;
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
    const db = await openDatabaseWithMigration(path, config, { openDatabase: openWithIndexes });
    LocalDB.current = db;
    LocalDB.switchFailed = false;
    return db;
  }

  // ---- friend table ----------------------------------------------------------------------------

  static async selectFriend(id: string): Promise<WaFriendModel> {
    return selectFriend(LocalDB.db(), id);
  }

  static async selectFriendByMid(mid: string): Promise<WaFriendModel> {
    return selectFriendByMid(LocalDB.db(), mid);
  }

  static async selectStarFriends(): Promise<WaFriendModel[]> {
    return selectStarFriends(LocalDB.db());
  }

  static async selectAllVisibleFriends(): Promise<WaFriendModel[]> {
    return selectAllVisibleFriends(LocalDB.db());
  }

  /** The followed friends in the friend list's order, each with its newest dialog. */
  static async selectFollowedFriends(): Promise<WaFriendModel[]> {
    return selectFollowedFriends(LocalDB.db());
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
    return insertStarToFriendList(LocalDB.db(), model);
  }

  static async removeStarFromFriendList(model: WaFriendModel): Promise<void> {
    return removeStarFromFriendList(LocalDB.db(), model);
  }

  static async updateFriendSetup(model: WaFriendModel): Promise<void> {
    return updateFriendSetup(LocalDB.db(), model);
  }

  // ---- dialog tables ---------------------------------------------------------------------------

  static selectDialogHistories(
    chatId: string,
    pos: number,
    isCapsuleTest: boolean,
    options: HistoryOptions = {},
  ): Promise<Message[]> {
    // The chat room's most frequent call: no wrapper of its own around the table's promise.
    try {
      return selectDialogHistories(LocalDB.db(), chatId, pos, isCapsuleTest, options);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /**
   * The newest page of the chat with a friend of the list, asked for by the friend's id beside
   * the friend row: the chat room's opening, before it knows the chat.
   */
  static selectNewestDialogsOfFriend(friendId: string): Promise<Message[]> {
    try {
      return selectNewestDialogsOfFriend(LocalDB.db(), friendId);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  static async insertOneCoupleOfDialog(
    userId: string,
    chatId: string,
    isCapsuleTest: boolean,
    result: VadResult,
    options: CoupleOptions = {},
  ): Promise<Message[]> {
    const db = LocalDB.db();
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
   * Stores the AI's answers of `result` under the couple of a line stored before, in one
   * transaction; gives the answers' rows in pk order.
   */
  static async insertAnswersOfCouple(
    coupleId: string,
    chatId: string,
    isCapsuleTest: boolean,
    result: VadResult,
    options: AnswerOptions = {},
  ): Promise<Message[]> {
    return insertAnswersOfCouple(LocalDB.db(), coupleId, chatId, isCapsuleTest, result, options);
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
    return insertOneBubbleHistory(LocalDB.db(), createTime, messageType, mid, senderId, options);
  }

  static async updateMessageState(message: Message, isCapsuleTest: boolean): Promise<void> {
    return updateMessageState(LocalDB.db(), message, isCapsuleTest);
  }

  static async clearFriendChatHistory(chatId: string): Promise<void> {
    return clearFriendChatHistory(LocalDB.db(), chatId);
  }

  // ---- push notices ----------------------------------------------------------------------------

  static async insertPushMessages(messages: readonly StoredPushNotice[]): Promise<void> {
    return insertPushMessages(LocalDB.db(), messages);
  }

  /** A pushed notice's chat rows and its seen mark, in one transaction: both or neither. */
  static async storePushNotice(
    notice: StoredPushNotice,
    rows: readonly PushedRow[],
  ): Promise<void> {
    const db = LocalDB.db();
    const uuid = LocalDB.uuid;
    return storePushNotice(db, () => uuid.v4(), notice, rows);
  }

  /**
   * Notices with their chat rows and seen marks, all in one transaction: both or neither for
   * every one of them.
   */
  static async storePushNotices(writes: readonly PushNoticeWrite[]): Promise<void> {
    const db = LocalDB.db();
    const uuid = LocalDB.uuid;
    return storePushNotices(db, () => uuid.v4(), writes);
  }

  static async findPushMessages(id: string): Promise<Row[]> {
    return findPushMessages(LocalDB.db(), id);
  }

  /** Which of the notice ids the push table holds. */
  static async findSeenPushIds(ids: readonly string[]): Promise<Set<string>> {
    return findSeenPushIds(LocalDB.db(), ids);
  }

  static async selectTextAndSpeechChatPushMessages(chatId: string): Promise<Row[]> {
    return selectTextAndSpeechChatPushMessages(LocalDB.db(), chatId);
  }

  static async delTextChatPushMessages(ids: readonly string[]): Promise<void> {
    return delTextChatPushMessages(LocalDB.db(), ids);
  }
}
