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
