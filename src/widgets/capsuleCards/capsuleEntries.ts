import { type JsonMap, type JsonValue } from '../../platform/channels';

/** A capsule entry as the capsule list loader gives it (ten keys, "addTime" among them). */
export type CapsuleEntryMap = JsonMap;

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

/** A capsule entry's relationship names. */
export function entryRelationship(entry: CapsuleEntryMap): string[] {
  const v = entry.relationship;
  return Array.isArray(v) ? v.map((n) => (typeof n === 'string' ? n : '')) : [];
}

/** The lines of the capsule introduction sheet, in order ("" an empty line). */
export const CAPSULE_INTRODUCTION_LINES: readonly string[] = [
  '你说的话里，',
  '藏着你走过的路，读过的书，',
  '还有你爱过的人~',
  '',
  '快来定制一个属于你的AI，',
  '送给你最爱的人吧~',
  '',
  '遇到问题, 请找小助手领取《胶囊使用指南》',
];
