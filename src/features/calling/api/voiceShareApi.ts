import { Api } from '../../../bridge/api';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../platform/channels';
import { configMap } from './callingApi';

/** The server setting with the share window's texts ("voice" of "share_infor"). */
export const SHARE_INFO_CONFIG = 'share_infor';

/** The maps of a reply's list; null when the reply failed or its data is no list. */
function mapsOf(success: boolean, data: JsonValue): JsonMap[] | null {
  if (!success || !Array.isArray(data)) return null;
  return data.filter(isJsonMap);
}

/** A text that is there and not blank, else null. */
export function presentText(value: JsonValue | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The server's music classes ("share.getBgmClass"); null when the reply failed. */
export async function musicClasses(): Promise<JsonMap[] | null> {
  const reply = await Api.call('share.getBgmClass');
  return mapsOf(reply.success, reply.data);
}

/** The music of one class ("share.getBgm" {"class_id"}); null when the reply failed. */
export async function musicOfClass(classId: JsonValue | undefined): Promise<JsonMap[] | null> {
  const reply = await Api.call('share.getBgm', { class_id: classId ?? null });
  return mapsOf(reply.success, reply.data);
}

/**
 * A star's share picture ("star.profile" "share_img"): the address, '' when the profile has
 * none (or only blanks), null when the profile could not be had.
 */
export async function starShareImage(starId: string): Promise<string | null> {
  const reply = await Api.call('star.profile', { id: starId });
  if (!reply.success || !isJsonMap(reply.data)) return null;
  return presentText(reply.data.share_img) ?? '';
}

/** The identity name of a capsule's maker ("capsule.capsuleProfile"); null on failure. */
export async function capsuleIdentityName(capsuleId: string): Promise<string | null> {
  const reply = await Api.call('capsule.capsuleProfile', { id: capsuleId });
  if (!reply.success || !isJsonMap(reply.data)) return null;
  const name = reply.data.identity_name;
  return typeof name === 'string' ? name : null;
}

/** A capsule's album ("capsule.capsulePhotoList"); null when the reply failed. */
export async function capsulePhotos(
  capsuleId: string,
  toUserId: string,
): Promise<JsonMap[] | null> {
  const reply = await Api.call('capsule.capsulePhotoList', {
    capsule_id: capsuleId,
    to_user_id: toUserId,
  });
  return mapsOf(reply.success, reply.data);
}

/** The share window's texts for a voice clip: its title and Weibo name, each when set. */
export async function voiceShareTexts(): Promise<{
  title: string | null;
  webNameSina: string | null;
}> {
  const voice = (await configMap(SHARE_INFO_CONFIG))?.voice;
  if (!isJsonMap(voice)) return { title: null, webNameSina: null };
  const text = (value: JsonValue | undefined) => (typeof value === 'string' ? value : null);
  return { title: text(voice.share_window_tittle), webNameSina: text(voice.web_name_sina) };
}
