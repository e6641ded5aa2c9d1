/*
 * Checks how a conversation becomes the rows of the list: which rows one message yields, their
 * order and keys, and where time rows go. The tests build a view model from messages given oldest
 * first, convert it and compare the rows as short "kind:body" texts. Time slots claimed by earlier
 * conversions are remembered in `TimeItemConverter` itself, outside any view model, so the marks
 * are cleaned around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AIEngineType, Message, MessageType } from '../../../data/models/chat';
import { bubbleRowKey, convertBubbleRows } from './bubbleRows';
import { TimeItem, TimeItemConverter } from './TimeItemConverter';
import { _ViewModel } from './_ViewModel';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // 10 June 2024 fixes what counts as today and as this year in the time texts. Conversion is
  // synchronous, so no timers need faking.
  vi.setSystemTime(new Date(2024, 5, 10, 15, 0, 0));
  // Without this, a slot claimed in one test would leave the next test without its time row.
  TimeItemConverter.cleanTimeMark();
});

afterEach(() => {
  TimeItemConverter.cleanTimeMark();
  vi.useRealTimers();
});

let nextPk = 1;
function message(createDate: string, body: string | null, over: Partial<Message> = {}): Message {
  const m = new Message();
  m.pk = nextPk++;
  m.chatId = 's1';
  // Sender and chat share an id, which makes the message the star's; a test for the user's own
  // line replaces `senderId`.
  m.senderId = 's1';
  m.messageType = MessageType.text;
  m.messageBody = body;
  m.createDate = createDate;
  return Object.assign(m, over);
}

/** A room whose conversation is `oldestFirst`, stored newest first as the room keeps it. */
function room(oldestFirst: Message[], aiType: AIEngineType = AIEngineType.star): _ViewModel {
  const vm = new _ViewModel();
  vm.aiType = aiType;
  vm.dialogList = [...oldestFirst].reverse();
  return vm;
}

/** Each row as "kind:body" ("time:<text>" for a time row). */
const kindName = (r: Message) =>
  Object.keys(MessageType).find(
    (k) => MessageType[k as keyof typeof MessageType] === r.messageType,
  ) as keyof typeof MessageType;
/**
 * Time rows are messages too, so they are told apart by class before the kind's name is looked up.
 */
const kinds = (rows: Message[]) =>
  rows.map((r) =>
    r instanceof TimeItem ? `time:${r.timeText}` : `${kindName(r)}:${r.messageBody}`,
  );

describe('row conversion', () => {
  const theatre = () => {
    const m = message('2024-06-10 12:00:00', '你想去哪里？\n<去海边>\n<去山里>', {
      tip: '剧情提示',
      coupleId: 'c-1',
    });
    // Set to read so that the choice row can be seen to copy the mark and not just keep a default.
    m.readState = true;
    return m;
  };

  it('splits a star message into a text row, a choice row and its tip row', () => {
    const m = theatre();
    const vm = room([m]);
    const rows = convertBubbleRows(vm);
    expect(kinds(rows)).toEqual([
      'time:12:00',
      'text:你想去哪里？',
      'theatreChoice:<去海边>&&<去山里>&&',
      'theatreTip:剧情提示',
    ]);
    // The text row has no `pk`, while the choice row keeps the message's, so a click on it can be
    // traced to the stored message. `isAI` is false there because the choice row is given no
    // sender.
    const [, text, choice] = rows;
    expect([text.pk, text.chatId, text.senderId, text.createDate]).toEqual([
      null,
      's1',
      's1',
      '2024-06-10 12:00:00',
    ]);
    expect([choice.pk, choice.isRead, choice.createDate, choice.isAI]).toEqual([
      m.pk,
      true,
      m.createDate,
      false,
    ]);
    // While `isReverse` is off, the very array that was stored is returned, not a copy.
    expect(vm.shownDialogList).toBe(rows);
  });

  // Each case changes one `theatre()` message. A tip of "null" counts as no tip, which also rules
  // out a replay row, since that is made only behind a tip row.
  it.each<[string, AIEngineType, Partial<Message>, string[]]>([
    [
      'a capsule room keeps the message whole',
      AIEngineType.capsule,
      {},
      ['time:12:00', 'text:你想去哪里？\n<去海边>\n<去山里>', 'theatreTip:剧情提示'],
    ],
    [
      'an ended theatre adds its replay row',
      AIEngineType.star,
      { theatreEnd: true, theatreTopic: '海边' },
      [
        'time:12:00',
        'text:你想去哪里？',
        'theatreChoice:<去海边>&&<去山里>&&',
        'theatreTip:剧情提示',
        'theatreReplay:null',
      ],
    ],
    [
      "the user's own line in a star room stays whole, brackets and all",
      AIEngineType.star,
      { senderId: '10001', messageBody: '我觉得 <好> 不错\n<第二行>', tip: 'null' },
      ['time:12:00', 'text:我觉得 <好> 不错\n<第二行>'],
    ],
    [
      'a first line that is a choice gives no text row',
      AIEngineType.star,
      { messageBody: '<去海边>\n<去山里>', tip: 'null' },
      ['time:12:00', 'theatreChoice:<去海边>&&<去山里>&&'],
    ],
  ])('%s', (_case, aiType, over, expected) => {
    const rows = convertBubbleRows(room([Object.assign(theatre(), over)], aiType));
    expect(kinds(rows)).toEqual(expected);
    const replay = rows.find((r) => r.messageType === MessageType.theatreReplay);
    // Only the ended theatre has this row. The comparison of kinds above already fails if it is
    // missing there.
    if (replay) {
      expect([replay.tip, replay.theatreEnd, replay.theatreTopic, replay.coupleId]).toEqual([
        '剧情提示',
        true,
        '海边',
        'c-1',
      ]);
    }
  });

  it('keeps a body of null or "null" as it is, and hands a reversed copy while isReverse', () => {
    const picture = message('2024-06-10 12:00:00', 'null', { messageType: MessageType.pic });
    const empty = message('2024-06-10 12:00:00', null, { messageType: MessageType.voice });
    const text = message('2024-06-10 12:30:00', '<好>');
    const vm = room([picture, empty, text]);
    const rows = convertBubbleRows(vm);
    // Index 0 is the time row; the two messages follow as they are, whether the body is null or
    // the word "null".
    expect(rows.slice(1, 3)).toEqual([picture, empty]);
    vm.isReverse = true;
    const reversed = convertBubbleRows(vm);
    // The caller gets the newest row first, while `shownDialogList` stays oldest first, with the
    // time row still at its head.
    expect(kinds(reversed)).toEqual([...kinds(vm.shownDialogList)].reverse());
    expect(kinds(vm.shownDialogList)[0]).toBe('time:12:00');
  });

  // Derived rows are new objects on each conversion, so their key comes from the source message: a
  // letter for the part and the message's serial. With serial 7 the theatre message gives t7, x7,
  // c7 and p7, and the letter keeps them apart.
  it('gives the rows of one message the same keys on every conversion', () => {
    const vm = room([theatre(), message('2024-06-10 12:30:00', '好')]);
    const first = convertBubbleRows(vm).map(bubbleRowKey);
    const again = convertBubbleRows(vm).map(bubbleRowKey);
    expect(again).toEqual(first);
    expect(new Set(first).size).toBe(first.length);
  });
});

