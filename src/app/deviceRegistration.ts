import { Api, type ApiResponse } from '../bridge/api';
import { AliPushSdk } from '../bridge/plugins/AliPushSdk';
import { UserInfo } from '../data/user';
import { log } from '../platform/logger';

/** The server method that keeps the phone's push registration. */
export const kUserUpdateDeviceId = 'user.updateDeviceId';

/** A device registration that has gone out; its reply comes when the server answers. */
export interface SentRegistration {
  readonly reply: Promise<ApiResponse>;
}

/**
 * Sends the phone's push identifiers to the server: the push device id the push plugin
 * reports, the stored phone-system name and the stored registration id, read in this order.
 * Settles as soon as the request is out, without waiting for the server; a failure to read the
 * values rejects (nothing was sent then).
 */
export async function postDeviceRegistration(): Promise<SentRegistration> {
  const deviceid = await AliPushSdk.pushDeviceID;
  const platform = await UserInfo.getRom();
  const regid = await UserInfo.getRegId();
  return { reply: Api.call(kUserUpdateDeviceId, { deviceid, platform, regid }) };
}

/** `postDeviceRegistration`, settling with the server's reply. The reply is the caller's to ignore. */
export async function sendDeviceRegistration(): Promise<ApiResponse> {
  return (await postDeviceRegistration()).reply;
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
