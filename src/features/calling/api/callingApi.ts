import { Api } from '../../../bridge/api';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../platform/channels';
import { log } from '../../../platform/logger';
import { Permissions } from '../../../platform/permissions';

/** The server setting that names the call sounds ("waiting_audio", "hang_up_audio"). */
export const CALLING_AUDIO_CONFIG = 'calling_audio';
/** The server setting that names the after-call share picture ("image"). */
export const SHARE_IMAGE_CONFIG = 'to_make_share_image';

/**
 * A server setting read with "data.getConfig": the map its "val" text holds, or null when the
 * reply failed or its value is no JSON map (logged by name, never the value).
 */
export async function configMap(name: string): Promise<JsonMap | null> {
  const reply = await Api.call('data.getConfig', { name });
  if (!reply.success) return null;
  const val = isJsonMap(reply.data) ? reply.data.val : undefined;
  if (typeof val !== 'string') {
    log.warn('callingApi: the setting ', name, ' has no text value');
    return null;
  }
  try {
    const value = JSON.parse(val) as JsonValue;
    if (isJsonMap(value)) return value;
  } catch {
    // not JSON; logged below
  }
  log.warn('callingApi: the setting ', name, ' is no JSON map');
  return null;
}

/** Uses one of the caller's free calls with a star; the reply is not read. */
export function setCallLog(starId: string): void {
  Api.call('call.setLog', { star_id: starId }).catch((error: unknown) => {
    log.warn('callingApi: call.setLog was not sent: ', error);
  });
}

/**
 * The microphone permission as the call page needs it: only its status (the page never asks
 * for it), and the app's page in the phone's settings.
 */
export const MicrophonePermission = {
  async isGranted(): Promise<boolean> {
    return (await Permissions.status('microphone')) === 'granted';
  },

  /** Opens the app's settings page; resolves when the phone comes back. */
  async openAppSettings(): Promise<boolean> {
    return Permissions.openAppSettings();
  },
};
