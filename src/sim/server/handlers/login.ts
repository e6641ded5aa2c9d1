import { ok, Status } from '../envelope';
import type { ServerRequest } from '../request';
import type { ServerHandler } from '../SimServer';
import { DEFAULT_SMS_CODE } from '../seed/users';
import { loginCodeSmsText, SMS_SENDER } from '../sms';
import type { SimUser, ThirdProvider } from '../state';
import { verifyThirdParty } from '../thirdParty';

const PROVIDERS: readonly ThirdProvider[] = ['wx', 'qq', 'wb', 'apple'];

function isProvider(type: string): type is ThirdProvider {
  return (PROVIDERS as readonly string[]).includes(type);
}

/** The credential fields of a request, as texts ("" when absent). */
function credentials(req: ServerRequest) {
  return {
    wxcode: req.optionalText('wxcode'),
    openid: req.optionalText('openid'),
    access_token: req.optionalText('access_token'),
    identity_token: req.optionalText('identity_token'),
    client_user: req.optionalText('client_user'),
  };
}

/** A mainland phone number as the login pages send it: eleven digits. */
const PHONE = /^\d{11}$/;

/** New accounts get ids from here on, so they read like the seeded ones. */
const FIRST_NEW_USER_ID = 20000;

function userByPhone(req: ServerRequest, number: string): SimUser | undefined {
  return req.state.users.find((u) => u.phone === number);
}

/** A new account for a phone number, with an empty profile the app then asks the user to fill. */
function createUser(req: ServerRequest, number: string): SimUser {
  const user: SimUser = {
    id: String(FIRST_NEW_USER_ID + Number(req.nextId())),
    phone: number,
    smsCode: DEFAULT_SMS_CODE,
    nickname: '',
    avatar: '',
    gender: '',
    birthday: '',
    area: '',
    remark: '',
    deviceId: '',
    deviceKey: '',
    deviceType: '',
    thirdAccounts: {},
    createdAt: req.now,
  };
  req.state.users.push(user);
  return user;
}

/**
 * The SMS code check of "user.login": only the last code sent to the number counts, and only
 * once (`spendSmsCode` spends it). A wrong code leaves it in place for another try.
 */
function checkSmsCode(req: ServerRequest, number: string, code: string): void {
  const sent = req.state.smsCodes[number];
  if (sent === undefined || code === '' || sent.code !== code) {
    return req.fail(Status.badRequest, '验证码错误');
  }
}

function spendSmsCode(req: ServerRequest, number: string): void {
  delete req.state.smsCodes[number];
}

/** The account a provider identity is bound to, if any. */
function boundUser(req: ServerRequest, provider: ThirdProvider, identity: string) {
  return req.state.users.find((u) => u.thirdAccounts[provider] === identity);
}

/**
 * The identity a binding "user.login" names, checked: WeChat's code, QQ's token and Weibo's
 * token prove it again; Apple's token does not come back, so its user id must match a social
 * login from the same device. Either way only an identity waiting for a binding from that
 * device, and bound to no account, is accepted.
 */
function bindingIdentity(req: ServerRequest, provider: ThirdProvider): string {
  const fields = credentials(req);
  const deviceId = req.optionalText('deviceid');
  const identity = provider === 'apple' ? fields.client_user : verifyThirdParty(provider, fields);
  const pending =
    identity !== null &&
    identity !== '' &&
    req.state.pendingBindings.some(
      (b) => b.provider === provider && b.identity === identity && b.deviceId === deviceId,
    );
  if (!pending || identity === null) return req.fail(Status.badRequest, '请重新进行第三方登录');
  if (boundUser(req, provider, identity) !== undefined) {
    return req.fail(Status.badRequest, '该账号已绑定其他手机号');
  }
  return identity;
}

/** The login reply: the account and the device key just issued, all as texts. */
function loginReply(req: ServerRequest, user: SimUser) {
  const { deviceId, deviceKey } = req.issueDeviceKey(
    user.id,
    req.optionalText('deviceid'),
    req.optionalText('device_type'),
  );
  return { device_id: deviceId, device_key: deviceKey, user_id: user.id };
}

/** Phone-code login: "user.verify" sends a code, "user.login" signs in with it. */
export const loginHandlers: Record<string, ServerHandler> = {
  /**
   * {"number"} -> null with the message "验证码已发送": the SMS service sends the seeded code of
   * a seeded phone, `DEFAULT_SMS_CODE` to any other, as a text message the phone shows; the
   * server keeps the last one per number.
   */
  'user.verify': (req) => {
    const number = req.text('number');
    if (!PHONE.test(number)) return req.fail(Status.badRequest, '请输入正确的手机号');
    const code = userByPhone(req, number)?.smsCode || DEFAULT_SMS_CODE;
    req.state.smsCodes[number] = { code, at: req.now };
    req.sendSms(number, SMS_SENDER, loginCodeSmsText(code));
    return ok(null, '验证码已发送');
  },

  /**
   * {"number", "code", "device_type", "deviceid", "type", ..., "platform", "regid"} ->
   * {"device_id", "device_key", "user_id"}: signs in the phone's account, made on the spot for a
   * number the server has not seen. "type" "number" is the phone login; a provider's type
   * ("wx", "qq", "wb", "apple", with "openid", "access_token", "wxcode", "client_user") binds
   * the social login waiting from this device to the phone's account first.
   */
  'user.login': (req) => {
    const number = req.text('number');
    const code = req.text('code');
    const type = req.text('type');
    if (type !== 'number' && !isProvider(type)) {
      return req.fail(Status.badRequest, '不支持的登录方式');
    }
    checkSmsCode(req, number, code);
    const identity = isProvider(type) ? bindingIdentity(req, type) : null;
    spendSmsCode(req, number);
    const user = userByPhone(req, number) ?? createUser(req, number);
    if (isProvider(type) && identity !== null) {
      user.thirdAccounts[type] = identity;
      req.state.pendingBindings = req.state.pendingBindings.filter(
        (b) => !(b.provider === type && b.identity === identity),
      );
    }
    return loginReply(req, user);
  },

  /**
   * {"identity_token"?, "client_user"?, "number"?, "code"?, "device_type", "deviceid", "type",
   * "wxcode"? | "openid"? "access_token"?, "platform", "regid"} -> the login of the account the
   * provider identity is bound to, or success without data for an identity bound to none
   * (which then waits for a phone binding from this device). Credentials that prove nothing
   * are refused.
   */
  'user.thirdLogin': (req) => {
    const type = req.text('type');
    if (!isProvider(type)) return req.fail(Status.badRequest, '不支持的登录方式');
    const identity = verifyThirdParty(type, credentials(req));
    if (identity === null) return req.fail(Status.badRequest, '授权失败,请重试');
    const user = boundUser(req, type, identity);
    if (user !== undefined) return loginReply(req, user);
    const deviceId = req.optionalText('deviceid');
    req.state.pendingBindings = [
      ...req.state.pendingBindings.filter(
        (b) => !(b.provider === type && b.identity === identity && b.deviceId === deviceId),
      ),
      { provider: type, identity, deviceId, at: req.now },
    ];
    return ok(null, '请绑定手机号');
  },
};
