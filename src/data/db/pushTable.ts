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

/** Writes one notice's chat rows inside `txn`, in order. */
async function writeRows(
  txn: DatabaseExecutor,
  newCoupleId: () => string,
  rows: readonly PushedRow[],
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
}

/** Notices marked by one statement: 500 rows of at most five values, well under SQLite's limit. */
const MARKS_PER_STATEMENT = 500;

/**
 * Marks many notices as seen inside `txn`, as `writePushMark` marks one, in a few statements:
 * every id inserted when new, then the fields of those of a known kind set with state 1. Each
 * id is marked once, with the values of its last notice in the list.
 */
async function writePushMarks(
  txn: DatabaseExecutor,
  listed: readonly StoredPushNotice[],
): Promise<void> {
  const notices = [...new Map(listed.map((n) => [textValue(n.Id), n])).values()];
  const statements: Promise<number>[] = [];
  for (let i = 0; i < notices.length; i += MARKS_PER_STATEMENT) {
    const chunk = notices.slice(i, i + MARKS_PER_STATEMENT);
    statements.push(
      txn.rawInsert(
        `INSERT OR IGNORE INTO push_notice_message (id) VALUES ${chunk.map(() => '(?)').join(', ')}`,
        chunk.map((n) => textValue(n.Id)),
      ),
    );
    const known = chunk.filter((n) => n.type !== null);
    if (known.length === 0) continue;
    statements.push(
      txn.rawUpdate(
        'UPDATE push_notice_message SET create_date_time = v.column2, origin = v.column3, ' +
          'chat_id = v.column4, type = v.column5, state = 1 ' +
          `FROM (VALUES ${known.map(() => '(?, ?, ?, ?, ?)').join(', ')}) AS v ` +
          'WHERE push_notice_message.id = v.column1',
        known.flatMap((n) => [
          textValue(n.Id),
          timeText(n.time),
          textValue(n.origin),
          textValue(n.chatId),
          n.type,
        ]),
      ),
    );
  }
  await Promise.all(statements);
}

/**
 * Stores notices in one transaction, each with its chat rows (in order) and its seen mark: a
 * failure writes none of them, so the next pull handles them again, and a notice whose mark is
 * stored has every row it brought. The notices' rows go out side by side and their marks in a
 * few statements, so a pull of many notices costs a few round trips to the database, not
 * several per notice. Exchanges take their couple ids from `newCoupleId`.
 */
export async function storePushNotices(
  db: Database,
  newCoupleId: () => string,
  writes: readonly PushNoticeWrite[],
): Promise<void> {
  if (writes.length === 0) return;
  await db.transaction(async (txn) => {
    await Promise.all(writes.map((write) => writeRows(txn, newCoupleId, write.rows)));
    await writePushMarks(
      txn,
      writes.map((write) => write.notice),
    );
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
