/*
 * Checks how dialog rows are written, paged, marked and cleared, going through LocalDB against a
 * database opened afresh for each test. Exchanges and single bubbles are stored through the class,
 * then compared with what the store call returned or with what the page queries read back. The
 * shared `db` handle serves the steps LocalDB has no call for: a trigger that refuses a row, rows
 * with odd values, and plain counts. Pages come back newest first, while a stored exchange comes
 * back in pk order, so the expected lists run in opposite directions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/logger';
import { Preferences } from '../../platform/preferences';
import type { Database } from '../../platform/sqlite';
import { Message, MessageType, messageTypeName, WaFriendModel } from '../models/chat';
import { resetFieldReportsForTests } from '../models/chat/fieldReaders';
import { LocalDB } from './index';
import { getTheatresReplayInfo } from './theatreReplayInfo';
import { freshInstall, signIn, turn } from './testSupport';

/**
 * The fixed 4 and the [89ab] match the two bytes uuidV4 masks: a random 0xff becomes 0x4f in byte
 * 6 and 0xbf in byte 8.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The column's default stamp ends in an extra colon and digits, so a time passed by a caller, such
 * as 2024-06-01 10:00:00, does not match. That is how the tests tell the two sources apart.
 */
const DEFAULT_STAMP = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d:\d+$/;

let db: Database;

// The sign-in has to follow the reset, as it opens the database that LocalDB then works on; the
// handle is renewed for each test.
beforeEach(async () => {
  await freshInstall();
  db = await signIn('u1');
});

const kinds = (list: Message[]) => list.map((m) => messageTypeName(m.messageType!));
const bodies = (list: Message[]) => list.map((m) => m.messageBody);

function userLine(text: string): Message {
  return Message.fromUserSend(text, {});
}

/** One exchange of the user with `chatId`: the line and one text answer. */
async function exchange(chatId: string, text: string, isCapsuleTest = false): Promise<Message[]> {
  // writeCouple fills in sender and chat only for a line it builds itself; a line passed in just
  // gets its couple id. Without the chat id set here, the page queries would not find the user's
  // row.
  const m = userLine(text);
  m.senderId = 'u1';
  m.chatId = chatId;
  return LocalDB.insertOneCoupleOfDialog(
    'u1',
    chatId,
    isCapsuleTest,
    turn({ answer: `re: ${text}` }),
    {
      message: m,
    },
  );
}

