/*
 * Drives the login page's social sign-in, and the phone binding that can follow it, against a
 * simulated host. A tap goes through thirdLoginHandle to a provider's plugin and on to
 * "user.thirdLogin"; the outcome is a finished sign-in, the binding page or nothing. The binding
 * tests carry on through the code page to "user.login". Tests steer plugin outcomes and server
 * replies through app.sim, then read back the recorded calls, the route stack and the toasts. Both
 * shared variables are rebuilt before each test, so the counts belong to that test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../core/toast';
import { captureLog } from '../../../platform/logger';
import { LocalDB } from '../../../data/db';
import { UserInfo } from '../../../data/user';
import {
  APPLE_CHANNEL,
  QQ_CHANNEL,
  WECHAT_CHANNEL,
  WEIBO_CHANNEL,
} from '../../../platform/channels/contracts';
import { DEFAULT_SMS_CODE, NEW_PHONE, TEST_USER } from '../../../sim/server/seed';
import type { PluginOutcome } from '../../../sim/plugins';
import { apiCalls, loginTestApp, type LoginTestApp } from '../testSupport';
import { bindCheckVerCodeParams, bindPhoneNumParams } from '../types';
import { BindCheckVerCodeState } from './BindCheckVerCodeState';
import { BindPhoneNumState } from './BindPhoneNumState';
import { LoginControllerState } from './LoginControllerState';

let app: LoginTestApp;
let toasts: (string | null | undefined)[];

beforeEach(async () => {
  // Must come first: it starts from a fresh install and resets Toast. The two values stored below
  // return as "platform" and "regid" in the expected requests.
  app = await loginTestApp();
  toasts = [];
  // Records messages in the order they are shown, in place of displaying them.
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m));
  await UserInfo.setRom('huawei');
  await UserInfo.setRegId('reg-1');
});
afterEach(() => vi.restoreAllMocks());

/**
 * Gives a new page state on the shared navigator, with initState already run. A test that taps
 * twice or reads lastProfileStep has to keep the returned page, since a second call would build
 * another one.
 */
function loginPage(): LoginControllerState {
  const page = new LoginControllerState(false, { agreementSheetContent: () => null });
  page.context = app.nav;
  page.initState();
  return page;
}

/**
 * Rows hold the type, the plugin's channel and method, and the request keys in sending order. The
 * keys follow the literals in ThirdLoginProviders with "platform" and "regid" appended; the apple
 * row has no "number" or "code".
 */
const PROVIDERS: [string, string, string, string[]][] = [
  [
    'wx',
    WECHAT_CHANNEL,
    'loginWXTakeCode',
    ['number', 'code', 'device_type', 'deviceid', 'type', 'wxcode', 'platform', 'regid'],
  ],
  [
    'qq',
    QQ_CHANNEL,
    'loginQQTakeAuthInfo',
    [
      'number',
      'code',
      'device_type',
      'deviceid',
      'type',
      'openid',
      'access_token',
      'platform',
      'regid',
    ],
  ],
  [
    'wb',
    WEIBO_CHANNEL,
    'getWeiboAccessToken',
    ['number', 'code', 'device_type', 'deviceid', 'type', 'access_token', 'platform', 'regid'],
  ],
  [
    'apple',
    APPLE_CHANNEL,
    'loginInfo',
    ['identity_token', 'client_user', 'device_type', 'deviceid', 'type', 'platform', 'regid'],
  ],
];

