import { expect, type JsonMap, type JsonValue } from '../../platform/channels';

/** A successful reply's data as a list (no data counts as an empty list). */
export function listData(data: JsonValue, what: string): JsonValue[] {
  return data === null ? [] : expect.list(data, what);
}

/** A successful reply's data as a map. */
export function mapData(data: JsonValue, what: string): JsonMap {
  return expect.map(data, what);
}

/** An id as text: a text stays, a number is written out, anything else is "". */
export function idText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
