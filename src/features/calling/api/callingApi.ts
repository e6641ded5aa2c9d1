import { Api } from '../../../bridge/api';
import { log } from '../../../platform/logger';
import { Permissions } from '../../../platform/permissions';

/** The server setting that names the after-call share picture ("image"). */
export const SHARE_IMAGE_CONFIG = 'to_make_share_image';

/** Server settings are read with the shared reader (the call sounds use it too). */
export { configMap } from '../../../data/calls';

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
