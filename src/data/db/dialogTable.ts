import type { VadResult } from '../../bridge/engine/records';
import { log } from '../../platform/logger';
import type { Database, DatabaseExecutor, Row, SqlValue } from '../../platform/sqlite';
import { Message, MessageType } from '../models/chat';
import { numberValue, textValue } from './binding';
import {
  dialogTable,
  dialogTableFor,
  tableNameCapsuleTestDialogHistory,
  tableNameDialogHistory,
} from './statements';
import { setTheatresReplayInfo } from './theatreReplayInfo';

/** The newest page of a conversation, and each older page after it. */
export const FIRST_PAGE_SIZE = 15;
export const OLDER_PAGE_SIZE = 50;

const NOT_PROLOGUE = `message_type IS NOT ${MessageType.prologue}`;

/**
 * The insert of one message. create_date_time is written only when the message carries a
 * time; otherwise the column's default stamps it. is_read and pk are never written.
 */
function insertStatement(table: string, m: Message): { sql: string; args: SqlValue[] } {
  const columns = [
    'couple_id',
    'chat_id',
    'sender_id',
    'message_type',
    'message_body',
    'duration',
    'remote_url',
    'local_path',
    'records',
  ];
  const args: SqlValue[] = [
    textValue(m.coupleId),
    textValue(m.chatId),
    textValue(m.senderId),
    numberValue(m.messageType),
    textValue(m.messageBody),
    numberValue(m.voiceMessageDuration),
    textValue(m.remoteUrl),
    textValue(m.localPath),
    textValue(m.records),
  ];
  if (m.createDate !== null && m.createDate !== '') {
    columns.push('create_date_time');
    args.push(m.createDate);
  }
  columns.push('tip');
  args.push(textValue(m.tip));
  const marks = columns.map(() => '?').join(', ');
  return {
    sql: `INSERT INTO ${dialogTable(table)} (${columns.join(', ')}) VALUES (${marks})`,
    args,
  };
}

function insertMessage(txn: DatabaseExecutor, table: string, m: Message): Promise<number> {
  const { sql, args } = insertStatement(table, m);
  return txn.rawInsert(sql, args);
}

export interface HistoryOptions {
  /** with a position: every row newer than it, oldest first */
  negative?: boolean;
}

/**
 * A page of a conversation, prologues left out: position 0 gives the 15 newest, newest first;
 * a position with `negative` every newer row, oldest first; otherwise the 50 rows older than
 * the position, newest first.
 */
/** The three page queries of a dialog table. */
function pageQueries(table: string) {
  const where = `chat_id = ? AND ${NOT_PROLOGUE}`;
  return {
    newest: `SELECT * FROM ${table} WHERE ${where} ORDER BY pk DESC LIMIT ${FIRST_PAGE_SIZE}`,
    newer: `SELECT * FROM ${table} WHERE ${where} AND pk > ? ORDER BY pk ASC`,
    older: `SELECT * FROM ${table} WHERE ${where} AND pk < ? ORDER BY pk DESC LIMIT ${OLDER_PAGE_SIZE}`,
  };
}

const PAGE_QUERIES = {
  [tableNameDialogHistory]: pageQueries(tableNameDialogHistory),
  [tableNameCapsuleTestDialogHistory]: pageQueries(tableNameCapsuleTestDialogHistory),
};

/** The rows as messages; a row of a kind this app does not know is left out (and logged). */
const convertMessages = (rows: Row[]) => Message.fromRows(rows);

export function selectDialogHistories(
  db: Database,
  chatId: string,
  pos: number,
  isCapsuleTest: boolean,
  options: HistoryOptions = {},
): Promise<Message[]> {
  // The chat room's most frequent call: the query's promise and one step, no async wrapper.
  const queries = PAGE_QUERIES[dialogTableFor(isCapsuleTest)];
  let rows: Promise<Row[]>;
  if (pos === 0) rows = db.rawQuery(queries.newest, [chatId]);
  else if (options.negative ?? false) rows = db.rawQuery(queries.newer, [chatId, pos]);
  else rows = db.rawQuery(queries.older, [chatId, pos]);
  return rows.then(convertMessages);
}

