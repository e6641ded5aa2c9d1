import { Api } from '../../bridge/api';
import { isJsonMap, textForm, type JsonMap, type JsonValue } from '../../platform/channels';
import { log } from '../../platform/logger';
import { CapsuleDataDealer } from './CapsuleDataDealer';

/** The server method of the signed-in user's capsules. */
export const kUserCapsuleList = 'capsule.userCapsuleList';

/**
 * One capsule as every capsule list reads it, its ten keys always present in this order. Pages
 * may add keys of their own to the entries they hold.
 */
export interface CapsuleEntry {
  capsuleId: JsonValue;
  capsuleName: JsonValue;
  /** the picture of the pair ("" when the question cache has none) */
  image: JsonValue;
  /** the single portrait, the capsule's avatar ("" when none) */
  singlePersonImage: JsonValue;
  /** the identity's name, then the relationship's name */
  relationship: string[];
  /** "rate" as text */
  progress: string;
  /** "follow_count" as text */
  shareNumber: string;
  /** "photo_count" as text */
  rememberNum: string;
  /** the labels of the chosen answers, in question order; a key chosen twice appears twice */
  tags: JsonValue[];
  addTime: JsonValue;
  [key: string]: JsonValue;
}

/** The keys of a capsule entry, in order. */
export const CAPSULE_ENTRY_KEYS = [
  'capsuleId',
  'capsuleName',
  'image',
  'singlePersonImage',
  'relationship',
  'progress',
  'shareNumber',
  'rememberNum',
  'tags',
  'addTime',
] as const;

