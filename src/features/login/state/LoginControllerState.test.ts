/*
 * Exercises the login page's logic without rendering it: what happens on opening, the way to the
 * code page, the agreement and the social login panel. `openPage` plays the part of the screen by
 * setting the context and calling `initState`, which arms the page's timers and asks about the
 * panel. Tests of opening run on a fake clock to check exact delays; the others run in real time.
 * Toasts gather in a shared list emptied before each test.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../core/toast';
import { overrideDevice } from '../../../platform/device';
import { BottomPopup, type BottomPopupOptions } from '../../../widgets/sheets';
import { apiCalls, loginTestApp, type LoginTestApp } from '../testSupport';
import { LoginControllerState, thirdLoginAllowed, thirdLoginIcons } from './LoginControllerState';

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

function openPage(isFirstIn = false): LoginControllerState {
  const page = new LoginControllerState(isFirstIn, { agreementSheetContent: () => null });
  page.context = app.nav;
  page.initState();
  return page;
}

function typePhone(page: LoginControllerState, text: string): void {
  // Setting the text does not touch `isPhoneValid` by itself; the page recomputes it in
  // `onPhoneText`.
  page.phoneController.text = text;
  page.onPhoneText();
}

describe('opening', () => {
  // The outer setup has run by now on the real clock. The fake one must be in place before
  // `openPage`, since `initState` sets the timers.
  beforeEach(() => vi.useFakeTimers());

  it('focuses the phone field after 200 ms and shows no sheet', async () => {
    const show = vi.spyOn(BottomPopup, 'show');
    const page = openPage(false);
    const focus = vi.spyOn(page.phoneFocusNode, 'requestFocus');
    await vi.advanceTimersByTimeAsync(199);
    expect(focus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(focus).toHaveBeenCalledOnce();
    // Goes well past 500 ms, when the first-run sheet would have opened.
    await vi.advanceTimersByTimeAsync(1000);
    expect(show).not.toHaveBeenCalled();
  });

  it('on the first run leaves the field alone and opens the agreement sheet at 500 ms', async () => {
    const show = vi.spyOn(BottomPopup, 'show').mockImplementation(() => {});
    const page = openPage(true);
    const focus = vi.spyOn(page.phoneFocusNode, 'requestFocus');
    await vi.advanceTimersByTimeAsync(499);
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(show).toHaveBeenCalledOnce();
    const [, height, options] = show.mock.calls[0];
    // Seven ninths of a window 812 high is about 631.56, hence the loose comparison.
    expect(height).toBeCloseTo((812 * 7) / 9);
    expect(options).toMatchObject({ nextText: '同意', closeText: '不同意并退出' });
    // The 200 ms timer has fired too, but its callback does nothing on a first run.
    expect(focus).not.toHaveBeenCalled();
  });

  it('"同意" accepts and starts analytics on the next turn; "不同意并退出" asks to close the app', async () => {
    let options: BottomPopupOptions = {};
    vi.spyOn(BottomPopup, 'show').mockImplementation((_c, _h, o) => void (options = o ?? {}));
    const page = openPage(true);
    await vi.advanceTimersByTimeAsync(500);
    // The flag starts out true in the test app, so it is cleared to make the change by `agree`
    // visible.
    app.legacy.isAgreeClause = false;
    options.onNextBtnAct?.();
    expect(page.isAgreeClause).toBe(true);
    // The flag changes at once, but the analytics start sits in a zero-delay timer that has not
    // run yet.
    expect(app.sim.host.callsOf('lumeron_plugin_analytics', 'start')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.sim.host.callsOf('lumeron_plugin_analytics', 'start')[0].args).toEqual({
      crashReport: true,
      log: true,
    });
    options.onCloseBtnAct?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.sim.plugins.state.closeRequests).toBe(1);
  });
});

describe('"获取验证码"', () => {
  // The middle row breaks both conditions: the number's toast wins.
  it.each([
    ['10 digits with the agreement', '1370013700', true, '请输入正确格式的手机号'],
    ['10 digits without it', '1370013700', false, '请输入正确格式的手机号'],
    ['11 digits without the agreement', '13700137000', false, '请阅读并同意用户协议和隐私政策'],
  ])('%s: toasts and opens nothing', (_name, phone, agreed, toast) => {
    const page = openPage();
    typePhone(page, phone);
    app.legacy.isAgreeClause = agreed;
    expect(page.canGetCode).toBe(false);
    page.checkLoginAction();
    expect(toasts).toEqual([toast]);
    expect(app.names()).toEqual(['/']);
  });

  it('with 11 digits and the agreement opens the code page; the number travels in memory', () => {
    const page = openPage();
    typePhone(page, '13700137000');
    expect(page.canGetCode).toBe(true);
    page.checkLoginAction();
    const route = app.nav.routes[1];
    // The last five keys stand without values, so the number is not in the route string.
    expect(route.name).toBe(
      '/login/bindCheckVerCode?loginType=byPhone&tripartiteAppType=byPhone&phoneNum&qqOpenId&wxCode&appleClientUser&accessToken',
    );
    expect(route.settings.arguments).toEqual({
      phoneNum: '13700137000',
      qqOpenId: '',
      accessToken: '',
      wxCode: '',
      appleClientUser: '',
    });
  });

  it('the agreement row flips the one flag; the links open the web page titled', () => {
    const page = openPage();
    page.flipAgreement();
    expect(app.legacy.isAgreeClause).toBe(false);
    page.flipAgreement();
    expect(app.legacy.isAgreeClause).toBe(true);
    page.goToPayAgreements();
    page.goToPrivacyPolicy();
    expect(app.names().slice(1)).toEqual([
      '/webViewPage?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&url=http%3A%2F%2Flocalhost%2Fweb%2Fagreements%3Ftype%3Duser_agree%26colorful%3D0&id&ind&shareTitle&shareContent&shareImageUrl',
      '/webViewPage?title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96&url=http%3A%2F%2Flocalhost%2Fweb%2Fagreements%3Ftype%3Duser_pri%26colorful%3D0&id&ind&shareTitle&shareContent&shareImageUrl',
    ]);
  });
});

describe('the social login panel', () => {
  // WeChat depends on being installed only on iOS; the Android row has it with `installed` false.
  it.each([
    ['Android', false, false, ['wx', 'wb', 'qq']],
    ['iOS without WeChat', true, false, ['apple', 'wb', 'qq']],
    ['iOS with WeChat', true, true, ['apple', 'wx', 'wb', 'qq']],
  ])('%s shows %j', (_name, ios, installed, icons) => {
    expect(thirdLoginIcons(ios, installed)).toEqual(icons);
  });

  // A value of the form x+y hides the panel when both parts match the app, here 1.2.0 and 15; one
  // differing part shows it. A value with no "+" splits into a single part and keeps it hidden.
  it.each([
    ['the build under review', '1.2.0+15', false],
    ['an empty value', '', true],
    ['another build', '1.2.0+16', true],
    ['another version', '1.1.0+15', true],
    ['a value without "+"', '1.2.0', false],
  ])('iOS review switch, %s (%j): shown %s', (_name, version, shown) => {
    const app12 = { version: '1.2.0', buildNumber: '15' };
    expect(thirdLoginAllowed({ val: JSON.stringify({ version }) }, app12)).toBe(shown);
  });

  it('keeps the panel hidden for a "val" that is not JSON', () => {
    // `JSON.parse` throws on this text, and the catch answers false.
    expect(thirdLoginAllowed({ val: 'x' }, { version: '1', buildNumber: '1' })).toBe(false);
  });

  it('Android shows it at once; iOS asks the server and stays hidden when the answer fails', async () => {
    const android = openPage();
    await vi.waitFor(() => expect(android.hideThirdLogin).toBe(false));
    expect(apiCalls(app.sim, 'data.getConfig')).toHaveLength(0);

    overrideDevice({ platform: 'ios' });
    app.sim.server.force('data.getConfig', { status: 500 });
    const ios = openPage();
    await vi.waitFor(() => expect(apiCalls(app.sim, 'data.getConfig')).toHaveLength(1));
    // The panel starts hidden, so a check made too early would pass before the failed answer was
    // handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ios.hideThirdLogin).toBe(true);
    // The seeded setting names no build under review: a later answer shows it.
    await ios.judgeIfHideThirdLogin();
    expect(ios.hideThirdLogin).toBe(false);
  });

  it('keeps the WeChat-installed answer of each ask', async () => {
    const page = openPage();
    // The plugin is asked on subscription, which `firstValueFrom` does; the answer is stored
    // before it is passed on, so the field is ready on the next line.
    expect(await firstValueFrom(page.rebuildThirdLoginPanel)).toBe(true);
    expect(page.isWeChatInstalled).toBe(true);
  });
});
