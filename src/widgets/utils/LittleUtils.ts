import { log } from '../../platform/logger';
import { PictureProcessing } from '../pictureFiles/PictureProcessing';
import type { LocalFile } from '../pictureFiles/LocalFile';
import {
  FormatException,
  formatDate,
  MS_PER_DAY,
  parseDateTime,
  startOfDay,
  tryParseDateTime,
} from '../../platform/datetime';

/** A span of time, as the difference of two clock readings. */
export class Duration {
  constructor(readonly inMilliseconds: number) {}

  get inSeconds(): number {
    return Math.trunc(this.inMilliseconds / 1000);
  }

  get inMinutes(): number {
    return Math.trunc(this.inMilliseconds / 60_000);
  }

  get inHours(): number {
    return Math.trunc(this.inMilliseconds / 3_600_000);
  }

  /** Whole days, cut toward zero. */
  get inDays(): number {
    return Math.trunc(this.inMilliseconds / MS_PER_DAY);
  }

  get isNegative(): boolean {
    return this.inMilliseconds < 0;
  }
}

/** A birth date given as its parts (the day picker's result is one). */
export interface DateParts {
  year: number | string;
  month: number | string;
  day: number | string;
}

function isDateParts(value: unknown): value is DateParts {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  const part = (x: unknown) => typeof x === 'number' || typeof x === 'string';
  return part(v.year) && part(v.month) && part(v.day);
}

function zero(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The moment of a message time text: epoch-millisecond digits, else a date-time text. */
function messageMoment(text: string): Date | null {
  // Digits are milliseconds, never a date written without separators ("20240305").
  if (/^[+-]?\d+$/.test(text)) {
    const t = new Date(Number.parseInt(text, 10));
    return Number.isNaN(t.getTime()) ? null : t;
  }
  return tryParseDateTime(text);
}

/** Formatting of counts, times and ages, and download-then-compress of share pictures. */
export class LittleUtils {
  private constructor() {}

  /** A count in short form: 12345 -> "1.2W", 1500 -> "1.5K", 999 -> "999" (one decimal, rounded). */
  static numberFormat(n: number): string {
    if (n / 10000 >= 1) return `${(n / 10000).toFixed(1)}W`;
    if (n / 1000 >= 1) return `${(n / 1000).toFixed(1)}K`;
    return String(n);
  }

  /**
   * From now to the time of `text`: positive while it lies ahead, negative once it has passed.
   * Throws `FormatException` for a text that is not a date-time.
   */
  static mathTimeToTargetTimeTime(text: string): Duration {
    return new Duration(parseDateTime(text).getTime() - Date.now());
  }

  /**
   * A message's time relative to now: "刚刚", "5分钟前", "昨天 08:30", "03-05 08:30", "10分钟后"….
   * The time is a date-time text as the server writes it ("2031-07-09 09:59:50", read as
   * `mathDaysDifference` reads it) or milliseconds since the epoch as digits. An empty or blank
   * text, or one that is neither, gives the empty text.
   */
  static messageTime(text: string | null | undefined): string {
    if (text === null || text === undefined || text.trim() === '') return '';
    const t = messageMoment(text.trim());
    if (t === null) return '';
    const now = new Date();

    let suffix = '前';
    let long = true;
    let gap = now.getTime() - t.getTime();
    if (t.getTime() > now.getTime()) {
      suffix = '后';
      gap = Math.abs(gap);
      long = false;
    }

    const yesterday = startOfDay(now);
    yesterday.setDate(yesterday.getDate() - 1);
    if (startOfDay(t).getTime() === yesterday.getTime()) {
      return long ? `昨天 ${formatDate(t, 'HH:mm')}` : '昨天';
    }
    if (long && t.getFullYear() !== now.getFullYear()) return formatDate(t, 'yyyy-MM-dd HH:mm');

    const s = gap / 1000;
    const m = s / 60;
    const h = m / 60;
    const d = h / 24;
    if (s < 90) return suffix === '前' && s < 30 ? '刚刚' : `1分钟${suffix}`;
    if (m < 60) return `${Math.round(m)}分钟${suffix}`;
    if (m < 90) return `1小时${suffix}`;
    if (h < 24) return `${Math.round(h)}小时${suffix}`;
    const n = Math.round(d);
    if (n === 1) long = false;
    return long ? formatDate(t, 'MM-dd HH:mm') : `${n}天${suffix}`;
  }

  /**
   * Whole days between today's local midnight and the time of `text`, cut toward zero, without
   * sign: yesterday 00:00 gives 1, yesterday 08:00 gives 0, a date 3 days ahead gives 3. Throws
   * `FormatException` for a text that is not a date-time.
   */
  static mathDaysDifference(text: string): number {
    const parsed = parseDateTime(text);
    const today = startOfDay(new Date());
    return Math.abs(Math.trunc((today.getTime() - parsed.getTime()) / MS_PER_DAY));
  }

  /**
   * Downloads a share picture and compresses it (quality 100 unless given); both files stay.
   * Failures reach the caller.
   */
  static async downloadURLImgAndCompress(
    url: string,
    minHeight: number,
    minWidth: number,
    { quality = 100 }: { quality?: number } = {},
  ): Promise<LocalFile> {
    const file = await PictureProcessing.downloadNetImageAsFile(url);
    log.info('压缩前图片文件大小:', String(await file.length()));
    const result = await PictureProcessing.compressAndGetFile(file, quality, minHeight, minWidth);
    log.info('压缩后图片文件大小:', String(await result.length()));
    return result;
  }

  /**
   * Age in full years from a birth date: a text "year-month-day" (month and day may have one
   * digit) or a record with `year`, `month` and `day`. A date in the future gives 0, and so does
   * any other kind of value. A text that is not three numbers joined by "-" throws
   * `FormatException`.
   */
  static mathAge(birth: unknown): number {
    let parts: [string, string, string];
    if (typeof birth === 'string') {
      const split = birth.split('-');
      if (split.length !== 3) throw new FormatException(`Not a birth date: ${birth}`);
      parts = [split[0], split[1], split[2]];
    } else if (isDateParts(birth)) {
      parts = [String(birth.year), String(birth.month), String(birth.day)];
    } else {
      return 0;
    }
    const [year, month, day] = parts;
    const mm = month.length === 1 ? `0${month}` : month;
    const dd = day.length === 1 ? `0${day}` : day;
    const born = parseDateTime(`${year}-${mm}-${dd}`);
    const now = new Date();
    if (born.getTime() > now.getTime()) return 0;

    const birthYear = Number.parseInt(year, 10);
    const birthMonth = Number.parseInt(month, 10);
    const birthDay = Number.parseInt(day, 10);
    const age = now.getFullYear() - birthYear;
    const nowMonth = now.getMonth() + 1;
    if (nowMonth > birthMonth) return age;
    if (nowMonth < birthMonth) return age - 1;
    return now.getDate() < birthDay ? age - 1 : age;
  }

  /** Seconds as "mm:ss": 65 -> "01:05"; minutes are not capped (6000 -> "100:00"). */
  static formatTime(seconds: number): string {
    const minutes = Math.trunc(seconds / 60);
    const rest = ((seconds % 60) + 60) % 60;
    return `${zero(minutes)}:${zero(rest)}`;
  }
}

/** The emptiness test of the login and profile forms. */
export class Utils {
  private constructor() {}

  /** True for null, a text of blanks only, and the text "null". */
  static isEmptyOrNull(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string') return value === 'null' || value.trim() === '';
    return false;
  }
}
