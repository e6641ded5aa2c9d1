import { ok, Status } from '../envelope';
import type { ServerRequest } from '../request';
import type { ServerHandler } from '../SimServer';
import { DEFAULT_SMS_CODE } from '../seed/users';
import type { SimUser } from '../state';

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
 * once. A wrong code leaves it in place for another try.
 */
function takeSmsCode(req: ServerRequest, number: string, code: string): void {
  const sent = req.state.smsCodes[number];
  if (sent === undefined || code === '' || sent.code !== code) {
    return req.fail(Status.badRequest, '验证码错误');
  }
  delete req.state.smsCodes[number];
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
   * {"number"} -> null with the message "验证码已发送": the SMS service "sends" the seeded code of
   * a seeded phone, `DEFAULT_SMS_CODE` to any other; the server keeps the last one per number.
   */
  'user.verify': (req) => {
    const number = req.text('number');
    if (!PHONE.test(number)) return req.fail(Status.badRequest, '请输入正确的手机号');
    const code = userByPhone(req, number)?.smsCode || DEFAULT_SMS_CODE;
    req.state.smsCodes[number] = { code, at: req.now };
    return ok(null, '验证码已发送');
  },

  /**
   * {"number", "code", "device_type", "deviceid", "type": "number", "platform", "regid"} ->
   * {"device_id", "device_key", "user_id"}: signs in the phone's account, made on the spot for a
   * number the server has not seen.
   */
  'user.login': (req) => {
    const number = req.text('number');
    const code = req.text('code');
    const type = req.text('type');
    if (type !== 'number') return req.fail(Status.badRequest, '不支持的登录方式');
    takeSmsCode(req, number, code);
    const user = userByPhone(req, number) ?? createUser(req, number);
    return loginReply(req, user);
  },
};
