import {
  getTheatresReplayInfo,
  isJsonObject,
  memberObject,
  serialOnKey,
  setMember,
  setTheatresReplayInfo,
  type JsonObject,
} from '../db';
import { UserInfo } from '../user';
import { log } from '../../platform/logger';
import { Preferences } from '../../platform/preferences';

export const ALBUM_INFO_KEY = 'album_info';

/** The topic (album) chosen for a star's room: empty texts for the default topic. */
export interface AlbumRecord {
  [member: string]: unknown;
  albumImgUrl?: string | null;
  albumId?: string;
}

/** The current user's id as it enters keys and member names ("null" when none is stored). */
async function currentUserId(): Promise<string> {
  return String(await UserInfo.getUserId());
}

const firstTalkKey = (uid: string, starId: string) => `is_first_talk_${uid}_${starId}`;

async function readAlbums(prefs: Preferences): Promise<{ text: string; all: JsonObject } | null> {
  const text = await prefs.getString(ALBUM_INFO_KEY);
  if (text === null) return null;
  const all: unknown = JSON.parse(text);
  if (!isJsonObject(all)) throw new TypeError(`${ALBUM_INFO_KEY} does not hold a JSON object`);
  return { text, all };
}

/**
 * Preferences the chat room keeps between visits: whether the user has talked with a star yet,
 * the topic chosen for a star's room, and which theatre episodes still offer "重玩一次". Calls
 * on one key take turns, so changes made without waiting all land.
 */
export class StarTheatreUtils {
  private constructor() {}

  /** True until the current user has talked with the star. */
  static async getIsFirstTalk(starId: string): Promise<boolean> {
    const prefs = await Preferences.getInstance();
    const uid = await currentUserId();
    return (await prefs.getString(firstTalkKey(uid, starId))) === null;
  }

  static async setIsNotFirstTalk(starId: string): Promise<void> {
    const prefs = await Preferences.getInstance();
    const uid = await currentUserId();
    await prefs.setString(firstTalkKey(uid, starId), 'talked');
  }

  /** Stores the current user's topic for the star; other stars and users keep theirs. */
  static setAlbumInfo(record: AlbumRecord, starId: string): Promise<void> {
    return serialOnKey(ALBUM_INFO_KEY, async () => {
      const prefs = await Preferences.getInstance();
      const stored = await readAlbums(prefs);
      const uid = await currentUserId();
      let next: JsonObject;
      if (stored === null) {
        next = { [uid]: { [starId]: record } };
      } else {
        next = stored.all;
        const mine = memberObject(next, uid, ALBUM_INFO_KEY) ?? {};
        setMember(mine, starId, record);
        setMember(next, uid, mine);
      }
      await prefs.setString(ALBUM_INFO_KEY, JSON.stringify(next));
    });
  }

  /** The current user's topic record for the star; an empty map when none was chosen. */
  static getAlbumInfo(starId: string): Promise<AlbumRecord> {
    return serialOnKey(ALBUM_INFO_KEY, async () => {
      const prefs = await Preferences.getInstance();
      const uid = await currentUserId();
      const stored = await readAlbums(prefs);
      if (stored === null) return {};
      // The record is keyed by user id: only that it was read is logged.
      log.info('StarAlbumUtils.getAlbumInfo');
      const mine = memberObject(stored.all, uid, ALBUM_INFO_KEY);
      return (mine === null ? null : memberObject(mine, starId, ALBUM_INFO_KEY)) ?? {};
    });
  }

  /** Marks whether a theatre episode (a couple of a chat) still offers a replay, and its topic. */
  static setTheatresReplayInfo(
    coupleId: string,
    ifShow: boolean,
    chatId: string,
    topic: string,
  ): Promise<void> {
    return setTheatresReplayInfo(coupleId, ifShow, chatId, topic);
  }

  /** {"ifShow", "topic"} of the episode; an empty map when none was stored. */
  static getTheatresReplayInfo(coupleId: string, chatId: string): Promise<Record<string, unknown>> {
    return getTheatresReplayInfo(coupleId, chatId);
  }
}