describe('LocalDB.insertOneCoupleOfDialog', () => {
  it('stores the user line and every answer under one new couple id, in display order', async () => {
    const stored = await LocalDB.insertOneCoupleOfDialog(
      'u1',
      's1',
      false,
      turn({
        recordFile: '/voice/1.opus',
        transfer: 'spoken',
        duration: 2300,
        records: 'rec-1',
        image: 'https://img/a.png',
        answer: 'written',
      }),
      { message: userLine('hi'), ifInsertGuidance: true, createTime: '2024-06-01 10:00:00' },
    );
    // The user's row is written first and the invitation card is pushed after the answers, so the
    // card is last whatever the turn holds.
    expect(kinds(stored)).toEqual(['text', 'voice', 'pic', 'text', 'guidanceCall']);
    // The picture and the card have no body; textValue stores an absent text as the text "null",
    // and that is what comes back.
    expect(bodies(stored)).toEqual(['hi', 'spoken', 'null', 'written', 'null']);
    expect(stored[1]).toMatchObject({
      voiceMessageDuration: 2300,
      localPath: '/voice/1.opus',
      records: 'rec-1',
    });
    expect(stored[2].remoteUrl).toBe('https://img/a.png');

    const couple = stored[0].coupleId!;
    expect(couple).toMatch(UUID_V4);
    expect(stored.every((m) => m.coupleId === couple)).toBe(true);
    const pks = stored.map((m) => m.pk!);
    // The comparison is numeric because a plain sort orders numbers as text and would put 10
    // before 9.
    expect(pks).toEqual([...pks].sort((a, b) => a - b));
    expect(stored.slice(1).every((m) => m.isAI && m.chatId === 's1')).toBe(true);
    // `createTime` reaches only the rows made by writeAnswers: here voice, picture, text and card,
    // hence four.
    expect(stored.slice(1).map((m) => m.createDate)).toEqual(Array(4).fill('2024-06-01 10:00:00'));
    // The user's line carries no time of its own: the column stamps it.
    expect(stored[0].createDate).toMatch(DEFAULT_STAMP);
    // The insert never names is_read, so a new row is unread through the column alone.
    expect(stored.every((m) => !m.isRead)).toBe(true);

    const next = await exchange('s1', 'again');
    expect(next[0].coupleId).not.toBe(couple);
  });

  // With no `message` given, writeCouple builds the user's half from `prologue` and takes the
  // sender from the user id. The read-back goes by pk and so includes the prologue, while the page
  // queries filter that type out.
  it('stores a prologue exchange whose prologue no page shows', async () => {
    const stored = await LocalDB.insertOneCoupleOfDialog(
      'u1',
      's1',
      false,
      turn({ answer: 'welcome' }),
      {
        isPrologue: true,
        prologue: '开场白',
      },
    );
    expect(kinds(stored)).toEqual(['prologue', 'text']);
    expect(stored[0]).toMatchObject({ senderId: 'u1', chatId: 's1', messageBody: '开场白' });
    expect(bodies(await LocalDB.selectDialogHistories('s1', 0, false))).toEqual(['welcome']);
  });

  it('stores only the user line for a turn without an answer', async () => {
    expect(kinds(await exchange('s1', 'hello?'))).toEqual(['text', 'text']);
    const silent = await LocalDB.insertOneCoupleOfDialog(
      'u1',
      's1',
      false,
      turn({ answer: 'null' }),
      {
        message: userLine('anyone?'),
      },
    );
    // An answer holding the text "null" counts as no answer, so the exchange is the user's line
    // alone.
    expect(bodies(silent)).toEqual(['anyone?']);
  });

  it('leaves nothing of the exchange when one insert fails', async () => {
    // The user's line is inserted before the answer that trips this trigger. ABORT undoes only the
    // failing statement, so the empty table below depends on the whole transaction being rolled
    // back.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON dialog_history WHEN NEW.message_body = 'boom' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const failing = LocalDB.insertOneCoupleOfDialog('u1', 's1', false, turn({ answer: 'boom' }), {
      message: userLine('hi'),
    });
    await expect(failing).rejects.toThrow(/refused/);
    expect(await db.rawQuery('SELECT * FROM dialog_history')).toEqual([]);
  });

  // A mark needs both a theatre end and a tip that is not empty. The second exchange differs in
  // its empty tip, so nothing is recorded under its couple id.
  it('marks a theatre ending with a tip for replay, and no other answer', async () => {
    const ending = await LocalDB.insertOneCoupleOfDialog(
      'u1',
      's1',
      false,
      turn({ answer: 'the end', tip: '剧情结束', theatreEnd: true, theatreTopic: 'topic-9' }),
      { message: userLine('go on') },
    );
    const untipped = await LocalDB.insertOneCoupleOfDialog(
      'u1',
      's1',
      false,
      turn({ answer: 'also an end', tip: '', theatreEnd: true, theatreTopic: 'topic-9' }),
      { message: userLine('and?') },
    );
    // Read at once: the unawaited mark is already in place for the room's next read.
    expect(await getTheatresReplayInfo(ending[0].coupleId!, 's1')).toEqual({
      ifShow: true,
      topic: 'topic-9',
    });
    expect(await getTheatresReplayInfo(untipped[0].coupleId!, 's1')).toEqual({});
    expect(ending[1].tip).toBe('剧情结束');
  });
  it('stores the exchange even when the replay mark cannot be written', async () => {
    const prefs = await Preferences.getInstance();
    // Unreadable stored marks make the mark's write reject; the catch in writeAnswers turns that
    // into a warning.
    await prefs.setString('theatres_replay_info', 'not json');
    const logs = captureLog();
    const stored = await LocalDB.insertOneCoupleOfDialog(
      'u1',
      's1',
      false,
      turn({ answer: 'the end', tip: 'tip', theatreEnd: true }),
      { message: userLine('go on') },
    );
    expect(bodies(stored)).toEqual(['go on', 'the end']);
    // The mark is not awaited by the insert, so its warning may come after the exchange has
    // resolved and has to be polled for.
    await vi.waitFor(() => expect(logs.lines().join()).toMatch(/replay mark failed/));
    logs.stop();
  });
});

