/*
 * Registers simulated handlers for the three social channels, so the app's login, share and
 * payment calls are answered inside the simulator. Each method supplies a success, cancel and
 * failure function; the outcome table turns them into the handlers that the host then installs.
 * Logins read their identity from the shared plugin state, while sharing and payment are wrapped
 * by inOtherApp. A successful payment is the one outcome that calls the server from here.
 */
import {
  QQ_CHANNEL,
  WECHAT_CHANNEL,
  WEIBO_CHANNEL,
  type QQContract,
  type WeChatContract,
  type WeiboContract,
} from '../../platform/channels/contracts';
import type { SimContext } from '../context';
import { thirdPartyCredentials } from '../server/thirdParty';
import { inOtherApp } from './otherApp';
import type { OutcomeTable } from './outcomes';
import type { SimPluginState } from './state';

/**
 * Shared by the share methods of all three channels, so a changed word here changes what the app
 * receives from each of them.
 */
const shareResult = {
  success: () => 'success',
  cancel: () => 'cancel',
  failure: () => 'failure',
};

/** WeChat (login code, sharing, WeChat Pay), QQ and Weibo. */
export function installSocialPlugins(ctx: SimContext, table: OutcomeTable, state: SimPluginState) {
  ctx.host.implementMethodChannel<WeChatContract>(
    WECHAT_CHANNEL,
    table.handlers<WeChatContract>(WECHAT_CHANNEL, {
      isInstalled: { success: () => true, cancel: () => false, failure: () => false },
      // "wx000": authorisation still running; "wx001": WeChat is not installed
      loginWXTakeCode: {
        // The identity is read when this function runs, not at install time, so a test can change
        // loginIdentity.wx between two logins.
        success: () => thirdPartyCredentials.wxCode(state.loginIdentity.wx),
        cancel: () => 'wx000',
        failure: () => 'wx001',
      },
      // WeChat tells its server, which notifies ours, before the app hears "errCode" 0
      wxpay: inOtherApp(ctx, {
        // The confirmation must stay ahead of the return: an app that queries its order on hearing
        // 0 would otherwise find it unpaid. Cancel and failure leave the server untouched.
        success: ({ args }) => {
          ctx.server.confirmPayment('wx', args);
          return JSON.stringify({ errCode: 0, errStr: '' });
        },
        cancel: () => JSON.stringify({ errCode: -2, errStr: '用户取消' }),
        failure: () => JSON.stringify({ errCode: -1, errStr: '支付失败' }),
      }),
      shareWeb: inOtherApp(ctx, shareResult),
      sharePicture: inOtherApp(ctx, shareResult),
    }),
  );

  ctx.host.implementMethodChannel<QQContract>(
    QQ_CHANNEL,
    table.handlers<QQContract>(QQ_CHANNEL, {
      loginQQTakeAuthInfo: {
        // Both fields come from the same loginIdentity.qq, which keeps the token matched to the
        // openid it is sent with.
        success: () =>
          JSON.stringify({
            openid: state.loginIdentity.qq,
            access_token: thirdPartyCredentials.qqToken(state.loginIdentity.qq),
          }),
        cancel: () => JSON.stringify({ ret: -2, msg: '用户取消' }),
        failure: () => JSON.stringify({ ret: -1, msg: '授权失败' }),
      },
      shareToQQ: inOtherApp(ctx, shareResult),
    }),
  );

  ctx.host.implementMethodChannel<WeiboContract>(
    WEIBO_CHANNEL,
    table.handlers<WeiboContract>(WEIBO_CHANNEL, {
      getWeiboAccessToken: {
        success: () => thirdPartyCredentials.weiboToken(state.loginIdentity.wb),
        // Cancel and failure give the same reply here, unlike the WeChat and QQ logins, where the
        // app can tell them apart.
        cancel: () => '',
        failure: () => '',
      },
      shareImage: inOtherApp(ctx, shareResult),
      shareToWeb: inOtherApp(ctx, shareResult),
    }),
  );
}
