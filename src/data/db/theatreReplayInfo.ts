import { jsonKindForLog, log } from '../../platform/logger';
import { Preferences } from '../../platform/preferences';
import {
  memberObject,
  readJsonObject,
  serialOnKey,
  setMember,
  type JsonObject,
} from './preferenceUpdates';

/**
 * The replay marks of theatre episodes: {chat id: {couple id: {"ifShow", "topic"}}} under one
 * preference for the whole device. Storing an exchange writes them, so they live beside the
 * dialog tables; the chat screens reach them through `StarTheatreUtils`. All calls on the key
 * take turns, so marks written without waiting never overwrite each other.
 */
export const THEATRES_REPLAY_INFO_KEY = 'theatres_replay_info';

export interface TheatreReplayRecord {
  ifShow: boolean;
  topic: string;
}

export function setTheatresReplayInfo(
  coupleId: string,
  ifShow: boolean,
  chatId: string,
  topic: string,
): Promise<void> {
  return serialOnKey(THEATRES_REPLAY_INFO_KEY, async () => {
    const prefs = await Preferences.getInstance();
    const all = await readJsonObject(prefs, THEATRES_REPLAY_INFO_KEY);
    const record: TheatreReplayRecord = { ifShow, topic };
    let next: JsonObject;
    if (all === null) {
      next = { [chatId]: { [coupleId]: record } };
    } else {
      const chat = memberObject(all, chatId, THEATRES_REPLAY_INFO_KEY);
      log.info('StarTheatreUtils.setTheatresReplayInfo ', jsonKindForLog(chat));
      const entries = chat ?? {};
      setMember(entries, coupleId, record);
      setMember(all, chatId, entries);
      next = all;
    }
    await prefs.setString(THEATRES_REPLAY_INFO_KEY, JSON.stringify(next));
  });
}

/** The replay record of one episode; an empty map when none was stored. */
export function getTheatresReplayInfo(coupleId: string, chatId: string): Promise<JsonObject> {
  return serialOnKey(THEATRES_REPLAY_INFO_KEY, async () => {
    const prefs = await Preferences.getInstance();
    const all = await readJsonObject(prefs, THEATRES_REPLAY_INFO_KEY);
    const chat = all === null ? null : memberObject(all, chatId, THEATRES_REPLAY_INFO_KEY);
    const record = chat === null ? null : memberObject(chat, coupleId, THEATRES_REPLAY_INFO_KEY);
    return record ?? {};
  });
}
