/*
 * Exercises the code page's logic without drawing it: requesting a code, counting down, checking
 * the typed code, and completing the sign-in. Pages are built by openPage against a fresh
 * simulated app, and outcomes are read from the recorded toasts, the API calls, the stored user
 * data and the route names. The countdown tests run on a fake clock; the others use real time and
 * wait for the replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../core/toast';
import { LocalDB } from '../../../data/db';
import { UserInfo } from '../../../data/user';
import { captureLog } from '../../../platform/logger';
import { Preferences } from '../../../platform/preferences';
import { DEFAULT_SMS_CODE, NEW_PHONE, TEST_USER } from '../../../sim/server/seed';
import { apiCalls, loginTestApp, type LoginTestApp } from '../testSupport';
import type { BindCheckVerCodeParams } from '../types';
import { BindCheckVerCodeState } from './BindCheckVerCodeState';

let app: LoginTestApp;
let toasts: (string | null | undefined)[];

beforeEach(async () => {
  app = await loginTestApp();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The phone road needs only the number, so the social login fields stay empty. Tests for another
 * road spread this object and replace loginType.
 */
const phoneParams = (phoneNum: string): BindCheckVerCodeParams => ({
  loginType: 'byPhone',
  tripartiteAppType: 'byPhone',
  phoneNum,
  qqOpenId: '',
  accessToken: '',
  wxCode: '',
  appleClientUser: '',
});

function openPage(params = phoneParams(NEW_PHONE)): BindCheckVerCodeState {
  const page = new BindCheckVerCodeState(params);
  // The context has to be set before initState, which sends the code request at once and later
  // toasts through that context.
  page.context = app.nav;
  page.initState();
  return page;
}