describe('time rows', () => {
  // 12:01:00 and 12:14:59 share the slot that starts at 12:00; 12:15:00 opens the next one. The
  // row shows the time of the message, not the start of the slot, hence "12:01". d has the same
  // creation text as c and gets no row.
  it('puts one row above each 15-minute slot, one above equal creation texts', () => {
    const rows = convertBubbleRows(
      room([
        message('2024-06-10 12:01:00', 'a'),
        message('2024-06-10 12:14:59', 'b'),
        message('2024-06-10 12:15:00', 'c'),
        message('2024-06-10 12:15:00', 'd'),
      ]),
    );
    expect(kinds(rows)).toEqual([
      'time:12:01',
      'text:a',
      'text:b',
      'time:12:15',
      'text:c',
      'text:d',
    ]);
  });

  // The further the date from today, the more of it is shown: only the time, then month and day,
  // then the year as well. Milliseconds are accepted and dropped.
  it.each([
    ['today', '2024-06-10 12:34:56', '12:34'],
    ['earlier this year', '2024-03-04 12:34:56', '03月04日  12:34'],
    ['another year', '2023-03-04 12:34:56.789', '2023年03月04日  12:34'],
    ['no time', null, ''],
  ])('reads %s as "%s"', (_case, createDate, text) => {
    expect(TimeItemConverter._getFormatTime(createDate)).toBe(text);
  });

  it('keeps a slot row above the message that claimed it until the marks are cleaned', () => {
    const later = message('2024-06-10 12:10:00', 'later');
    const vm = room([later]);
    // This conversion claims the 12:00 slot for the message of 12:10, and the claim outlasts the
    // call.
    expect(kinds(convertBubbleRows(vm))).toEqual(['time:12:10', 'text:later']);

    // An older page brings an earlier message of the same slot, and one of the slot before.
    vm.dialogList.push(
      message('2024-06-10 12:05:00', 'earlier'),
      message('2024-06-10 11:50:00', 'old'),
    );
    // The message of 12:05 is now the oldest of its slot but gets no row, so the row already on
    // screen stays where it was. The slot from 11:45 was unclaimed and gets one.
    expect(kinds(convertBubbleRows(vm))).toEqual([
      'time:11:50',
      'text:old',
      'text:earlier',
      'time:12:10',
      'text:later',
    ]);

    // The room opened again: the oldest loaded message of the slot claims it.
    TimeItemConverter.cleanTimeMark();
    // Rows are built oldest first, so with the marks gone 12:05 reaches the slot before 12:10
    // does.
    expect(kinds(convertBubbleRows(vm))).toEqual([
      'time:11:50',
      'text:old',
      'time:12:05',
      'text:earlier',
      'text:later',
    ]);
  });

  it('claims nothing for a creation text without a time', () => {
    const rows = convertBubbleRows(
      room([message('unknown', 'a'), message('2024-06-10 12:00', 'b')]),
    );
    // "unknown" yields no time row and the conversion goes on; a text without seconds is still
    // read as a time and claims its slot.
    expect(kinds(rows)).toEqual(['text:a', 'time:12:00', 'text:b']);
  });
});