/**
 * The chat of the friend row `id`, as the chat room takes it: a star's or the assistant's chat
 * is its mid, any other partner's its capsule id.
 */
const FRIEND_CHAT =
  "(SELECT CASE WHEN type IN ('star', 'service', 'assistant') THEN mid ELSE capsule_id END " +
  'FROM friend WHERE id = ?)';

const NEWEST_OF_FRIEND =
  `SELECT * FROM ${tableNameDialogHistory} WHERE chat_id = ${FRIEND_CHAT} AND ${NOT_PROLOGUE} ` +
  `ORDER BY pk DESC LIMIT ${FIRST_PAGE_SIZE}`;

/**
 * The newest page of the chat with the friend `friendId`, found through the friend row in the
 * same statement: it can be asked for beside the friend row itself, before the chat is known.
 * Empty when there is no such friend.
 */
export function selectNewestDialogsOfFriend(db: Database, friendId: string): Promise<Message[]> {
  return db.rawQuery(NEWEST_OF_FRIEND, [friendId]).then(convertMessages);
}

export interface CoupleOptions {
  /** the time of the AI's rows; without it they take the default stamp */
  createTime?: string | null;
  /** append a call invitation card after the answers */
  ifInsertGuidance?: boolean;
  /** without a `message`: the user's half is the prologue `prologue` */
  isPrologue?: boolean;
  /** the user's line as the chat room holds it */
  message?: Message | null;
  prologue?: string | null;
}

