import type { JsonMap, JsonValue } from '../../../platform/channels';

/** A capsule entry as the capsule list loader gives it (ten keys, "addTime" among them). */
export type CapsuleEntryMap = JsonMap;

/** How many capsules the mine tab and the personal centre show. */
export const SHOWN_CAPSULES = 2;

/**
 * "addTime" newest first: numbers by value, texts ("yyyy-MM-dd HH:mm:ss") by their order; an
 * entry without one goes after those that have one.
 */
export function compareAddTimeNewestFirst(a: CapsuleEntryMap, b: CapsuleEntryMap): number {
  const x = a.addTime;
  const y = b.addTime;
  const missing = (v: JsonValue | undefined) => v === undefined || v === null || v === '';
  if (missing(x) || missing(y)) return Number(missing(x)) - Number(missing(y));
  if (typeof x === 'number' && typeof y === 'number') return y - x;
  const sx = typeof x === 'object' ? JSON.stringify(x) : String(x);
  const sy = typeof y === 'object' ? JSON.stringify(y) : String(y);
  return sx < sy ? 1 : sx > sy ? -1 : 0;
}

/**
 * Sorts the entries in place, newest first, and gives the first two: the capsules shown as
 * cards.
 */
export function capsuleSort(entries: CapsuleEntryMap[]): CapsuleEntryMap[] {
  entries.sort(compareAddTimeNewestFirst);
  return entries.slice(0, SHOWN_CAPSULES);
}

/**
 * The detail page's parameters of a capsule, keys in this order: "avatar" (the capsule's
 * single portrait), then the entry's own values.
 */
export function capsuleDetailParams(entry: CapsuleEntryMap): JsonMap {
  const value = (key: string): JsonValue => entry[key] ?? null;
  return {
    avatar: value('singlePersonImage'),
    capsuleId: value('capsuleId'),
    capsuleName: value('capsuleName'),
    relationship: value('relationship'),
    shareNumber: value('shareNumber'),
    rememberNum: value('rememberNum'),
    tags: value('tags'),
    progress: value('progress'),
  };
}

/** A capsule entry's value as text for its card ("" when it has none). */
export function entryText(entry: CapsuleEntryMap, key: string): string {
  const v = entry[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '';
}

/** A capsule entry's relationship names. */
export function entryRelationship(entry: CapsuleEntryMap): string[] {
  const v = entry.relationship;
  return Array.isArray(v) ? v.map((n) => (typeof n === 'string' ? n : '')) : [];
}
