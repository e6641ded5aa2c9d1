import type { SqlValue } from '../../platform/sqlite';

/**
 * Bound values of the per-user database. An absent text is stored as the text "null" and an
 * absent number as NULL: rows written by every version of the app look the same, and readers
 * test for "null".
 */
export function textValue(value: string | null | undefined): string {
  return value ?? 'null';
}

export function numberValue(value: number | null | undefined): SqlValue {
  return value ?? null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date and time as text: "2024-05-01 13:45:10.000". */
export function dateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}
