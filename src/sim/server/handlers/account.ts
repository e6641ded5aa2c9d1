import { Status } from '../envelope';
import type { ServerRequest } from '../request';
import type { ServerHandler } from '../SimServer';
import type { ThirdProvider } from '../state';
import { verifyThirdParty } from '../thirdParty';

/** The providers an account can be bound to from the settings, with their names in messages. */
const BINDABLE: Readonly<Record<string, { provider: ThirdProvider; name: string }>> = {
  qq: { provider: 'qq', name: 'QQ' },
  wb: { provider: 'wb', name: '微博' },
  wx: { provider: 'wx', name: '微信' },
};

function bindable(req: ServerRequest, key: string): { provider: ThirdProvider; name: string } {
  const kind = req.text(key);
  const entry = Object.hasOwn(BINDABLE, kind) ? BINDABLE[kind] : undefined;
  return entry ?? req.fail(Status.badRequest, `参数错误: ${key}`);
}

/** Signing out, and binding the caller's account to WeChat, QQ and Weibo. */
export const accountHandlers: Record<string, ServerHandler> = {
  /**
   * {"user_id"} -> null: ends the caller's login; the key it was signed in with stops working.
   * Only the caller's own login can be ended.
   */
  'user.logout': (req) => {
    const me = req.requireUser();
    if (req.text('user_id') !== me.id) return req.fail(Status.forbidden, '无权操作该账号');
    me.deviceKey = '';
    return null;
  },

  /**
   * {"type": "qq" | "wb" | "wx", "openid"?, "access_token"?, "wxcode"?, "number", "device_type"}
   * -> null: binds the provider identity that the code or token proves to the caller's account.
   * The identity comes from the credentials alone: an "openid" that the token does not prove is
   * refused, and "number" never chooses the account. An identity bound to another account is
   * refused.
   */
  'user.bindThirdLogin': (req) => {
    const me = req.requireUser();
    const { provider, name } = bindable(req, 'type');
    const identity = verifyThirdParty(provider, {
      wxcode: req.optionalText('wxcode'),
      openid: req.optionalText('openid'),
      access_token: req.optionalText('access_token'),
    });
    if (identity === null) return req.fail(Status.badRequest, `${name}授权失败,请重试`);
    const owner = req.state.users.find((u) => u.thirdAccounts[provider] === identity);
    if (owner && owner.id !== me.id) {
      return req.fail(Status.forbidden, `该${name}账号已绑定其他Mirelo账号`);
    }
    me.thirdAccounts[provider] = identity;
    return null;
  },

  /** {"third_type": "qq" | "wb" | "wx"} -> null: unbinds that provider from the caller's account. */
  'user.unThirdLogin': (req) => {
    const me = req.requireUser();
    const { provider, name } = bindable(req, 'third_type');
    if (me.thirdAccounts[provider] === undefined) {
      return req.fail(Status.badRequest, `未绑定${name}账号`);
    }
    delete me.thirdAccounts[provider];
    return null;
  },
};
