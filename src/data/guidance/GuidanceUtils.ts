import { isJsonObject, serialOnKey, setMember, type JsonObject } from '../db';
import { UserInfo } from '../user';
import { log } from '../../platform/logger';
import { Preferences, PreferenceTypeError } from '../../platform/preferences';

/** In-chat guidance is still on (absent: on). */
export const GUIDANCE_STATE_KEY = 'guidance_state';
/** Star ids whose free guardian card was taken on this device, by any user. */
export const GUIDANCE_DEFENDED_STARS_KEY = 'guidance_defendedStars';
/** JSON {user id: [star id, ...] | null}: the stars whose call invitation each user answered. */
export const GUIDANCE_PASSED_STARS_KEY = 'guidance_passedStars';

async function currentUserId(): Promise<string> {
  return String(await UserInfo.getUserId());
}

/**
 * The passed-stars preference as the current form holds it: null when absent, 'legacy' when it
 * still is the plain list of older versions (no user id), else the decoded map.
 */
async function readPassed(prefs: Preferences): Promise<JsonObject | null | 'legacy'> {
  let text: string | null;
  try {
    text = await prefs.getString(GUIDANCE_PASSED_STARS_KEY);
  } catch (error) {
    if (error instanceof PreferenceTypeError && error.actual === 'stringList') return 'legacy';
    throw error;
  }
  if (text === null) return null;
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) {
    throw new TypeError(`${GUIDANCE_PASSED_STARS_KEY} does not hold a JSON object`);
  }
  return decoded;
}

/** A user's entry: a list of star ids, or null for none. */
function passedList(map: JsonObject, uid: string): string[] | null {
  const entry = Object.hasOwn(map, uid) ? map[uid] : null;
  if (entry === null || entry === undefined) return null;
  if (!Array.isArray(entry) || !entry.every((id) => typeof id === 'string')) {
    throw new TypeError(`${GUIDANCE_PASSED_STARS_KEY}: a user's entry is not a list of ids`);
  }
  return entry;
}

/** The migrated map for the log, with the user id masked. */
function maskedEntry(list: string[] | null): string {
  return JSON.stringify({ '<user>': list });
}

/**
 * The preferences that steer the guidance a new user meets in a star's chat room: whether
 * guidance is still on, which stars' free guardian card was taken, and which stars' call
 * invitation the current user has answered. Every operation on a key waits for the earlier ones
 * on it, so setters that nobody waits for all land and a later read sees them.
 */
export class GuidanceUtils {
  private constructor() {}

  static getGuidanceState(): Promise<boolean> {
    return serialOnKey(GUIDANCE_STATE_KEY, async () => {
      const prefs = await Preferences.getInstance();
      return (await prefs.getBool(GUIDANCE_STATE_KEY)) ?? true;
    });
  }

  static setGuidanceState(state: boolean): Promise<void> {
    return serialOnKey(GUIDANCE_STATE_KEY, async () => {
      const prefs = await Preferences.getInstance();
      await prefs.setBool(GUIDANCE_STATE_KEY, state);
    });
  }

  static getIfStarGotDefend(starId: string): Promise<boolean> {
    return serialOnKey(GUIDANCE_DEFENDED_STARS_KEY, async () => {
      const prefs = await Preferences.getInstance();
      const stars = await prefs.getStringList(GUIDANCE_DEFENDED_STARS_KEY);
      return stars?.includes(starId) ?? false;
    });
  }

  static setStarGotDefend(starId: string): Promise<void> {
    return serialOnKey(GUIDANCE_DEFENDED_STARS_KEY, async () => {
      const prefs = await Preferences.getInstance();
      const stars = await prefs.getStringList(GUIDANCE_DEFENDED_STARS_KEY);
      if (stars === null) {
        await prefs.setStringList(GUIDANCE_DEFENDED_STARS_KEY, [starId]);
      } else if (!stars.includes(starId)) {
        await prefs.setStringList(GUIDANCE_DEFENDED_STARS_KEY, [...stars, starId]);
      }
    });
  }

  /**
   * Whether the current user has answered the star's call invitation. The plain list of older
   * versions (and an absent key) is given to the current user here and stored in the new form.
   */
  static getIfStarPassedGuidance(starId: string): Promise<boolean> {
    return serialOnKey(GUIDANCE_PASSED_STARS_KEY, async () => {
      const prefs = await Preferences.getInstance();
      const uid = await currentUserId();
      const stored = await readPassed(prefs);
      if (stored !== null && stored !== 'legacy') {
        return passedList(stored, uid)?.includes(starId) ?? false;
      }
      const list =
        stored === 'legacy' ? await prefs.getStringList(GUIDANCE_PASSED_STARS_KEY) : null;
      const migrated: JsonObject = {};
      setMember(migrated, uid, list);
      await prefs.setString(GUIDANCE_PASSED_STARS_KEY, JSON.stringify(migrated));
      log.info('GuidanceUtils.getIfStarPassedGuidance ', maskedEntry(list));
      return list?.includes(starId) ?? false;
    });
  }

  /** Records that the current user answered the star's call invitation. */
  static setGuidancePassedStar(starId: string): Promise<void> {
    return serialOnKey(GUIDANCE_PASSED_STARS_KEY, async () => {
      const prefs = await Preferences.getInstance();
      const uid = await currentUserId();
      const stored = await readPassed(prefs);
      if (stored === 'legacy') {
        // The old list stays as it is when it holds the star; the next read migrates it.
        const list = await prefs.getStringList(GUIDANCE_PASSED_STARS_KEY);
        if (list !== null && list.includes(starId)) return;
        const next: JsonObject = {};
        setMember(next, uid, [...(list ?? []), starId]);
        await prefs.setString(GUIDANCE_PASSED_STARS_KEY, JSON.stringify(next));
        return;
      }
      const map: JsonObject = stored ?? {};
      const list = passedList(map, uid);
      if (list !== null && list.includes(starId)) return;
      setMember(map, uid, [...(list ?? []), starId]);
      await prefs.setString(GUIDANCE_PASSED_STARS_KEY, JSON.stringify(map));
    });
  }
}
