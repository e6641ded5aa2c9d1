import {
  AppleSdk,
  LumeronQQPlugin,
  LumeronWeChatPlugin,
  WeiboPlugin,
} from '../../../bridge/plugins';
import { isJsonMap, type JsonMap } from '../../../platform/channels';
import { platform } from '../../../platform/device';
import { pushDeviceId } from '../api/loginApi';

/** WeChat's status answers instead of a code. */
export const WX_NOT_INSTALLED = 'wx001';
export const WX_AUTHORISING = 'wx000';
export const WX_NOT_INSTALLED_TOAST = '您还未安装微信客户端';
export const WX_AUTHORISING_TOAST = '正在授权请稍后';

const given = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Each provider's sign-in through its plugin, and the "user.thirdLogin" parameters built from
 * its answer ("platform" and "regid" come later). Null when nothing is to be sent: the user
 * cancelled, the answer holds nothing to read, or the push device id (or Weibo's token) is
 * missing. The push device id is read after the provider has answered. What the user is told
 * goes to `tell` (the asking page's toast).
 */
export const ThirdLoginProviders = {
  async weChat(tell: (text: string) => void): Promise<JsonMap | null> {
    const code = await LumeronWeChatPlugin.loginWXTakeCode;
    if (code === WX_NOT_INSTALLED) {
      tell(WX_NOT_INSTALLED_TOAST);
      return null;
    }
    if (code === WX_AUTHORISING) {
      tell(WX_AUTHORISING_TOAST);
      return null;
    }
    const deviceId = await pushDeviceId();
    if (!given(code) || deviceId === null) return null;
    return {
      number: '',
      code: '',
      device_type: platform(),
      deviceid: deviceId,
      type: 'wx',
      wxcode: code,
    };
  },

  async qq(): Promise<JsonMap | null> {
    const text = await LumeronQQPlugin.loginQQTakeAuthInfo;
    let info: unknown;
    try {
      info = JSON.parse(text);
    } catch {
      // not an authorisation: the attempt ends without a word
      return null;
    }
    const deviceId = await pushDeviceId();
    if (!isJsonMap(info) || !given(info.openid) || !given(info.access_token)) return null;
    if (deviceId === null) return null;
    return {
      number: '',
      code: '',
      device_type: platform(),
      deviceid: deviceId,
      type: 'qq',
      openid: info.openid,
      access_token: info.access_token,
    };
  },

  async weibo(): Promise<JsonMap | null> {
    const token = await WeiboPlugin.weiboAccessToken;
    const deviceId = await pushDeviceId();
    if (!given(token)) return null;
    return {
      number: '',
      code: '',
      device_type: platform(),
      deviceid: deviceId ?? '',
      type: 'wb',
      access_token: token,
    };
  },

  async apple(): Promise<JsonMap | null> {
    const info = await AppleSdk.loginInfo;
    const deviceId = await pushDeviceId();
    if (!given(info.identityToken) || !given(info.user) || deviceId === null) return null;
    return {
      identity_token: info.identityToken,
      client_user: info.user,
      device_type: platform(),
      deviceid: deviceId,
      type: 'apple',
    };
  },
} as const;
