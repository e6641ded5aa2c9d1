/*
 * Checks how messages are built from dialog rows, from engine turns and from the user's text, and
 * when a message counts as the AI's. Row cases are spread over one valid base row, so a case names
 * just the keys it changes. Kinds are compared by name through `messageTypeName`, which keeps a
 * failure readable. The mistyped-field cases depend on the field readers' memory of what was
 * already reported, so they clear it before they capture the log.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../platform/logger';
import { turn } from '../../db/testSupport';
import { resetFieldReportsForTests } from './fieldReaders';
import { Message, MessageType, messageTypeName, type MessageTypeName } from './index';

describe('Message.fromJson', () => {
  const base = { pk: 3, couple_id: 'c', chat_id: '42', sender_id: '42', message_type: 2 };

  it.each<[string, Record<string, unknown>, Partial<Message> & { kind?: MessageTypeName }]>([
    ['unread', { is_read: 0 }, { isRead: false }],
    ['read', { is_read: 1 }, { isRead: true }],
    ['no duration', { duration: null }, { voiceMessageDuration: 0 }],
    ['a gif', { message_type: 5 }, { kind: 'gif' }],
    ['a theatre replay', { message_type: 13 }, { kind: 'theatreReplay' }],
    ['a row written without a kind', { message_type: null }, { kind: 'none' }],
    [
      'every stored text',
      {
        message_body: 'b',
        remote_url: 'r',
        local_path: 'l',
        create_date_time: 't',
        tip: 'tp',
        records: 'rc',
      },
      {
        messageBody: 'b',
        remoteUrl: 'r',
        localPath: 'l',
        createDate: 't',
        tip: 'tp',
        records: 'rc',
      },
    ],
  ])('reads %s', (_, row, expected) => {
    // `kind` is no field of Message; left among the fields, toMatchObject would look for it on the
    // message and fail.
    const { kind, ...fields } = expected;
    const m = Message.fromJson({ ...base, ...row });
    // The theatre defaults stand here because `fromJson` reads no row key for them: a reloaded
    // message has lost its episode marks.
    expect(m).toMatchObject({
      pk: 3,
      coupleId: 'c',
      theatreEnd: false,
      theatreTopic: '',
      ...fields,
    });
    if (kind) expect(messageTypeName(m.messageType!)).toBe(kind);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a kind past the last', { message_type: 14 }],
    ['a negative kind', { message_type: -1 }],
    ['a kind written as text', { message_type: '2' }],
  ])('refuses %s', (_, row) => {
    // 14 is one past theatreReplay (13). The text '2' is not converted: it becomes the unreadable
    // kind -1, which ends in the same RangeError as the other two.
    expect(() => Message.fromJson({ ...base, ...row })).toThrow(RangeError);
  });

  it.each<[string, Record<string, unknown>, Partial<Message>]>([
    ['an id written as a number', { chat_id: 42 }, { chatId: null, pk: 3 }],
    ['a pk written as text', { pk: '3' }, { pk: null, chatId: '42' }],
    ['a body of bytes', { message_body: new Uint8Array([1]) }, { messageBody: null }],
    ['a read mark written as text', { is_read: 'yes' }, { isRead: false }],
    ['a duration written as text', { duration: 'abc' }, { voiceMessageDuration: 0 }],
    ['a tip written as a number', { tip: 7 }, { tip: '' }],
  ])('gives the default for %s, and names the field once without its value', (_, row, fields) => {
    // A field is reported once per run, so a report left over from an earlier test could swallow
    // the line expected here.
    resetFieldReportsForTests();
    const logs = captureLog();
    try {
      expect(Message.fromJson({ ...base, ...row })).toMatchObject(fields);
      // Loads the same bad row again; this second load must add no line to the one counted below.
      Message.fromJson({ ...base, ...row });
      const lines = logs.lines();
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Message\.fromJson: "\w+" holds (a|bytes)/);
      // The word boundaries let 3 and 7 match just as whole numbers, not as digits inside a longer
      // one.
      expect(lines[0]).not.toMatch(/abc|yes|42|\b3\b|\b7\b/);
    } finally {
      // Runs even when an expectation throws, so a failed case does not leave the capture on for
      // the next.
      logs.stop();
    }
  });
});

describe('Message.fromVadResult', () => {
  const theatre = { tip: '提示', theatreEnd: true, theatreTopic: 'topic' };

  it.each<[string, Parameters<typeof turn>[0], MessageTypeName[]]>([
    [
      'voice, picture and text',
      { recordFile: '/v.opus', image: 'https://i/a.png', answer: 'hi', ...theatre },
      ['voice', 'pic', 'text'],
    ],
    ['a voice only', { recordFile: '/v.opus', transfer: 'said', ...theatre }, ['voice']],
    ['a gif anywhere in the address', { image: 'https://i/a.gif?x=1', ...theatre }, ['gif']],
    ['a picture that is not http', { image: '/local.png', answer: 'text', ...theatre }, ['text']],
    ['the text "null" and empty texts', { answer: 'null', recordFile: '', ...theatre }, []],
    ['nothing', {}, []],
  ])('makes %s', (_, fields, expected) => {
    const list = Message.fromVadResult(turn(fields));
    expect(list.map((m) => messageTypeName(m.messageType!))).toEqual(expected);
    list.forEach((m, i) => {
      // Of voice, picture and text only the text carries the marks; a lone voice is itself the
      // last and gets them. An empty list skips this loop.
      const last = i === list.length - 1;
      expect([m.tip, m.theatreEnd, m.theatreTopic]).toEqual(
        last ? ['提示', true, 'topic'] : ['', false, ''],
      );
      expect([m.chatId, m.senderId, m.coupleId]).toEqual([null, null, null]);
    });
  });

  it('fills the voice answer from the turn', () => {
    const [voice] = Message.fromVadResult(
      turn({
        recordFile: '/v.opus',
        transfer: 'said',
        duration: 1800,
        records: 'r1',
        theatreEnd: null,
      }),
    );
    // The transcript becomes the body and the record file the local path, while a null
    // `theatreEnd` is stored as false.
    expect(voice).toMatchObject({
      messageType: MessageType.voice,
      messageBody: 'said',
      voiceMessageDuration: 1800,
      localPath: '/v.opus',
      records: 'r1',
      theatreEnd: false,
    });
  });
});

describe('the user side', () => {
  it('makes a text line, or a prologue whatever the text', () => {
    expect(Message.fromUserSend('hi')).toMatchObject({
      messageType: MessageType.text,
      messageBody: 'hi',
    });
    // The text argument is dropped here: with `isPrologue` the body comes from the options alone.
    expect(Message.fromUserSend('ignored', { isPrologue: true, prologue: 'x' })).toMatchObject({
      messageType: MessageType.prologue,
      messageBody: 'x',
    });
  });

  // The first case guards the null check in `isAI`: two missing ids are equal, so a plain
  // comparison would call a blank message the AI's.
  it.each<[string | null, string | null, boolean]>([
    [null, null, false],
    ['42', '42', true],
    ['42', 'u1', false],
  ])('chat %j from %j is the AI: %j', (chatId, senderId, isAI) => {
    const m = new Message();
    Object.assign(m, { chatId, senderId });
    expect(m.isAI).toBe(isAI);
  });
});
