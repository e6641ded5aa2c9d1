/**
 * Reads a date-time text by the ISO 8601 rules the server's notice times follow:
 * "2024-06-01 09:30:00", "2024-06-01T09:30:00.250Z", "20240601T093000+0800", a date alone.
 * A text that names no zone is a local time. Out-of-range fields roll over (month 13 is
 * January of the next year), as date arithmetic does. Gives null for any other text.
 */
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return null;
  const num = (part: string | undefined) => (part === undefined ? 0 : Number(part));
  const year = num(m[1]);
  const month = num(m[2]) - 1;
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  // Only milliseconds are kept; finer digits are cut.
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const zoned = m[8] !== undefined;

  let date: Date;
  if (!zoned) {
    date = new Date(year, month, day, hour, minute, second, millis);
    // Years 0-99 would otherwise be read as 1900-1999.
    if (year >= 0 && year < 100) date.setFullYear(year);
  } else {
    const sign = m[9] === '-' ? -1 : 1;
    const offsetMinutes = m[9] === undefined ? 0 : sign * (num(m[10]) * 60 + num(m[11]));
    const utc = new Date(0);
    utc.setUTCFullYear(year, month, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, millis);
    date = utc;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
