import type { VadResult } from '../../bridge/engine/records';
import type { Database, DatabaseExecutor, Row } from '../../platform/sqlite';
import { dateTimeText } from '../../platform/datetime';
import type { MessageType } from '../models/chat';
import { textValue } from './binding';
import { writeBubble, writeCouple, type BubbleOptions, type CoupleOptions } from './dialogTable';

/**
 * What the push table keeps of one pulled notice. Push handling's notice record has these
 * fields; `type` is the stored index of its kind, or null when the server's kind is unknown.
 */
export interface StoredPushNotice {
  readonly Id: string | null;
  readonly type: number | null;
  readonly chatId: string | null;
  /** the notice's time as sent (a text), or as read (a local date and time) */
  readonly time: string | Date | null;
  /** the notice as received, in JSON text */
  readonly origin: string | null;
}

function timeText(time: string | Date | null): string {
  if (time instanceof Date) return dateTimeText(time);
  return textValue(time);
}

/** Marks one notice as seen inside `txn` (see `insertPushMessages`). */
async function writePushMark(txn: DatabaseExecutor, message: StoredPushNotice): Promise<void> {
  const id = textValue(message.Id);
  await txn.rawInsert('INSERT OR IGNORE INTO push_notice_message (id) VALUES (?)', [id]);
  if (message.type === null) return;
  await txn.rawUpdate(
    'UPDATE push_notice_message SET create_date_time = ?, origin = ?, chat_id = ?, type = ?, ' +
      'state = 1 WHERE id = ?',
    [
      timeText(message.time),
      textValue(message.origin),
      textValue(message.chatId),
      message.type,
      id,
    ],
  );
}

/**
 * Marks the notices as seen, in one transaction: each id gets a row (an existing one stays),
 * and a notice of a known kind has its fields written with state 1. A notice of an unknown
 * kind keeps only its id and state 0, which still marks it seen.
 */
export async function insertPushMessages(
  db: Database,
  messages: readonly StoredPushNotice[],
): Promise<void> {
  await db.transaction(async (txn) => {
    for (const message of messages) await writePushMark(txn, message);
  });
}

/** A chat row a push notice brings: one bubble, or an opening exchange with the AI. */
export type PushedRow =
  | {
      readonly kind: 'bubble';
      readonly createTime: string | null;
      readonly messageType: MessageType;
      readonly chatId: string;
      readonly senderId: string;
      readonly options: BubbleOptions;
    }
  | {
      readonly kind: 'exchange';
      readonly userId: string;
      readonly chatId: string;
      readonly result: VadResult;
      readonly options: CoupleOptions;
    };

/** One notice's chat rows and its seen mark, written together. */
export interface PushNoticeWrite {
  readonly notice: StoredPushNotice;
  readonly rows: readonly PushedRow[];
}

/** Writes one notice inside `txn`: its rows in order, then its seen mark. */
async function writeNotice(
  txn: DatabaseExecutor,
  newCoupleId: () => string,
  { notice, rows }: PushNoticeWrite,
): Promise<void> {
  for (const row of rows) {
    if (row.kind === 'bubble') {
      await writeBubble(
        txn,
        row.createTime,
        row.messageType,
        row.chatId,
        row.senderId,
        row.options,
      );
    } else {
      await writeCouple(txn, newCoupleId(), row.userId, row.chatId, false, row.result, row.options);
    }
  }
  await writePushMark(txn, notice);
}

/**
 * Stores notices in one transaction, each with its chat rows (in order) and its seen mark: a
 * failure writes none of them, so the next pull handles them again, and a notice whose mark is
 * stored has every row it brought. Each notice's statements go in order; the notices' go out
 * side by side, so a pull of many notices costs a few round trips to the database, not one per
 * statement. Exchanges take their couple ids from `newCoupleId`.
 */
export async function storePushNotices(
  db: Database,
  newCoupleId: () => string,
  writes: readonly PushNoticeWrite[],
): Promise<void> {
  if (writes.length === 0) return;
  await db.transaction(async (txn) => {
    await Promise.all(writes.map((write) => writeNotice(txn, newCoupleId, write)));
  });
}

/** Stores one notice's chat rows and its seen mark in one transaction (`storePushNotices`). */
export function storePushNotice(
  db: Database,
  newCoupleId: () => string,
  notice: StoredPushNotice,
  rows: readonly PushedRow[],
): Promise<void> {
  return storePushNotices(db, newCoupleId, [{ notice, rows }]);
}

export function findPushMessages(db: Database, id: string): Promise<Row[]> {
  return db.rawQuery('SELECT * FROM push_notice_message WHERE id = ?', [id]);
}

/** Ids asked for in one statement, well under SQLite's limit of bound values. */
const IDS_PER_LOOKUP = 500;

/** Which of `ids` the push table holds (notices already seen), in a few statements. */
export async function findSeenPushIds(db: Database, ids: readonly string[]): Promise<Set<string>> {
  const lookups: Promise<Row[]>[] = [];
  for (let i = 0; i < ids.length; i += IDS_PER_LOOKUP) {
    const chunk = ids.slice(i, i + IDS_PER_LOOKUP);
    const marks = chunk.map(() => '?').join(', ');
    lookups.push(db.rawQuery(`SELECT id FROM push_notice_message WHERE id IN (${marks})`, chunk));
  }
  const seen = new Set<string>();
  for (const rows of await Promise.all(lookups)) {
    for (const row of rows) if (typeof row.id === 'string') seen.add(row.id);
  }
  return seen;
}

/** The ids of a chat's text and speech notices (kinds 0 and 1), in the order they were stored. */
export function selectTextAndSpeechChatPushMessages(db: Database, chatId: string): Promise<Row[]> {
  return db.rawQuery(
    'SELECT id FROM push_notice_message WHERE chat_id = ? AND type IN (0, 1) ORDER BY pk',
    [chatId],
  );
}

export async function delTextChatPushMessages(db: Database, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  const marks = ids.map(() => '?').join(', ');
  await db.rawDelete(`DELETE FROM push_notice_message WHERE id IN (${marks})`, [...ids]);
}