describe('LocalDB.selectDialogHistories', () => {
  // Stores m1 to mn one after another so their pks rise in that order, adds a row of another chat
  // that no page of s1 may show, and gives the pks of s1, oldest first.
  async function conversation(n: number): Promise<number[]> {
    for (let i = 1; i <= n; i++) {
      await LocalDB.insertOneBubbleHistory(null, false, MessageType.text, 's1', 's1', {
        messageBody: `m${i}`,
      });
    }
    await LocalDB.insertOneBubbleHistory(null, false, MessageType.text, 'other', 'other', {});
    const rows = await db.rawQuery(
      "SELECT pk FROM dialog_history WHERE chat_id = 's1' ORDER BY pk",
    );
    return rows.map((r) => Number(r.pk));
  }

  it('pages 15 newest, then 50 older at a time, newest first', async () => {
    const all = await conversation(80);
    const first = await LocalDB.selectDialogHistories('s1', 0, false);
    // With 80 rows the pages are m80 to m66, m65 to m16 and m15 to m1. Each position is the last
    // pk of the page before and is itself excluded, so no row is repeated or skipped.
    expect(first.map((m) => m.pk)).toEqual(all.slice(-15).reverse());
    const second = await LocalDB.selectDialogHistories('s1', first.at(-1)!.pk!, false);
    expect(second.map((m) => m.pk)).toEqual(all.slice(15, 65).reverse());
    const third = await LocalDB.selectDialogHistories('s1', second.at(-1)!.pk!, false);
    expect(third.map((m) => m.pk)).toEqual(all.slice(0, 15).reverse());
  });

  it('gives every newer row oldest first with a negative position', async () => {
    const all = await conversation(20);
    const newest = all.at(-1)!;
    // The position must not be 0 here: selectDialogHistories tests for 0 first and would give the
    // newest page despite `negative`.
    expect(await LocalDB.selectDialogHistories('s1', newest, false, { negative: true })).toEqual(
      [],
    );
    await exchange('s1', 'new line');
    const newer = await LocalDB.selectDialogHistories('s1', newest, false, { negative: true });
    expect(bodies(newer)).toEqual(['new line', 're: new line']);
    expect(newer[0].pk! < newer[1].pk!).toBe(true);
  });

  it('reads a stored number that is not whole as its integer part, and says so once', async () => {
    // The report is made once per field, so earlier reports are cleared or the expected line might
    // not appear.
    resetFieldReportsForTests();
    const logs = captureLog();
    try {
      await exchange('s1', 'before');
      for (const duration of [2.5, 7.9]) {
        await db.rawInsert(
          'INSERT INTO dialog_history (chat_id, sender_id, message_type, duration) VALUES (?, ?, ?, ?)',
          ['s1', 's1', MessageType.voice, duration],
        );
      }
      const list = await LocalDB.selectDialogHistories('s1', 0, false);
      // Newest first: 7.9 is cut to 7 and 2.5 to 2, not rounded, followed by the two text rows of
      // the exchange, whose duration reads as 0.
      expect(list.map((m) => m.voiceMessageDuration)).toEqual([7, 2, 0, 0]);
      expect(logs.lines().filter((line) => line.includes('"duration"'))).toEqual([
        'Message.fromJson: "duration" holds a number that is not whole; its integer part is used',
      ]);
    } finally {
      logs.stop();
    }
  });

  // Both exchanges use the same chat id, so only the choice of table separates them; clearing
  // deletes from the chat history table alone.
  it('keeps capsule test chats apart from the chat history, also when it is cleared', async () => {
    await exchange('cap-1', 'test question', true);
    await exchange('cap-1', 'real question');
    expect(bodies(await LocalDB.selectDialogHistories('cap-1', 0, true))).toEqual([
      're: test question',
      'test question',
    ]);
    await LocalDB.clearFriendChatHistory('cap-1');
    expect(await LocalDB.selectDialogHistories('cap-1', 0, false)).toEqual([]);
    expect(await LocalDB.selectDialogHistories('cap-1', 0, true)).toHaveLength(2);
  });
});