/** Equality of two decoded JSON values: an id received as a number never equals its text. */
export function jsonEquals(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => jsonEquals(v, b[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.hasOwn(b, k) && jsonEquals(a[k], b[k]));
}

/** Decodes a cache text, which must hold a list. */
function decodeList(text: string | null, what: string): JsonValue[] {
  if (text === null) throw new TypeError(`${what} is not stored`);
  const value = JSON.parse(text) as JsonValue;
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

/** A JSON text held by a record that must decode to a list. */
function decodeListField(value: JsonValue | undefined, what: string): JsonValue[] {
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text`);
  const decoded = JSON.parse(value) as JsonValue;
  if (!Array.isArray(decoded)) throw new TypeError(`${what} is not a list`);
  return decoded;
}

/** A capsule's id field: absent, or a text. */
function idField(capsule: JsonMap, key: string): JsonValue | undefined {
  const value = capsule[key];
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw new TypeError(`a capsule's ${key} is not a text`);
  }
  return value;
}

/**
 * The answers chosen for a capsule: its "map_data" decoded. A text that is not the JSON of an
 * object counts as no answers, so one broken capsule does not take the whole list with it.
 */
function chosenAnswers(capsule: JsonMap): JsonMap {
  const text = capsule.map_data;
  if (typeof text === 'string') {
    try {
      const value = JSON.parse(text) as JsonValue;
      if (isJsonMap(value)) return value;
    } catch {
      // handled below
    }
  }
  log.warn('CapsuleUtils: capsule ', textForm(capsule.id), ' has unreadable answers; none shown');
  return {};
}

function buildEntry(
  capsule: JsonMap,
  relationGroups: JsonValue[],
  flows: JsonValue[],
): CapsuleEntry {
  const answers = chosenAnswers(capsule);
  const selfId = idField(capsule, 'self_relation_id');
  const otherId = idField(capsule, 'other_relation_id');
  const flowId = idField(capsule, 'relation_flow_qa_id');
  const flowRecords = flows.filter(isJsonMap);

  // The flow the capsule was made with: the last record of its id.
  let questions: JsonValue[] = [];
  for (const flow of flowRecords) {
    if (jsonEquals(flow.id, flowId)) questions = decodeListField(flow.map_data, 'a flow map_data');
  }

  // Tags: per question in order, per chosen key in order, the labels of the matching options.
  // A question without a list of chosen keys has no answers.
  const tags: JsonValue[] = [];
  for (const question of questions) {
    if (!isJsonMap(question)) continue;
    const key = question.env_name;
    const chosen = typeof key === 'string' && Object.hasOwn(answers, key) ? answers[key] : null;
    if (!Array.isArray(chosen)) continue;
    const options = Array.isArray(question.answer) ? question.answer.filter(isJsonMap) : [];
    for (const value of chosen) {
      for (const option of options) {
        if (jsonEquals(value, option.env_name)) tags.push(option.alias_name ?? null);
      }
    }
  }

  // Pictures: the last other-relation record of the capsule's relationship under its identity.
  let image: JsonValue = '';
  let singlePersonImage: JsonValue = '';
  for (const flow of flowRecords) {
    if (!jsonEquals(flow.relation_self_id, selfId)) continue;
    for (const other of decodeListField(flow.other_map, 'a flow other_map')) {
      if (isJsonMap(other) && jsonEquals(other.id, otherId)) {
        image = other.img ?? null;
        singlePersonImage = other.test_img ?? null;
      }
    }
  }

  // Names: the identity, then its relationship.
  const relationship: string[] = [];
  for (const group of relationGroups) {
    if (!isJsonMap(group)) continue;
    for (const identity of Object.values(group)) {
      if (!isJsonMap(identity) || !jsonEquals(identity.id, selfId)) continue;
      relationship.push(textForm(identity.name));
      const next = Array.isArray(identity.next_level) ? identity.next_level : [];
      for (const relation of next) {
        if (isJsonMap(relation) && jsonEquals(relation.id, otherId)) {
          relationship.push(textForm(relation.name));
        }
      }
    }
  }

  return {
    capsuleId: capsule.id ?? null,
    capsuleName: capsule.name ?? null,
    image,
    singlePersonImage,
    relationship,
    progress: textForm(capsule.rate),
    shareNumber: textForm(capsule.follow_count),
    rememberNum: textForm(capsule.photo_count),
    tags,
    addTime: capsule.addtime ?? null,
  };
}

/**
 * The capsule list loader over the capsule data cache. `getCapsuleData` builds the entries of
 * the signed-in user's capsules; `operateCapsuleData` keeps the two caches filled (the friend
 * list starts it without waiting, every time it starts).
 */
export class CapsuleUtils {
  private constructor() {}

  /**
   * The signed-in user's capsules as capsule entries, in the server's order, each joined with
   * the relationship cache (names) and the question cache (pictures, answer labels). Fails
   * (rejects) when the server gives no list or a cache is missing or no list; one capsule's
   * unreadable answers only cost that capsule its tags.
   */
  static async getCapsuleData(): Promise<CapsuleEntry[]> {
    const reply = await Api.call(kUserCapsuleList, {});
    const relationText = await CapsuleDataDealer.capsuleRelationshipData;
    const questionText = await CapsuleDataDealer.capsuleQuestionAndOther;
    if (!Array.isArray(reply.data)) {
      throw new TypeError(`${kUserCapsuleList} gave no list`);
    }
    const groups = decodeList(relationText, 'the relationship cache');
    const flows = decodeList(questionText, 'the question cache');
    return reply.data.filter(isJsonMap).map((capsule) => buildEntry(capsule, groups, flows));
  }

  /**
   * Keeps the capsule caches filled: when they are stale, reloads the relationship cache and
   * then the question cache (their time is renewed once both arrived); otherwise reloads only a
   * cache that holds nothing, the relationship cache first. With both caches present and fresh
   * it sends nothing.
   */
  static async operateCapsuleData(): Promise<void> {
    if (await CapsuleDataDealer.compareCapsuleDataTime()) {
      await CapsuleDataDealer.reloadStaleCaches();
      return;
    }
    const relationships = await CapsuleDataDealer.capsuleRelationshipData;
    const questions = await CapsuleDataDealer.capsuleQuestionAndOther;
    if (relationships === null || relationships === '') {
      await CapsuleDataDealer.loadCapsuleRelationshipData();
    }
    if (questions === null || questions === '') {
      await CapsuleDataDealer.loadCapsuleQuestionAndOther();
    }
  }
}
