import { expect, type JsonMap, type JsonValue } from '../../platform/channels';

/** A successful reply's data as a list (no data counts as an empty list). */
export function listData(data: JsonValue, what: string): JsonValue[] {
  return data === null ? [] : expect.list(data, what);
}

/** A successful reply's data as a map. */
export function mapData(data: JsonValue, what: string): JsonMap {
  return expect.map(data, what);
}