describe('single bubbles and read marks', () => {
  it('stores a call record without a couple, stamped by the column, and gives its pk', async () => {
    const callPk = await LocalDB.insertOneBubbleHistory(
      undefined,
      false,
      MessageType.calling,
      's1',
      'u1',
      { messageBody: '[通话结束]' },
    );
    const voicePk = await LocalDB.insertOneBubbleHistory(
      '2024-06-01 08:00:00',
      false,
      MessageType.voice,
      's1',
      's1',
      {
        localPath: '/v.opus',
        remoteUrl: 'https://v/1.opus',
        voiceMessageDuration: 4000,
      },
    );
    // The call was stored first, so it is the second row of the page.
    const [voice, call] = await LocalDB.selectDialogHistories('s1', 0, false);
    expect([call.pk, voice.pk]).toEqual([callPk, voicePk]);
    expect(call).toMatchObject({ coupleId: 'null', senderId: 'u1', messageBody: '[通话结束]' });
    expect(call.createDate).toMatch(DEFAULT_STAMP);
    expect(voice).toMatchObject({ createDate: '2024-06-01 08:00:00', voiceMessageDuration: 4000 });
    expect(voice.isAI).toBe(true);
  });

  it('writes the read mark of one message', async () => {
    const [, answer] = await exchange('s1', 'hi');
    answer.readState = true;
    await LocalDB.updateMessageState(answer, false);
    // The answer has the higher pk and comes first; the user's line stays unread because the
    // update goes by pk, not by couple.
    expect((await LocalDB.selectDialogHistories('s1', 0, false)).map((m) => m.isRead)).toEqual([
      true,
      false,
    ]);
    answer.readState = false;
    await LocalDB.updateMessageState(answer, false);
    expect((await LocalDB.selectDialogHistories('s1', 0, false))[0].isRead).toBe(false);
  });
});

describe('hostile texts', () => {
  const texts = [
    "it's",
    'say "hi"',
    "'); DROP TABLE friend; --",
    '😀🎉 emoji',
    '𠜎𠜱 astral',
    'back\\slash %_ ?',
    '\n\t line breaks',
  ];

  // The texts travel as bound arguments and never become part of the SQL, so quotes, wildcards and
  // line breaks are plain data. Each one serves as chat id, sender, body and tip, then as the
  // fields of a friend row.
  it.each(texts)('stores %j and reads it back unchanged', async (text) => {
    const stored = await LocalDB.insertOneCoupleOfDialog(
      text,
      text,
      false,
      turn({ answer: text, tip: text }),
      {
        message: Object.assign(userLine(text), { senderId: text, chatId: text }),
      },
    );
    expect(stored.map((m) => [m.chatId, m.senderId, m.messageBody])).toEqual([
      [text, text, text],
      [text, text, text],
    ]);
    expect(stored[1].tip).toBe(text);
    expect(bodies(await LocalDB.selectDialogHistories(text, 0, false))).toEqual([text, text]);

    await LocalDB.updateFriendList([
      { id: text, mid: text, name: text, type: 'star', remark: text },
    ]);
    const friend = await LocalDB.selectFriend(text);
    expect(friend).toBeInstanceOf(WaFriendModel);
    expect([friend.friendListId, friend.mId, friend.name, friend.remark]).toEqual([
      text,
      text,
      text,
      text,
    ]);
    expect(await LocalDB.updateFriendList([])).toEqual([]);
    // An empty friend list leaves nobody followed but deletes no row, so the friend stored above
    // is still counted.
    expect(await db.rawQuery('SELECT count(*) AS n FROM friend')).toEqual([{ n: 1 }]);
  });
});
