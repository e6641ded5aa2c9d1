import { isJsonObject, readJsonObject, serialOnKey, type JsonObject } from '../../../data/db';
import { UserInfo } from '../../../data/user';
import { log } from '../../../platform/logger';
import { Preferences } from '../../../platform/preferences';

/**
 * The recorded answers that could not be saved yet, one per capsule, under one preference:
 * {user id: {capsule id: {"key", "question", "redo", "path"}}}. The recording itself stays
 * where the engine wrote it; it is sent again on the next record tap or the next opening of
 * the recorder, and forgotten once the save has succeeded.
 */
export const KEPT_ANSWERS_KEY = 'capsule_unsaved_answers';

export interface KeptAnswer {
  readonly capsuleId: string;
  /** the question's "key" */
  readonly key: string;
  /** its position in the question list */
  readonly question: number;
  /** the answer replaces the one of a finished question */
  readonly redo: boolean;
  /** the recording on the device */
  readonly path: string;
}

function fromStored(capsuleId: string, value: unknown): KeptAnswer | null {
  if (!isJsonObject(value)) return null;
  const { key, question, redo, path } = value;
  if (typeof key !== 'string' || typeof path !== 'string' || typeof redo !== 'boolean') return null;
  if (typeof question !== 'number' || !Number.isInteger(question) || question < 0) return null;
  return { capsuleId, key, question, redo, path };
}

/** Changes the user's entries in turn with every other call on the key. */
function update(change: (mine: JsonObject) => void): Promise<void> {
  return serialOnKey(KEPT_ANSWERS_KEY, async () => {
    const user = (await UserInfo.getUserId()) ?? '';
    const prefs = await Preferences.getInstance();
    let all: JsonObject | null;
    try {
      all = await readJsonObject(prefs, KEPT_ANSWERS_KEY);
    } catch {
      // A damaged record is written anew.
      all = null;
    }
    const next: JsonObject = all ?? {};
    const stored = next[user];
    const mine: JsonObject = isJsonObject(stored) ? stored : {};
    change(mine);
    next[user] = mine;
    await prefs.setString(KEPT_ANSWERS_KEY, JSON.stringify(next));
  });
}

/** Keeps the answer until its save succeeds; it replaces an earlier one of the capsule. */
export function keepAnswer(answer: KeptAnswer): Promise<void> {
  const { capsuleId, key, question, redo, path } = answer;
  return update((mine) => {
    mine[capsuleId] = { key, question, redo, path };
  });
}

/** Forgets the capsule's kept answer when it is the recording at `path`. */
export function forgetAnswer(capsuleId: string, path: string): Promise<void> {
  return update((mine) => {
    const kept = fromStored(capsuleId, mine[capsuleId]);
    if (kept !== null && kept.path === path) delete mine[capsuleId];
  });
}

/** The capsule's kept answer of the signed-in user, or null. */
export function keptAnswerOf(capsuleId: string): Promise<KeptAnswer | null> {
  return serialOnKey(KEPT_ANSWERS_KEY, async () => {
    const user = (await UserInfo.getUserId()) ?? '';
    const prefs = await Preferences.getInstance();
    try {
      const all = await readJsonObject(prefs, KEPT_ANSWERS_KEY);
      const mine = all?.[user];
      return isJsonObject(mine) ? fromStored(capsuleId, mine[capsuleId]) : null;
    } catch {
      log.warn('keptAnswerOf: the kept answers cannot be read');
      return null;
    }
  });
}
