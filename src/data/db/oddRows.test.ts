/*
 * Writes values of unexpected types straight into dialog and friend rows with SQL, then reads them
 * through `LocalDB` and checks that only the odd field or row is affected. Each test starts with
 * three friends and four ordinary dialogs, adds one odd value, and compares both the chat or
 * friend read on its own and the whole friend list. The captured log is part of the result: it may
 * name a field or a row, but not the stored value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/logger';
import type { Database, SqlValue } from '../../platform/sqlite';
import { MessageType, type Message } from '../models/chat';
import { resetFieldReportsForTests } from '../models/chat/fieldReaders';
import { LocalDB } from './index';
import { freshInstall, signIn } from './testSupport';

/**
 * Stored files come from older and newer versions of the app, and now and then from a damaged
 * write: one row holding a value of an unexpected type, or a kind this version does not know,
 * must leave the rest of its chat and the friend list readable.
 */

let db: Database;
let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  await freshInstall();
  db = await signIn('u1');
  // Every dialog case expects at least one log line, so the field reports start afresh before the
  // capture begins.
  resetFieldReportsForTests();
  logs = captureLog();
  await LocalDB.updateFriendList([
    { id: 'A', mid: 'm-A', type: 'star', name: 'Star A', is_pay: 0 },
    { id: 'B', mid: 'm-B', type: 'star', name: 'Star B', is_pay: 0 },
    { id: 'K', mid: 'owner', capsule_id: 'cap-K', type: 'user', nickname: 'K' },
  ]);
  // The order matters: a2 is the newest, then k1, then b1, so the friend list reads A, K, B, which
  // differs from the order in which the friends were added.
  for (const [chat, body] of [
    ['m-A', 'a1'],
    ['m-B', 'b1'],
    ['cap-K', 'k1'],
    ['m-A', 'a2'],
  ]) {
    await LocalDB.insertOneBubbleHistory(null, false, MessageType.text, chat, chat, {
      messageBody: body,
    });
  }
});

afterEach(() => logs.stop());

/**
 * SQLite stores a blob unchanged in a column of any declared type, so these bytes reach the reader
 * as bytes.
 */
const BYTES = new Uint8Array([0xde, 0xad, 0xbe, 0xef]);

