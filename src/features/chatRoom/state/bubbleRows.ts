import { AIEngineType, Message, MessageType } from '../../../data/models/chat';
import { TimeItem, TimeItemConverter } from './TimeItemConverter';
import type { _ViewModel } from './_ViewModel';

/** A time row's slot length: 15 minutes. */
export const TIME_SECTION_MS = 900_000;

const hasChoiceMarks = (text: string) => text.includes('<') && text.includes('>');

let serial = 0;
const messageSerials = new WeakMap<Message, number>();
const rowKeys = new WeakMap<Message, string>();

function serialOf(message: Message): number {
  let n = messageSerials.get(message);
  if (n === undefined) {
    n = serial += 1;
    messageSerials.set(message, n);
  }
  return n;
}

/**
 * A row's key in the list: the same for the rows made from one message on every conversion, so
 * a cell stays mounted while its message stays loaded.
 */
export function bubbleRowKey(row: Message): string {
  return rowKeys.get(row) ?? `m${serialOf(row)}`;
}

function keyed(row: Message, source: Message, part: string): Message {
  rowKeys.set(row, `${part}${serialOf(source)}`);
  return row;
}

/** A row made from a message for the list only; never stored. */
function derivedRow(kind: MessageType, source: Message): Message {
  const row = new Message();
  row.messageType = kind;
  row.createDate = source.createDate;
  row.selected = source.selected;
  return row;
}

/**
 * The rows the list draws, built afresh from `dialogList` (newest first) on every change of the
 * room's store, walking it oldest first:
 * - a time row before the first message of each 15-minute slot (not between two messages with
 *   the same creation text);
 * - in a star's room, a message of the star whose body holds "<" and ">" becomes a text row of
 *   its first line (unless that line is a choice itself) and a theatre-choice row of its choice
 *   lines, each followed by "&&"; the user's own lines stay whole, brackets and all;
 * - a tip row after a message with a tip, and a replay row after it when its theatre ended.
 * `shownDialogList` keeps them oldest first; the list is handed a reversed copy while
 * `isReverse` is set, so the newest row is index 0 then.
 */
export function convertBubbleRows(vm: _ViewModel): Message[] {
  const rows: Message[] = [];
  const isStar = vm.aiType === AIEngineType.star;
  const list = vm.dialogList;
  let previous: Message | null = null;
  for (let i = 0; i < list.length; i += 1) {
    const message = list[list.length - 1 - i];
    TimeItemConverter._timeSectionDuration = TIME_SECTION_MS;
    if (TimeItemConverter._isMinPointInTimeline(message.createDate)) {
      if (i === 0 || message.createDate !== previous?.createDate) {
        const time = new TimeItem(TimeItemConverter._getFormatTime(message.createDate));
        rows.push(keyed(time, message, 't'));
      }
    }
    previous = message;

    const body = message.messageBody;
    if (body === null || body === 'null') {
      rows.push(message);
    } else if (isStar && message.isAI && hasChoiceMarks(body)) {
      const lines = `${body}`.split('\n');
      if (!hasChoiceMarks(lines[0])) {
        const text = derivedRow(message.messageType ?? MessageType.text, message);
        text.messageBody = lines[0];
        text.chatId = message.chatId;
        text.senderId = message.senderId;
        rows.push(keyed(text, message, 'x'));
      }
      const choice = derivedRow(MessageType.theatreChoice, message);
      choice.messageBody = lines
        .filter(hasChoiceMarks)
        .map((line) => `${line}&&`)
        .join('');
      choice.pk = message.pk;
      choice.readState = message.isRead;
      rows.push(keyed(choice, message, 'c'));
    } else {
      rows.push(message);
    }

    const tip = message.tip;
    if (tip !== null && tip !== '' && tip !== 'null') {
      const tipRow = derivedRow(MessageType.theatreTip, message);
      tipRow.messageBody = tip;
      rows.push(keyed(tipRow, message, 'p'));
      if (message.theatreEnd) {
        const replay = derivedRow(MessageType.theatreReplay, message);
        replay.tip = tip;
        replay.theatreEnd = true;
        replay.theatreTopic = message.theatreTopic;
        replay.coupleId = message.coupleId;
        rows.push(keyed(replay, message, 'r'));
      }
    }
  }
  vm.shownDialogList = rows;
  return vm.isReverse ? [...rows].reverse() : rows;
}
