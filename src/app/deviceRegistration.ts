import { Api, type ApiResponse } from '../bridge/api';
import { AliPushSdk } from '../bridge/plugins';
import { UserInfo } from '../data/user';
import { log } from '../platform/logger';

/** The server method that keeps the phone's push registration. */
export const kUserUpdateDeviceId = 'user.updateDeviceId';

/**
 * Sends the phone's push identifiers to the server: the push device id the push plugin
 * reports, the stored phone-system name and the stored registration id, read in this order.
 * The reply is the caller's to ignore.
 */
export async function sendDeviceRegistration(): Promise<ApiResponse> {
  const deviceid = await AliPushSdk.pushDeviceID;
  const platform = await UserInfo.getRom();
  const regid = await UserInfo.getRegId();
  return Api.call(kUserUpdateDeviceId, { deviceid, platform, regid });
}

/** Schedules the pull of new push messages for the next turn of the event loop. */
export function schedulePushPull(pull: () => Promise<void>): void {
  setTimeout(() => {
    pull().catch((error: unknown) => {
      // The pull runs on its own: its failure is logged and changes nothing else.
      log.warn('the pull of new push messages failed: ', error);
    });
  }, 0);
}
