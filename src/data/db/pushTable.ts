import type { Database, Row } from '../../platform/sqlite';
import { dateTimeText } from '../../platform/datetime';
import { textValue } from './binding';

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
    for (const message of messages) {
      const id = textValue(message.Id);
      await txn.rawInsert('INSERT OR IGNORE INTO push_notice_message (id) VALUES (?)', [id]);
      if (message.type === null) continue;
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
  });
}

export function findPushMessages(db: Database, id: string): Promise<Row[]> {
  return db.rawQuery('SELECT * FROM push_notice_message WHERE id = ?', [id]);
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
