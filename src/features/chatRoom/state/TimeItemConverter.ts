import { Message, MessageType } from '../../../data/models/chat';
import { formatDate, tryParseDateTime } from '../../../platform/datetime';
import { now } from '../../../platform/timers';

/**
 * A time row of the bubble list: a `Message` of kind `timeLine` with the text to show. The list
 * tells a time row by its class, not by its kind; every other field keeps its default.
 */
export class TimeItem extends Message {
  constructor(readonly timeText: string) {
    super();
    this.messageType = MessageType.timeLine;
  }
}

const DAY_MS = 86_400_000;

/** Creation texts already read: the rows are converted again on every change of the room. */
let readTimes = new Map<string, number | null>();

/**
 * A creation text's first 19 characters ("yyyy-MM-dd HH:mm:ss") as local ms since the epoch;
 * null for a text that holds no date-time.
 */
export function localMillis(createDate: string | null): number | null {
  if (createDate === null) return null;
  const text = createDate.slice(0, 19);
  let ms = readTimes.get(text);
  if (ms === undefined) {
    ms = tryParseDateTime(text)?.getTime() ?? null;
    readTimes.set(text, ms);
  }
  return ms;
}

/**
 * The slot marks and the text of the bubble list's time rows: one row before the first message
 * seen in each slot of wall-clock time (whole multiples of `_timeSectionDuration` since the
 * epoch). The marks serve the whole app and last until a room closes, so a slot keeps its row at
 * the message that claimed it when older pages load above it.
 */
export class TimeItemConverter {
  private constructor() {}

  /** The length of a slot, in ms; the row conversion sets it before each message. */
  static _timeSectionDuration = 900_000;
  /** slot start -> ms time of the message that claimed the slot */
  static _timeMark = new Map<number, number>();

  /**
   * Whether the message created at `createDate` is the one its slot's row stands above: the
   * first one asked about claims the slot and keeps getting true, every other one of the slot
   * gets false. A text that holds no date-time claims nothing.
   */
  static _isMinPointInTimeline(createDate: string | null): boolean {
    const a = localMillis(createDate);
    if (a === null) return false;
    const d = TimeItemConverter._timeSectionDuration;
    const c = (((a % DAY_MS) + DAY_MS) % DAY_MS) % d;
    const key = a - c;
    const mark = TimeItemConverter._timeMark.get(key);
    if (mark === undefined) {
      TimeItemConverter._timeMark.set(key, a);
      return true;
    }
    return mark === a;
  }

  /**
   * The row's text: "HH:mm" today; else "MM月dd日" (this year) or "yyyy年MM月dd日", then two
   * blanks and "HH:mm". Empty for no time.
   */
  static _getFormatTime(createDate: string | null): string {
    if (createDate === null) return '';
    const today = formatDate(new Date(now()), 'yyyy-MM-dd');
    if (createDate.slice(0, 10) === today) return createDate.slice(11, 16);
    const time = localMillis(createDate);
    if (time === null) return '';
    let date = formatDate(new Date(time), 'yyyy年MM月dd日');
    if (createDate.slice(0, 4) === today.slice(0, 4)) date = date.slice(5, 11);
    return `${date} ${createDate.slice(10, 16)}`;
  }

  /** Forgets every slot mark; a closing room calls it. */
  static cleanTimeMark(): void {
    TimeItemConverter._timeMark = new Map();
    readTimes = new Map();
  }
}