/**
 * Advancing by zero lets pending promises and timers that are already due run without using up a
 * second of the countdown.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('requesting a code', () => {
  // Runs after the outer setup, so the app is built in real time, and before openPage, so the
  // countdown takes its timers from the fake clock.
  beforeEach(() => vi.useFakeTimers());

  it('asks once with the route number, then counts 59 down to 1 and allows a resend', async () => {
    const page = openPage();
    expect(page.resendLabel).toBe('获取验证码');
    await flush();
    expect(apiCalls(app.sim, 'user.verify')).toEqual([{ number: NEW_PHONE }]);
    expect(toasts).toEqual(['验证码已发送']);
    expect([page.resendLabel, page.canResend]).toEqual(['重新获取(59)', false]);

    const labels: string[] = [];
    // The label starts at 59, and 58 ticks bring it to 59 - 58 = 1. The tick to 0 is left for
    // later, so the resend below is still refused.
    for (let s = 1; s <= 58; s += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      labels.push(page.resendLabel);
    }
    expect(labels[0]).toBe('重新获取(58)');
    expect(labels.at(-1)).toBe('重新获取(1)');
    void page.resend();
    expect(toasts.at(-1)).toBe('请勿频繁获取验证码');
    expect(apiCalls(app.sim, 'user.verify')).toHaveLength(1);

    // The 59th second brings the count to 0, which drops the number from the label and sets
    // canResend.
    await vi.advanceTimersByTimeAsync(1000);
    expect([page.resendLabel, page.canResend]).toEqual(['重新获取', true]);
    void page.resend();
    await flush();
    expect(apiCalls(app.sim, 'user.verify')).toHaveLength(2);
    expect([page.resendLabel, page.canResend]).toEqual(['重新获取(59)', false]);
    page.dispose();
  });

  it('after a failed request shows a grey, disabled "重新获取" and the server message', async () => {
    app.sim.server.force('user.verify', { status: 400, msg: '请输入正确的手机号' });
    const page = openPage(phoneParams('123'));
    await flush();
    // The label matches the one shown after a finished countdown, but canResend stays false: a
    // failed request starts no countdown, and the countdown's end is what allows a resend.
    expect([page.resendLabel, page.canResend]).toEqual(['重新获取', false]);
    expect(toasts).toEqual(['请输入正确的手机号']);
    void page.resend();
    // A full minute outlasts the 59 seconds, so a countdown started by mistake, or a late request,
    // would show by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(toasts.at(-1)).toBe('请勿频繁获取验证码');
    expect(apiCalls(app.sim, 'user.verify')).toHaveLength(1);
  });

  it('stops counting when the page goes', async () => {
    const page = openPage();
    await flush();
    page.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    // The label is frozen at its first value, because disposing ends the page's lifetime and that
    // cancels the countdown.
    expect(page.resendLabel).toBe('重新获取(59)');
  });
});

describe('"登录"', () => {
  // A null code means the input callback is never called, so verCode keeps its initial null. The
  // last row has a full four digits so that it passes the length check and is stopped by the
  // unknown loginType.
  it.each([
    ['no code', null, 'byPhone', '请输入正确长度验证码'],
    ['3 digits', '123', 'byPhone', '请输入正确长度验证码'],
    ['an unknown road', '1234', 'other', '登录流程错误，请退回重试'],
  ])('with %s toasts its text and sends nothing', async (_name, code, loginType, toast) => {
    const page = openPage({ ...phoneParams(NEW_PHONE), loginType });
    if (code !== null) page.verCodeCallBackFunc(code);
    expect(await page.checkNextStep()).toBeNull();
    expect(toasts.at(-1)).toBe(toast);
    expect(apiCalls(app.sim, 'user.login')).toHaveLength(0);
  });

  it('sends the phone login with its keys in order, all texts, and shows a refusal', async () => {
    const page = openPage();
    page.verCodeCallBackFunc('0000');
    expect(page.isCodeComplete).toBe(true);
    // A refused login gives null, as no profile step was started. phoneLoginAction shows no toast
    // of its own on a refusal, so the server text checked below comes from LoginApi.phoneLogin.
    expect(await page.checkNextStep()).toBeNull();
    const [sent] = apiCalls(app.sim, 'user.login');
    // Object.keys keeps insertion order for these names, so this fixes the order of the fields as
    // well as the set.
    expect(Object.keys(sent)).toEqual([
      'number',
      'code',
      'device_type',
      'deviceid',
      'type',
      'platform',
      'regid',
    ]);
    expect(sent).toMatchObject({ number: NEW_PHONE, code: '0000', type: 'number' });
    expect(Object.values(sent).every((v) => typeof v === 'string')).toBe(true);
    expect(toasts.at(-1)).toBe('验证码错误');
    expect(await UserInfo.getHasLogin()).toBe(false);
  });
});

describe('a reply that cannot be taken', () => {
  // The arrangements are functions because this table is built while tests are being collected,
  // before beforeEach has assigned app.
  it.each<[string, () => void]>([
    ['an unreadable login', () => app.sim.server.force('user.login', { malformed: true })],
    [
      'a login of wrong types',
      () =>
        app.sim.server.force('user.login', {
          status: 200,
          data: { device_id: 'd', device_key: 'k', user_id: 10001 },
        }),
    ],
    [
      'a user id no database can be named after',
      () =>
        app.sim.server.force('user.login', {
          status: 200,
          data: { device_id: 'd', device_key: 'k', user_id: '../10001' },
        }),
    ],
    ['an unreadable profile', () => app.sim.server.force('user.profile', { malformed: true })],
  ])('shows the default text for %s; the page stays, nobody signed in', async (_case, arrange) => {
    const page = openPage(phoneParams(TEST_USER.phone));
    // The toast of the code request must arrive first; otherwise it could land after the length is
    // noted and be counted among the login's toasts.
    await vi.waitFor(() => expect(toasts).toEqual(['验证码已发送']));
    arrange();
    page.verCodeCallBackFunc(TEST_USER.smsCode);
    const before = toasts.length;
    const logs = captureLog();
    try {
      const step = await page.checkNextStep();
      // A bad login yields null and there is nothing more to wait for. A bad profile fails only
      // after the step was handed out, so its promise must settle before the checks.
      await step?.profile;
    } finally {
      logs.stop();
    }
    // The toast's default text.
    expect(toasts.slice(before)).toEqual([undefined]);
    expect(await UserInfo.getHasLogin()).toBe(false);
    expect(app.names()).toEqual(['/']);
  });
});

describe('the sign-in completion', () => {
  // Goes through the page up to the end of the profile step and gives its outcome: 'main',
  // 'completeUserInfo' or 'failed' in the cases below. It expects the login itself to succeed.
  async function signInWith(phone: string, code: string) {
    const page = openPage(phoneParams(phone));
    await vi.waitFor(() => expect(apiCalls(app.sim, 'user.verify')).toHaveLength(1));
    page.verCodeCallBackFunc(code);
    const step = await page.checkNextStep();
    expect(step).not.toBeNull();
    return step!.profile;
  }

  it('hands the login to the engine before the database opens and the profile is asked', async () => {
    let callsAtOpen = -1;
    // The original is bound before the spy replaces it; calling LocalDB.reloadUserDB from inside
    // the replacement would call the replacement again.
    const open = LocalDB.reloadUserDB.bind(LocalDB);
    vi.spyOn(LocalDB, 'reloadUserDB').mockImplementation(() => {
      // Notes how many host calls had been made when the database opened. With a count of 5, calls
      // 0 to 4 came before it and index 5 or higher came after, which is what the slice and the
      // index comparison rely on.
      callsAtOpen = app.sim.host.calls.length;
      return open();
    });
    expect(await signInWith(NEW_PHONE, DEFAULT_SMS_CODE)).toBe('completeUserInfo');
    const before = app.sim.host.calls.slice(0, callsAtOpen).map((c) => c.method);
    expect(before.at(-1)).toBe('setApiLoginState');
    const methods = apiCalls(app.sim, 'user.profile');
    expect(methods).toEqual([{}]);
    const profileAt = app.sim.host.calls.findIndex(
      (c) => c.method === 'api' && (c.args as { method: string }).method === 'user.profile',
    );
    expect(profileAt).toBeGreaterThanOrEqual(callsAtOpen);
    // An empty profile: pushed on top, no has-login
    expect(app.names()).toEqual(['/', '/login/completeUserInfo']);
    expect(await UserInfo.getHasLogin()).toBe(false);
    const userId = (await UserInfo.getUserId())!;
    const user = app.sim.server.findUser(userId)!;
    expect(await UserInfo.getDeviceKey()).toBe(user.deviceKey);
    // The key is kept in the secure store only.
    expect(await (await Preferences.getInstance()).getString('userInfo_DeviceKey')).toBeNull();
  });

  it('stores a complete profile without an avatar, sets has-login and leaves "/" alone', async () => {
    // A missing avatar does not make a profile incomplete: the outcome is still 'main', and the
    // empty text reads back as null.
    app.sim.server.findUser(TEST_USER.id)!.avatar = '';
    expect(await signInWith(TEST_USER.phone, TEST_USER.smsCode)).toBe('main');
    expect(app.names()).toEqual(['/']);
    expect(await UserInfo.getHasLogin()).toBe(true);
    expect(await UserInfo.getAvatar()).toBeNull();
    expect(await UserInfo.getUserName()).toBe(TEST_USER.nickname);
    expect(await UserInfo.getBirthday()).toBe('1995-06-18');
    // The analytics call is waited for, since it may come after the profile step has resolved.
    await vi.waitFor(() =>
      expect(app.sim.host.callsOf('lumeron_plugin_analytics', 'signIn')).toHaveLength(1),
    );
  });

  it('takes an "area" of "null" as incomplete', async () => {
    // This is the four-letter text, not a null value, and it must count as no area.
    app.sim.server.findUser(TEST_USER.id)!.area = 'null';
    expect(await signInWith(TEST_USER.phone, TEST_USER.smsCode)).toBe('completeUserInfo');
    expect(await UserInfo.getHasLogin()).toBe(false);
  });

  it('toasts a failed profile and stores no has-login', async () => {
    app.sim.server.force('user.profile', { status: 500, msg: '服务器开小差了' });
    expect(await signInWith(TEST_USER.phone, TEST_USER.smsCode)).toBe('failed');
    expect(toasts.at(-1)).toBe('服务器开小差了');
    expect(await UserInfo.getHasLogin()).toBe(false);
    // The user id is stored from the login, before the profile is asked for, so it outlives the
    // failure. Has-login is the flag that stays false.
    expect(await UserInfo.getUserId()).toBe(TEST_USER.id);
    expect(app.names()).toEqual(['/']);
  });

  it('writes no device key, code or phone number to the log', async () => {
    const logs = captureLog();
    try {
      expect(await signInWith(NEW_PHONE, DEFAULT_SMS_CODE)).toBe('completeUserInfo');
    } finally {
      logs.stop();
    }
    const key = await UserInfo.getDeviceKey();
    const text = logs.lines().join('\n');
    // Without any log lines the checks below would pass while proving nothing.
    expect(logs.lines().length).toBeGreaterThan(0);
    // The code is searched for in quotes because four bare digits could turn up by chance inside
    // another number.
    for (const secret of [key, NEW_PHONE, `"${DEFAULT_SMS_CODE}"`]) {
      expect(text).not.toContain(secret);
    }
  });
});