/** Stores one row of chat m-A, newest of its chat, with `odd` over an ordinary text row. */
async function storeOdd(odd: Record<string, SqlValue>): Promise<number> {
  // The default body is 'odd' so that the log check can spot a leaked body.
  const row: Record<string, SqlValue> = {
    couple_id: 'null',
    chat_id: 'm-A',
    sender_id: 'm-A',
    message_type: MessageType.text,
    message_body: 'odd',
    ...odd,
  };
  // Names, placeholders and values all follow the key order of `row`, so a column that `odd` adds,
  // such as `duration`, lines up with its value.
  const columns = Object.keys(row);
  return db.rawInsert(
    `INSERT INTO dialog_history (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    Object.values(row),
  );
}

const bodies = (list: Message[]) => list.map((m) => m.messageBody);

describe('an odd dialog row', () => {
  // Each row gives the odd columns, the fields the message should then have, and the last text of
  // friend A. Bytes as a body keep the row, so A's last text is null; an unknown kind drops the
  // row, so it falls back to a2. The text 'voice' is dropped as well, because SQLite ranks any
  // text above any number and the range test on the kind fails.
  it.each<[string, Record<string, SqlValue>, Partial<Message> | 'left out', string | null]>([
    ['a duration that is a text', { duration: 'abc' }, { voiceMessageDuration: 0 }, '[语音]'],
    ['a read mark that is a text', { is_read: 'yes' }, { isRead: false }, 'odd'],
    ['a body of bytes', { message_body: BYTES }, { messageBody: null }, null],
    ['a couple id of bytes', { couple_id: BYTES }, { coupleId: null }, 'odd'],
    ['a time of bytes', { create_date_time: BYTES }, { createDate: null }, 'odd'],
    ['a local path of bytes', { local_path: BYTES }, { localPath: null }, 'odd'],
    ['records of bytes', { records: BYTES }, { records: null }, 'odd'],
    ['a kind that is not whole', { message_type: 2.5 }, { messageType: MessageType.text }, 'odd'],
    ['a kind this app does not know', { message_type: 99 }, 'left out', 'a2'],
    ['a kind that is a text', { message_type: 'voice' }, 'left out', 'a2'],
  ])('with %s breaks neither its chat nor the friend list', async (_, odd, read, lastText) => {
    // The duration case is stored as a voice row, which is why its last text is the voice label
    // and not 'odd'.
    const fields = odd.duration === undefined ? odd : { ...odd, message_type: MessageType.voice };
    const pk = await storeOdd(fields);

    const page = await LocalDB.selectDialogHistories('m-A', 0, false);
    const older = await LocalDB.selectDialogHistories('m-A', pk, false);
    // The three reads are the newest page, the rows before the odd one, and the rows after pk 1,
    // which is a1. The last comes oldest first, the other two newest first.
    const newer = await LocalDB.selectDialogHistories('m-A', 1, false, { negative: true });
    expect(bodies(older)).toEqual(['a2', 'a1']);
    if (read === 'left out') {
      expect(bodies(page)).toEqual(['a2', 'a1']);
      expect(bodies(newer)).toEqual(['a2']);
    } else {
      expect(page).toHaveLength(3);
      expect(page[0]).toMatchObject({ pk, chatId: 'm-A', ...read });
      expect(bodies(page.slice(1))).toEqual(['a2', 'a1']);
      expect(newer.map((m) => m.pk)).toEqual([page[1].pk, pk]);
    }

    const friends = await LocalDB.selectFollowedFriends();
    // A stays on top even when its odd row is left out, since a2 is still newer than k1.
    expect(friends.map((f) => [f.friendListId, f.appLastMsg])).toEqual([
      ['A', lastText],
      ['K', 'k1'],
      ['B', 'b1'],
    ]);

    // The log names the field, or the row by its pk and kind, never a stored value.
    const lines = logs.lines();
    expect(lines.length).toBeGreaterThan(0);
    // The last pattern includes a closing quote, so it catches a quoted value and not the bare
    // word.
    for (const line of lines) expect(line).not.toMatch(/odd|abc|yes|voice"/);
    if (read === 'left out') {
      // A numeric kind is logged as it is, for example 99, while a text kind appears only as 'a
      // string'.
      expect(lines).toContain(
        `Message.fromRows: the row ${pk} is of the unknown kind ${typeof odd.message_type === 'number' ? odd.message_type : 'a string'}; it is left out`,
      );
    }
  });
});

describe('an odd friend row', () => {
  it.each<
    [
      string,
      string,
      SqlValue,
      (f: Awaited<ReturnType<typeof LocalDB.selectFriend>>) => unknown,
      unknown,
    ]
  >([
    ['a name of bytes', 'name', BYTES, (f) => f.name, null],
    ['setting bits that are a text', 'app_friend_mark', 'pinned', (f) => f.isPinTop, false],
    ['a pay mark that is no number', 'is_pay', 'yes', (f) => f.isPay, false],
    ['an unread count that is a text', 'unread_number', 'many', (f) => f.unreadNumber, null],
    ['an avatar of bytes', 'avatar', BYTES, (f) => f.avatar, null],
    ['a mid of bytes', 'mid', BYTES, (f) => f.mId, ''],
  ])('with %s keeps the list and its order', async (_, column, value, field, expected) => {
    // A placeholder can bind a value but not a column name, so the name is put into the text and
    // the value keeps its type.
    await db.rawUpdate(`UPDATE friend SET ${column} = ? WHERE id = 'B'`, [value]);

    const friends = await LocalDB.selectFollowedFriends();
    // The ids are sorted first because an odd value can move B: a pay mark of 'yes' sorts above
    // '0' and puts it ahead of A.
    expect(friends.map((f) => f.friendListId).sort()).toEqual(['A', 'B', 'K']);
    const b = friends.find((f) => f.friendListId === 'B')!;
    expect(field(b)).toEqual(expected);
    // The list and the single select must read the odd value alike, for example an unreadable mid
    // as the empty text in both.
    expect(field(await LocalDB.selectFriend('B'))).toEqual(expected);
    expect(friends.find((f) => f.friendListId === 'A')).toMatchObject({
      name: 'Star A',
      appLastMsg: 'a2',
    });
    for (const line of logs.lines()) expect(line).not.toMatch(/pinned|yes|many/);
  });
});
