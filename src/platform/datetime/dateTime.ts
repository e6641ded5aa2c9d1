/**
 * Date-time texts as the server and the pickers write them: "yyyy-MM-dd", optionally followed
 * by " " or "T" and "HH", "HH:mm", "HH:mm:ss" or "HH:mm:ss.SSS", optionally followed by "Z" or
 * an offset ("+08:00", "+0800", "+08"). The dashes and colons may be left out ("20200305").
 * A text without a zone is local time. Values are not range-checked: "2020-02-30" is 1 March,
 * as the phone's own date parser reads it.
 */
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A text that is not a date-time of the accepted forms. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

export const MS_PER_DAY = 86_400_000;

/** Reads a date-time text (forms above); throws `FormatException` for anything else. */
export function parseDateTime(text: string): Date {
  const m = DATE_TIME.exec(text);
  if (m === null) throw new FormatException(`Invalid date format: ${text}`);
  const num = (s: string | undefined) => (s === undefined ? 0 : Number.parseInt(s, 10));
  const year = num(m[1]);
  const month = num(m[2]) - 1;
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  // Fractions beyond milliseconds are dropped, as a millisecond clock must (cut as digits: a
  // product like 0.253 * 1000 would come out as 252.99...).
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(2000, 0, 1);
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, ms);
  } else {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      offsetMinutes = num(m[10]) * 60 + num(m[11]);
      if (m[9] === '-') offsetMinutes = -offsetMinutes;
    }
    date = new Date(0);
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, ms);
  }
  if (Number.isNaN(date.getTime())) throw new FormatException(`Time out of range: ${text}`);
  return date;
}

/** Reads a date-time text of the forms above; null for anything else. */
export function tryParseDateTime(text: string): Date | null {
  try {
    return parseDateTime(text);
  } catch (e) {
    if (e instanceof FormatException) return null;
    throw e;
  }
}

/** Local midnight at the start of `date`'s day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Calendar days from the day of `from` to the day of `to` (local dates; negative when `to`'s
 * day comes first). Counted on the dates themselves, so a daylight-saving change in between
 * does not make a day of 23 or 25 hours count wrong.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / MS_PER_DAY);
}

/** True when `text` names a time of day as well as a date. */
export function hasTimeOfDay(text: string): boolean {
  const m = DATE_TIME.exec(text);
  return m !== null && m[4] !== undefined;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Formats local fields: "yyyy", "MM", "dd", "HH", "mm", "ss" and "SSS" (milliseconds) are
 * replaced, the rest kept.
 */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss|SSS/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'MM':
        return pad(date.getMonth() + 1);
      case 'dd':
        return pad(date.getDate());
      case 'HH':
        return pad(date.getHours());
      case 'mm':
        return pad(date.getMinutes());
      case 'ss':
        return pad(date.getSeconds());
      default:
        return pad(date.getMilliseconds(), 3);
    }
  });
}

/** A local date and time to the millisecond, as the server and the database keep them. */
export function dateTimeText(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}