describe('the social logins', () => {
  it.each(PROVIDERS)(
    '%s sends "user.thirdLogin" with its keys in order, all texts',
    async (type, _c, _m, keys) => {
      await loginPage().thirdLoginHandle(type);
      const [sent] = apiCalls(app.sim, 'user.thirdLogin');
      // Array equality is order-sensitive, so swapping two keys in a provider's literal fails
      // here.
      expect(Object.keys(sent)).toEqual(keys);
      expect(sent).toMatchObject({
        type,
        device_type: 'android',
        deviceid: 'sim-push-device-0001',
        platform: 'huawei',
        regid: 'reg-1',
      });
      expect(Object.values(sent).every((v) => typeof v === 'string')).toBe(true);
    },
  );

  // Crosses four providers with three outcomes into 12 cases. Only WeChat's cancel and failure
  // expect a toast, because weChat() passes a text to `tell` for its two status codes; the other
  // ten expect silence.
  const OUTCOMES: [string, string, string, PluginOutcome, string[]][] = PROVIDERS.flatMap(
    ([type, channel, method]) =>
      (['cancel', 'failure', 'throw'] as PluginOutcome[]).map(
        (outcome): [string, string, string, PluginOutcome, string[]] => [
          type,
          channel,
          method,
          outcome,
          type === 'wx' && outcome === 'cancel'
            ? ['正在授权请稍后']
            : type === 'wx' && outcome === 'failure'
              ? ['您还未安装微信客户端']
              : [],
        ],
      ),
  );

  it.each(OUTCOMES)(
    '%s answering %s/%s (%s) sends nothing; shown: %j',
    async (type, channel, method, outcome, shown) => {
      app.sim.plugins.setOutcome(channel, method, outcome);
      const capture = captureLog();
      try {
        expect(await loginPage().thirdLoginHandle(type)).toBe('none');
        // a provider that throws is worth a line naming the provider, nothing more
        expect(capture.lines()).toEqual(
          outcome === 'throw'
            ? [expect.stringMatching(`^LoginController: the ${type} sign-in ended`)]
            : [],
        );
      } finally {
        // Runs even when an expectation above fails, so the capture does not reach into later
        // tests.
        capture.stop();
      }
      expect(apiCalls(app.sim, 'user.thirdLogin')).toHaveLength(0);
      expect(toasts).toEqual(shown);
    },
  );

  // weChat(), qq() and apple() return null without a device id, hence 0 requests. weibo() replaces
  // the missing id with "" and still sends, hence 1.
  it.each([
    ['wx', 0],
    ['qq', 0],
    ['apple', 0],
    ['wb', 1],
  ])('without a push device id %s sends %i request', async (type, count) => {
    app.sim.plugins.setPushDeviceId(null);
    await loginPage().thirdLoginHandle(type);
    const sent = apiCalls(app.sim, 'user.thirdLogin');
    expect(sent).toHaveLength(count);
    if (count === 1) expect(sent[0].deviceid).toBe('');
  });

  it('runs one social login at a time: another tap meanwhile, on any icon, does nothing', async () => {
    const page = loginPage();
    // All three calls start before any is awaited, so the first is still running when the others
    // arrive. Those resolve to the running attempt's outcome, even the qq tap.
    const outcomes = await Promise.all([
      page.thirdLoginHandle('wb'),
      page.thirdLoginHandle('wb'),
      page.thirdLoginHandle('qq'),
    ]);
    expect(outcomes).toEqual(['bindPhoneNum', 'bindPhoneNum', 'bindPhoneNum']);
    expect(apiCalls(app.sim, 'user.thirdLogin')).toHaveLength(1);
    // The start page plus one binding page; a second push would make it 3.
    expect(app.names()).toHaveLength(2);
    // once it has ended, the next tap runs
    expect(await page.thirdLoginHandle('wb')).toBe('bindPhoneNum');
    expect(apiCalls(app.sim, 'user.thirdLogin')).toHaveLength(2);
  });

  it('does nothing for a refused "user.thirdLogin" or an unknown provider', async () => {
    app.sim.server.force('user.thirdLogin', { status: 500, msg: '服务器开小差了' });
    const page = loginPage();
    expect(await page.thirdLoginHandle('wx')).toBe('none');
    expect(await page.thirdLoginHandle('fb')).toBe('none');
    // The forced server message must not reach the user either.
    expect(toasts).toEqual([]);
    expect(app.names()).toEqual(['/']);
  });

  it('signs a known WeChat account in from the login page: database first, then the engine', async () => {
    // The number of host calls made by the time the user database is reloaded. It splits the
    // recorded calls into those before and those after.
    let callsAtOpen = -1;
    // Bound before the spy replaces the method, so the mock can still run the real reload.
    const open = LocalDB.reloadUserDB.bind(LocalDB);
    vi.spyOn(LocalDB, 'reloadUserDB').mockImplementation(() => {
      callsAtOpen = app.sim.host.calls.length;
      return open();
    });
    const page = loginPage();
    expect(await page.thirdLoginHandle('wx')).toBe('signedIn');
    // The profile's result is a separate promise on the step, so it is awaited before the recorded
    // calls and the stored user are read.
    expect(await page.lastProfileStep!.profile).toBe('main');
    const methods = app.sim.host.calls.map((c) => c.method);
    // With callsAtOpen at 12, for example, a login-state call at index 12 or later passes, while
    // one at indexes 0 to 11 fails the next expectation.
    expect(methods.indexOf('setApiLoginState', callsAtOpen)).toBeGreaterThanOrEqual(callsAtOpen);
    expect(methods.slice(0, callsAtOpen)).not.toContain('setApiLoginState');
    expect(app.names()).toEqual(['/']);
    expect(await UserInfo.getHasLogin()).toBe(true);
    expect(await UserInfo.getUserId()).toBe(TEST_USER.id);
  });

  it('stays silent when the profile fails after a known account signed in', async () => {
    app.sim.server.force('user.profile', { status: 500, msg: 'x' });
    const page = loginPage();
    await page.thirdLoginHandle('wx');
    expect(await page.lastProfileStep!.profile).toBe('failed');
    expect(toasts).toEqual([]);
    // An accepted account is not enough: without its profile the user does not count as logged in.
    expect(await UserInfo.getHasLogin()).toBe(false);
  });
});