/** A new random (version 4) UUID in canonical form. */
export function uuidV4(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Writes one exchange inside `txn`: the user's line (or prologue) and the AI's answers of
 * `result`, all under `coupleId`; gives the table it wrote to and the new rows' pks, in order.
 */
export async function writeCouple(
  txn: DatabaseExecutor,
  coupleId: string,
  userId: string,
  chatId: string,
  isCapsuleTest: boolean,
  result: VadResult,
  options: CoupleOptions = {},
): Promise<{ table: string; pks: number[] }> {
  const table = dialogTableFor(isCapsuleTest);
  let user = options.message ?? null;
  if (user === null) {
    user = Message.fromUserSend(null, {
      isPrologue: options.isPrologue ?? false,
      prologue: options.prologue,
    });
    user.senderId = userId;
    user.chatId = chatId;
  }
  user.coupleId = coupleId;
  const pks = [await insertMessage(txn, table, user)];
  pks.push(...(await writeAnswers(txn, table, coupleId, chatId, result, options)));
  return { table, pks };
}

/**
 * Writes the AI's answers of `result` inside `txn` under `coupleId` (and the call invitation
 * card after them when asked); gives the new rows' pks, in order.
 */
async function writeAnswers(
  txn: DatabaseExecutor,
  table: string,
  coupleId: string,
  chatId: string,
  result: VadResult,
  options: AnswerOptions,
): Promise<number[]> {
  const answers = Message.fromVadResult(result);
  if (options.ifInsertGuidance ?? false) {
    const guidance = new Message();
    guidance.messageType = MessageType.guidanceCall;
    answers.push(guidance);
  }
  const pks: number[] = [];
  for (const answer of answers) {
    answer.coupleId = coupleId;
    answer.senderId = chatId;
    answer.chatId = chatId;
    answer.createDate = options.createTime ?? null;
    if (answer.theatreEnd && answer.tip !== null && answer.tip !== '') {
      // Not awaited: the replay mark must never hold up or fail the stored exchange.
      setTheatresReplayInfo(coupleId, true, chatId, answer.theatreTopic ?? '').catch((e: unknown) =>
        log.warn('LocalDB.insertOneCoupleOfDialog replay mark failed: ', e),
      );
    }
    pks.push(await insertMessage(txn, table, answer));
  }
  return pks;
}

/** The rows of `pks` in pk order: exactly the rows just written, without a search. */
async function readBack(txn: DatabaseExecutor, table: string, pks: number[]): Promise<Row[]> {
  if (pks.length === 0) return [];
  const marks = pks.map(() => '?').join(', ');
  return txn.rawQuery(`SELECT * FROM ${table} WHERE pk IN (${marks}) ORDER BY pk ASC`, pks);
}

/**
 * Stores one exchange in one transaction: the user's line (or prologue) and the AI's answers of
 * `result`, all under a new couple id, and gives the stored rows back in pk order, user's line
 * first. A failing insert leaves nothing of the exchange.
 */
export async function insertOneCoupleOfDialog(
  db: Database,
  newCoupleId: () => string,
  userId: string,
  chatId: string,
  isCapsuleTest: boolean,
  result: VadResult,
  options: CoupleOptions = {},
): Promise<Message[]> {
  const coupleId = newCoupleId();
  const rows = await db.transaction(async (txn) => {
    const { table, pks } = await writeCouple(
      txn,
      coupleId,
      userId,
      chatId,
      isCapsuleTest,
      result,
      options,
    );
    return readBack(txn, table, pks);
  });
  return convertMessages(rows);
}

/** The answers' part of `CoupleOptions`. */
export type AnswerOptions = Pick<CoupleOptions, 'createTime' | 'ifInsertGuidance'>;

/**
 * Stores the AI's answers of `result` in one transaction under the couple id of a line stored
 * before (the user's line is stored when it shows, its answers when they come), and gives the
 * answers' rows back in pk order. A failing insert leaves none of them.
 */
export async function insertAnswersOfCouple(
  db: Database,
  coupleId: string,
  chatId: string,
  isCapsuleTest: boolean,
  result: VadResult,
  options: AnswerOptions = {},
): Promise<Message[]> {
  const table = dialogTableFor(isCapsuleTest);
  const rows = await db.transaction(async (txn) => {
    const pks = await writeAnswers(txn, table, coupleId, chatId, result, options);
    return readBack(txn, table, pks);
  });
  return convertMessages(rows);
}

export interface BubbleOptions {
  localPath?: string | null;
  messageBody?: string | null;
  remoteUrl?: string | null;
  voiceMessageDuration?: number | null;
}

/** Writes one bubble without a couple inside `txn`; gives the new row's pk. */
export async function writeBubble(
  txn: DatabaseExecutor,
  createTime: string | null | undefined,
  messageType: MessageType,
  mid: string,
  senderId: string,
  options: BubbleOptions = {},
): Promise<number> {
  const m = new Message();
  m.messageBody = options.messageBody ?? null;
  m.localPath = options.localPath ?? null;
  m.remoteUrl = options.remoteUrl ?? null;
  m.voiceMessageDuration = options.voiceMessageDuration ?? null;
  m.senderId = senderId;
  m.chatId = mid;
  m.messageType = messageType;
  m.createDate = createTime ?? null;
  return insertMessage(txn, tableNameDialogHistory, m);
}

/**
 * Stores one bubble without a couple (a call record, a guidance card, a pushed message); gives
 * the new row's pk.
 */
export async function insertOneBubbleHistory(
  db: Database,
  createTime: string | null | undefined,
  messageType: MessageType,
  mid: string,
  senderId: string,
  options: BubbleOptions = {},
): Promise<number> {
  return db.transaction((txn) => writeBubble(txn, createTime, messageType, mid, senderId, options));
}

export async function updateMessageState(
  db: Database,
  message: Message,
  isCapsuleTest: boolean,
): Promise<void> {
  await db.rawUpdate(`UPDATE ${dialogTableFor(isCapsuleTest)} SET is_read = ? WHERE pk = ?`, [
    message.isRead ? 1 : 0,
    numberValue(message.pk),
  ]);
}

/** Deletes a conversation's chat history; capsule test chats are kept apart and stay. */
export async function clearFriendChatHistory(db: Database, chatId: string): Promise<void> {
  await db.rawDelete(`DELETE FROM ${tableNameDialogHistory} WHERE chat_id = ?`, [chatId]);
}
