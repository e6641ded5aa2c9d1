/**
 * A login page the user has left does nothing more: a code request, a sign-in or a social
 * login that is answered after the back signs nobody in, opens nothing, shows no toast and
 * leaves no cover; its countdown and its timers stop. The page is left as the back leaves it:
 * its route popped, the page not yet disposed (that follows the exit transition).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressIndicatorController } from '../../../core/progress';
import { Toast } from '../../../core/toast';
import { UserInfo } from '../../../data/user';
import type { JsonValue } from '../../../platform/channels';
import { WECHAT_CHANNEL } from '../../../platform/channels/contracts';
import { PageRoute } from '../../../platform/navigator';
import { DEFAULT_SMS_CODE, NEW_PHONE, TEST_USER } from '../../../sim/server/seed';
import { BottomPopup } from '../../../widgets/sheets';
import { loginTestApp, type LoginTestApp } from '../testSupport';
import type { BindCheckVerCodeParams } from '../types';
import { BindCheckVerCodeState } from './BindCheckVerCodeState';
import { LoginControllerState } from './LoginControllerState';
import type { PageLogic } from '../../../frame/pageLogic';

let app: LoginTestApp;
let toasts: (string | null | undefined)[];

beforeEach(async () => {
  vi.useFakeTimers();
  app = await loginTestApp();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m));
  await UserInfo.setRom('huawei');
  await UserInfo.setRegId('reg-1');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens `page` on a route of its own above "/". */
function onRoute<P extends PageLogic>(page: P, name: string): P {
  const route = new PageRoute({ builder: () => null, settings: { name } });
  void app.nav.push(route);
  page.context = { navigator: app.nav, route };
  page.initState();
  return page;
}

/**
 * Holds the host's `method` on `channel` until `release`; for the engine's "api", only the
 * server method `server` is held. Then the host answers as usual, or with `answer`.
 */
function hold(
  channel: string,
  method: string,
  { server, answer }: { server?: string; answer?: JsonValue } = {},
): { release(): void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const sim = app.sim;
  sim.host.override(channel, method, async (args) => {
    if (server !== undefined) {
      const { method: called, args: text } = args as { method: string; args: string };
      if (called === server) await gate;
      return sim.server.call(called, text);
    }
    await gate;
    return answer ?? null;
  });
  return { release };
}

const codeParams = (over: Partial<BindCheckVerCodeParams> = {}): BindCheckVerCodeParams => ({
  loginType: 'byPhone',
  tripartiteAppType: 'byPhone',
  phoneNum: TEST_USER.phone,
  qqOpenId: '',
  accessToken: '',
  wxCode: '',
  appleClientUser: '',
  ...over,
});

/** The code page with its code request answered and the code typed. */
async function codePage(
  over: Partial<BindCheckVerCodeParams> = {},
): Promise<BindCheckVerCodeState> {
  const page = onRoute(new BindCheckVerCodeState(codeParams(over)), '/login/bindCheckVerCode');
  await vi.advanceTimersByTimeAsync(0);
  page.verCodeCallBackFunc(over.phoneNum === NEW_PHONE ? DEFAULT_SMS_CODE : TEST_USER.smsCode);
  toasts.length = 0;
  return page;
}

const loginPage = (isFirstIn = false) =>
  onRoute(new LoginControllerState(isFirstIn, { agreementSheetContent: () => null }), '/login');

interface Row {
  name: string;
  /** opens the page and starts what will be answered late; gives a check of what it left */
  start: () => Promise<(() => void | Promise<void>) | void>;
  /** what is held until after the back */
  hold?: () => { release(): void };
}

const ROWS: Row[] = [
  {
    name: 'code page: a code request answered after the back starts no countdown and tells nothing',
    hold: () => hold('lumeron_engine', 'api', { server: 'user.verify' }),
    start: async () => {
      const page = onRoute(new BindCheckVerCodeState(codeParams()), '/login/bindCheckVerCode');
      return () => {
        expect([page.resendLabel, page.countdownTimer]).toEqual(['获取验证码', null]);
      };
    },
  },
  {
    name: 'code page: the countdown stops when the page leaves',
    start: async () => {
      const page = await codePage();
      await vi.advanceTimersByTimeAsync(3000);
      expect(page.resendLabel).toBe('重新获取(56)');
      return () => {
        expect([page.resendLabel, page.countdownTimer]).toEqual(['重新获取(56)', null]);
      };
    },
  },
  {
    name: 'code page: a refused login answered after the back shows no toast',
    hold: () => hold('lumeron_engine', 'api', { server: 'user.login' }),
    start: async () => {
      const page = await codePage();
      page.verCodeCallBackFunc('9999');
      void page.checkNextStep();
    },
  },
  {
    name: 'code page: a login answered after the back signs nobody in',
    hold: () => hold('lumeron_engine', 'api', { server: 'user.login' }),
    start: async () => {
      void (await codePage()).checkNextStep();
    },
  },
  {
    name: 'code page: a binding answered after the back signs nobody in and leaves no cover',
    hold: () => hold('lumeron_engine', 'api', { server: 'user.login' }),
    start: async () => {
      // the Weibo account waits for its phone, as after a social login of this device
      app.sim.server.state.pendingBindings.push({
        provider: 'wb',
        identity: 'wb-uid-new',
        deviceId: 'sim-push-device-0001',
        at: Date.now(),
      });
      const page = await codePage({
        loginType: 'byThirdApp',
        tripartiteAppType: 'wb',
        phoneNum: NEW_PHONE,
        accessToken: 'simwb.wb-uid-new',
      });
      void page.checkNextStep();
      await vi.advanceTimersByTimeAsync(0);
      expect(ProgressIndicatorController.isShowing).toBe(true);
    },
  },
  {
    name: 'login page: a social login answered after the back signs nobody in and opens nothing',
    hold: () => hold('lumeron_engine', 'api', { server: 'user.thirdLogin' }),
    start: async () => {
      void loginPage().thirdLoginHandle('wx');
    },
  },
  {
    name: 'login page: WeChat answering "authorising" after the back shows no toast',
    hold: () => hold(WECHAT_CHANNEL, 'loginWXTakeCode', { answer: 'wx000' }),
    start: async () => {
      void loginPage().thirdLoginHandle('wx');
    },
  },
  {
    name: 'login page: the first-run agreement sheet does not open once the page has left',
    start: async () => {
      const show = vi.spyOn(BottomPopup, 'show').mockImplementation(() => {});
      loginPage(true);
      await vi.advanceTimersByTimeAsync(300);
      return () => expect(show).not.toHaveBeenCalled();
    },
  },
];

describe('a login page the user has left', () => {
  it.each(ROWS)('$name', async (row) => {
    const held = row.hold?.();
    const check = await row.start();
    await vi.advanceTimersByTimeAsync(0);
    const sent = app.sim.host.calls.length;

    app.nav.pop();
    held?.release();
    await vi.advanceTimersByTimeAsync(60_000);

    expect(app.names()).toEqual(['/']);
    expect(toasts).toEqual([]);
    expect(ProgressIndicatorController.isShowing).toBe(false);
    expect(await UserInfo.getUserId()).toBeNull();
    expect(await UserInfo.getHasLogin()).toBe(false);
    // nothing more is asked of the server once the answer has come
    const after = app.sim.host.calls.slice(sent);
    expect(after.filter((c) => c.method === 'api').map((c) => c.args)).toEqual([]);
    await check?.();
  });
});