describe('a Weibo account without a phone', () => {
  it('binds a phone through the binding page and the code page', async () => {
    expect(await loginPage().thirdLoginHandle('wb')).toBe('bindPhoneNum');
    const bindRoute = app.nav.routes[1];
    // The credential keys appear in the route name without values. The token itself travels in the
    // route arguments, checked below.
    expect(bindRoute.name).toBe(
      '/login/bindPhoneNum?tripartiteAppType=wb&qqOpenId&wxCode&appleClientUser&accessToken',
    );
    const token = 'simwb.wb-uid-new';
    expect(bindRoute.settings.arguments).toEqual({
      qqOpenId: '',
      accessToken: token,
      wxCode: '',
      appleClientUser: '',
    });

    // the binding page, opened as the route handler would
    const bind = new BindPhoneNumState(
      bindPhoneNumParams({ tripartiteAppType: ['wb'] }, bindRoute.settings.arguments),
    );
    bind.context = app.nav;
    bind.initState();
    bind.toCheckVerCode();
    expect(toasts.at(-1)).toBe('请输入正确格式的手机号');
    bind.phoneController.text = NEW_PHONE;
    // No input field is rendered here, so the text change is reported by hand.
    bind.onPhoneText();
    // Set outright because flipAgreement toggles: starting from false, the flip below gives the
    // consent that lets the third attempt through.
    app.legacy.isAgreeClause = false;
    bind.toCheckVerCode();
    expect(toasts.at(-1)).toBe('请阅读并同意用户协议和隐私政策');
    bind.flipAgreement();
    bind.toCheckVerCode();
    const codeRoute = app.nav.routes[2];
    expect(codeRoute.name).toBe(
      '/login/bindCheckVerCode?loginType=byThirdApp&tripartiteAppType=wb&phoneNum&qqOpenId&wxCode&appleClientUser&accessToken',
    );

    // the code page
    const params = bindCheckVerCodeParams(
      { loginType: ['byThirdApp'], tripartiteAppType: ['wb'] },
      codeRoute.settings.arguments,
    );
    // The query above holds just the two types, so the phone number and token can only have come
    // from the route arguments.
    expect(params).toMatchObject({ phoneNum: NEW_PHONE, accessToken: token });
    const code = new BindCheckVerCodeState(params);
    code.context = app.nav;
    code.initState();
    // Opening the page requests a code by itself, asynchronously. The code is entered once that
    // request has been recorded.
    await vi.waitFor(() => expect(apiCalls(app.sim, 'user.verify')).toHaveLength(1));
    code.verCodeCallBackFunc(DEFAULT_SMS_CODE);
    const step = await code.checkNextStep();
    const [sent] = apiCalls(app.sim, 'user.login');
    expect(Object.keys(sent)).toEqual([
      'number',
      'code',
      'device_type',
      'deviceid',
      'type',
      'openid',
      'access_token',
      'wxcode',
      'client_user',
      'platform',
      'regid',
    ]);
    // Credentials of the other providers are sent as "" rather than left out, which keeps the key
    // list above complete for a Weibo binding.
    expect(sent).toMatchObject({
      type: 'wb',
      access_token: token,
      openid: '',
      wxcode: '',
      client_user: '',
    });
    expect(await step!.profile).toBe('completeUserInfo');
    expect(app.names().at(-1)).toBe('/login/completeUserInfo');
    const user = app.sim.server.findUser((await UserInfo.getUserId())!)!;
    // The stored account id is the token without its "simwb." prefix: "simwb.wb-uid-new" gives
    // "wb-uid-new".
    expect(user).toMatchObject({ phone: NEW_PHONE, thirdAccounts: { wb: 'wb-uid-new' } });
  });

  it('toasts a refused binding and takes the cover down', async () => {
    // Built directly from parameters, skipping the binding page, to supply a token the server
    // refuses.
    const code = new BindCheckVerCodeState({
      loginType: 'byThirdApp',
      tripartiteAppType: 'wb',
      phoneNum: NEW_PHONE,
      qqOpenId: '',
      accessToken: 'simwb.nobody',
      wxCode: '',
      appleClientUser: '',
    });
    code.context = app.nav;
    code.initState();
    await vi.waitFor(() => expect(apiCalls(app.sim, 'user.verify')).toHaveLength(1));
    code.verCodeCallBackFunc(DEFAULT_SMS_CODE);
    expect(await code.checkNextStep()).toBeNull();
    expect(toasts.at(-1)).toBe('请重新进行第三方登录');
    // The failure path has to remove its overlay entry too, or the cover would stay on top of the
    // page.
    expect(app.nav.overlay.entries).toHaveLength(0);
  });
});
