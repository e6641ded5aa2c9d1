import { Api, ApiV2, type ApiResponse } from '../../../bridge/api';
import { AliPushSdk } from '../../../bridge/plugins';
import { UserInfo } from '../../../data/user';
import type { JsonMap } from '../../../platform/channels';
import type { Lifetime } from '../../../platform/lifetime';
import { platform } from '../../../platform/device';
import { QuickApi } from '../../../frame/quick';

/** The server method that sends an SMS code. */
export const kUserVerify = 'user.verify';

/** What every login request says about the phone, read in this order. */
export interface DeviceValues {
  /** "android" or "ios" */
  deviceType: string;
  /** the push service's device id; null while the service has none */
  pushDeviceId: string | null;
  /** the phone system's name and the push registration id, as stored */
  rom: string;
  regId: string;
}

/** The push service's device id, or null while it has none (it answers "null" or nothing). */
export async function pushDeviceId(): Promise<string | null> {
  const id = await AliPushSdk.pushDeviceID;
  return id === '' || id === 'null' ? null : id;
}

/** The push device id, the ROM name and the registration id, in this order. */
export async function readDeviceValues(): Promise<DeviceValues> {
  const id = await pushDeviceId();
  const rom = await UserInfo.getRom();
  const regId = await UserInfo.getRegId();
  return { deviceType: platform(), pushDeviceId: id, rom, regId };
}

/** "user.login" of the phone login, its keys in the order the server reads them. */
export function phoneLoginParams(phoneNum: string, code: string, device: DeviceValues): JsonMap {
  return {
    number: phoneNum,
    code,
    device_type: device.deviceType,
    deviceid: device.pushDeviceId ?? '',
    type: 'number',
    platform: device.rom,
    regid: device.regId,
  };
}

/** The social login's provider values handed to the binding and code pages. */
export interface ProviderValues {
  tripartiteAppType: string;
  qqOpenId: string;
  accessToken: string;
  wxCode: string;
  appleClientUser: string;
}

/**
 * "user.login" of the phone binding: the phone login's keys with "type" the provider and its
 * four values, "platform" and "regid" last.
 */
export function bindingLoginParams(
  phoneNum: string,
  code: string,
  device: DeviceValues,
  provider: ProviderValues,
): JsonMap {
  return {
    number: phoneNum,
    code,
    device_type: device.deviceType,
    deviceid: device.pushDeviceId ?? '',
    type: provider.tripartiteAppType,
    openid: provider.qqOpenId,
    access_token: provider.accessToken,
    wxcode: provider.wxCode,
    client_user: provider.appleClientUser,
    platform: device.rom,
    regid: device.regId,
  };
}

export const LoginApi = {
  /** Asks the server to send an SMS code to the number. */
  verify(phoneNum: string): Promise<ApiResponse> {
    return Api.call(kUserVerify, { number: phoneNum });
  },

  /**
   * The phone login; the server's message is toasted when it fails. A reply after the end of
   * the asking page's `lifetime` is neither handed on nor shown.
   */
  phoneLogin(params: JsonMap, lifetime: Lifetime): Promise<ApiResponse> {
    return QuickApi.apiReceiver(ApiV2.kUserLogin, params, lifetime);
  },

  /** The phone binding; a failure is the caller's to show. */
  bindingLogin(params: JsonMap): Promise<ApiResponse> {
    return Api.call(ApiV2.kUserLogin, params);
  },

  /** The social login; a failure shows nothing (a 401 still runs the expired-login path). */
  thirdLogin(params: JsonMap): Promise<ApiResponse> {
    return Api.call(ApiV2.kUserThirdLogin, params);
  },

  /** Saves the caller's profile values. */
  modify(params: JsonMap): Promise<ApiResponse> {
    return Api.call('user.modify', params);
  },

  /** The signed-in user's profile; `onError` gets the server's message on a failure. */
  profile(onError?: (message: string) => void): Promise<ApiResponse> {
    return Api.call(ApiV2.kGetUserInfo, '', onError ?? null);
  },
} as const;
