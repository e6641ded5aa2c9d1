import { calendarDaysBetween, formatDate } from '../../../platform/datetime';

/**
 * The friend list's label of a last-message time, relative to now: "刚刚", "5分钟前", "昨天",
 * a date for older times. Times are local.
 */

/**
 * Reads the date and time at the start of a stored time text ("2024-05-01 13:45:10:1714571110"
 * or "2024-05-01T13:45:10.000") as a local time; null when it does not start with one.
 */
export function parseLocalDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text.slice(0, 19));
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((p) => Number(p ?? 0));
  const date = new Date(year, month - 1, day, hour, minute, second);
  const valid =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  return valid ? date : null;
}

/** The label of `time` seen at `now`; a time after now counts forward with "后". */
export function friendListTimeLabel(time: Date, now: Date): string {
  if (calendarDaysBetween(time, now) === 1) return '昨天';
  if (time.getFullYear() !== now.getFullYear()) return formatDate(time, 'yyyy-MM-dd');
  const diff = now.getTime() - time.getTime();
  const suffix = diff < 0 ? '后' : '前';
  const seconds = Math.abs(diff) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  if (seconds < 30) return '刚刚';
  if (seconds < 90) return `1分钟${suffix}`;
  if (minutes < 60) return `${Math.round(minutes)}分钟${suffix}`;
  if (minutes < 90) return `1小时${suffix}`;
  if (hours < 24) return `${Math.round(hours)}小时${suffix}`;
  const days = Math.round(hours / 24);
  if (days < 3) return `${days}天${suffix}`;
  return formatDate(time, 'MM-dd');
}
