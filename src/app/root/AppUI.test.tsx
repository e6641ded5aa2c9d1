/*
 * Mounts the app root over a simulated host and server, then checks what it sends, logs and draws.
 * `beforeEach` makes a fresh app; tests that need a login store one and sign the test user in
 * before `startApp` renders the root. Host messages and forced replies go in through `sim`, and
 * results are read from recorded host calls, captured log lines, the route stack and the DOM.
 * Timeouts are faked, so work scheduled with them waits until the clock is advanced, mostly
 * through `flush`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../bridge/api';
import { routesGoBackAction, routesGoNextAction } from '../../bridge/routeActions';
import { App } from '../../core/app';
import { PageKeys } from '../../core/router';
import { GVM, RedPointVM } from '../../core/viewModels';
import { UserInfo } from '../../data/user';
import { overrideDevice, resetDevice } from '../../platform/device';
import { locator } from '../../platform/locator';
import { captureLog } from '../../platform/logger';
import type { SimHandle } from '../../sim/testing';
import { TEST_USER } from '../../sim/server/seed';
import { createPageRoutes } from '../routes';
import { registerServices } from '../services';
import {
  analyticsEvents,
  freshApp,
  loadAllPages,
  warmPageModules,
  serverMethods,
  signInTestUser,
  storeTestLogin,
} from '../testSupport';
import { AppUI } from './AppUI';

let sim: SimHandle;
let logs: ReturnType<typeof captureLog>;

/**
 * Advancing inside `act` applies the resulting React updates before the next assertion. The async
 * variant also lets promise callbacks run between timers, so a chain of request, reply and redraw
 * can finish in one call.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** What start-up makes before it draws the app root. */
async function prepareApp(): Promise<void> {
  // Has to come before the render: `AppUI` reads `App.navKey`, `App.router` and
  // `App.routeObserver` while it draws.
  await App.init(
    new GVM(),
    createPageRoutes({ devTools: false }),
    new PageKeys(),
    routesGoBackAction,
    routesGoNextAction,
  );
  await loadAllPages();
  registerServices(locator);
}

async function startApp(): Promise<void> {
  await prepareApp();
  render(<AppUI />);
  await flush(1000);
  // The main page's later tabs mount once its first frame is drawn (a frame of jsdom's clock),
  // and pull then: settled before a test counts what the app sends.
  const pending = () => screen.queryAllByTestId('main_page.tab_page.pending');
  if (pending().length > 0) {
    await vi.waitFor(() => expect(pending()).toEqual([]));
    await flush(1000);
  }
}

/**
 * Route names from the bottom of the stack to the top, query string included. The `!` needs a
 * mounted navigator, so this is called only after `startApp`.
 */
const routeNames = () => App.navKey.currentState!.routes.map((r) => r.name);

// Runs once, before any timer is faked, with a limit of 60 seconds because importing the page
// modules can outlast the usual hook limit.
beforeAll(warmPageModules, 60_000);

beforeEach(async () => {
  // Only these three are faked, so animation frames keep their own clock. Faking comes before
  // `freshApp` so that timeouts set from there on belong to the faked clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  logs = captureLog();
  sim = await freshApp();
});
afterEach(() => {
  logs.stop();
  resetDevice();
  vi.useRealTimers();
});

describe('AppUI', () => {
  it('starts analytics, narrows the sharing window and shows the first screen', async () => {
    await startApp();
    expect(Api.maxCacheTime).toBe(500);
    expect(sim.host.callsOf('lumeron_plugin_analytics', 'start')[0].args).toEqual({
      crashReport: true,
      log: true,
    });
    expect(routeNames()).toEqual(['/welcomePage']);
  });

  it('runs its starts once, after the first frame, also when mounted twice in development', async () => {
    await prepareApp();
    const starts = () => sim.host.callsOf('lumeron_plugin_analytics', 'start').length;
    const welcomeConfigs = () =>
      sim.host
        .callsOf('lumeron_engine', 'api')
        .filter((c) => JSON.stringify(c.args).includes('welcome_image')).length;
    // Development's strict mode mounts the root, takes it down and mounts it again.
    render(
      <StrictMode>
        <AppUI />
      </StrictMode>,
    );
    // Nothing nobody waits for runs before the first frame: the bridge settings do.
    expect(Api.maxCacheTime).toBe(500);
    // The first mount's pending start is cancelled by `dispose`, and the second mount schedules
    // its own. `started` is still false then, so exactly one start is left for the flush below.
    expect(starts()).toBe(0);
    await flush(1000);
    expect(starts()).toBe(1);
    expect(welcomeConfigs()).toBe(1);
    expect(logs.lines().filter((l) => l.includes('umplusInit'))).toHaveLength(1);
  });

  it('opens the route of a host "goNext" over the current page, without a route action', async () => {
    await startApp();
    // Baselines are taken after start-up, so the equal counts below show that opening the route
    // added neither an analytics event nor a `data.up` request.
    const events = analyticsEvents(sim).length;
    const uploads = serverMethods(sim).filter((m) => m === 'data.up').length;
    await act(async () => {
      await sim.hostChannel.goNext('/starHomePage?starId=12');
    });
    // The handler opens the route from a zero-delay timeout, so it has answered the host before
    // anything is pushed; this flush runs that timeout.
    await flush(300);
    expect(routeNames()).toEqual(['/welcomePage', '/starHomePage?starId=12']);
    expect(App.navKey.currentState!.currentRoute!.transition).toBe('slideFromBottom');
    expect(analyticsEvents(sim)).toHaveLength(events);
    expect(serverMethods(sim).filter((m) => m === 'data.up')).toHaveLength(uploads);
    expect(screen.getByTestId('star_home')).toBeInTheDocument();
  });

  it('hands a push registration on to the server and pulls nothing', async () => {
    await storeTestLogin();
    signInTestUser(sim);
    await startApp();
    const before = serverMethods(sim).length;
    await act(async () => {
      await sim.hostChannel.romPushRegId({ regId: 'reg-7', rom: 'xiaomi' });
    });
    await flush(10);
    // `before` counts server methods but slices the engine's `api` calls, which works as long as
    // both lists hold one entry per request.
    const sent = sim.host
      .callsOf('lumeron_engine', 'api')
      .slice(before)
      .map((c) => c.args as { method: string; args: string });
    // The exact list also proves that no `msg.new` went out: the registration branch returns
    // before the pull.
    expect(sent.map((a) => a.method)).toEqual(['user.updateDeviceId']);
    expect(JSON.parse(sent[0].args)).toMatchObject({ platform: 'xiaomi', regid: 'reg-7' });
    expect(await UserInfo.getRegId()).toBe('reg-7');
  });

  it('pulls new push messages once for any other host message, then redraws every listener', async () => {
    await storeTestLogin();
    signInTestUser(sim);
    await startApp();
    const pulls = () => serverMethods(sim).filter((m) => m === 'msg.new').length;
    const before = pulls();
    const notices = vi.fn();
    const stop = App.store.subscribe(notices);
    await act(async () => {
      // A plain string is no JSON map, so it passes both command checks and reaches the pull.
      await sim.host.sendToApp('appNative/Message', 'hello');
    });
    expect(pulls()).toBe(before + 1);
    expect(notices).toHaveBeenCalled();
    stop();
  });

  it('redraws at once after a live push, without waiting for the red-point requests', async () => {
    await storeTestLogin();
    signInTestUser(sim);
    await startApp();
    const notices = vi.fn();
    const stop = App.store.subscribe(notices);
    // The reply is held for 20 seconds while the test advances only 10 ms, so `handled` can be
    // true only if the handler does not wait for it.
    sim.server.force('msg.statistic', { delayMs: 20_000 });
    let handled = false;
    void sim.host.sendToApp('appNative/Message', 'hello').then(() => (handled = true));
    await flush(10);
    expect(handled).toBe(true);
    expect(notices).toHaveBeenCalled();
    stop();
    // Lets the held reply arrive inside this test instead of leaving its timer pending.
    await flush(20_000);
  });

  it.each<[string, Parameters<SimHandle['server']['force']>[1]]>([
    ['a proxy error page', { malformed: true }],
    ['data "oops"', { status: 200, data: 'oops' }],
    ['a numeric message', { status: 200, data: [], msg: 5 as unknown as string }],
  ])('handles a live push answered with %s: logged, badges unchanged', async (_what, reply) => {
    await storeTestLogin();
    signInTestUser(sim);
    await startApp();
    const counts = () => App.store.state.get(RedPointVM).toString();
    const before = counts();
    // Guards the comparison below: with a badge of 2 already loaded, unchanged counts cannot
    // merely mean that nothing was ever counted.
    expect(before).toContain('newFriend: 2');
    sim.server.force('msg.new', reply);
    await act(async () => {
      await expect(sim.host.sendToApp('appNative/Message', 'hello')).resolves.toBeDefined();
    });
    await flush(100);
    // The prefix picks out the line logged by `doTask` itself; the app root's own warning starts
    // with `_AppBodyState` and would not match.
    expect(
      logs.lines().filter((l) => l.startsWith('PushMessageReload.doTask: the pull failed')),
    ).toHaveLength(1);
    expect(counts()).toBe(before);
  });

  it('clears an expired login and asks for a new one with a sheet only "确认" closes', async () => {
    await storeTestLogin();
    signInTestUser(sim);
    await startApp();
    expect(screen.getByTestId('main_page')).toBeInTheDocument();
    sim.server.force('user.profile', { status: 401, msg: null });
    await act(async () => {
      await Api.call('user.profile');
    });
    await flush(300);
    expect(await UserInfo.getHasLogin()).toBe(false);
    // The refusal carried a null message, yet the title ends in "登录失效": `_loginFailed` only joins
    // its prefix to the message it receives, so the fallback text is already in place when it is
    // called.
    expect(screen.getByTestId('bottom_popup.title')).toHaveTextContent('用户状态异常, 登录失效');
    expect(screen.queryByTestId('bottom_popup.close')).toBeNull();
    await act(async () => {
      // A tap beside the sheet must leave it open, since it is shown with `isDismissible: false`.
      fireEvent.click(screen.getByTestId('navigator.barrier'));
      await Promise.resolve();
    });
    expect(screen.getByTestId('bottom_popup')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('bottom_popup.next'));
    await flush(1000);
    // The remove-until test returns false for every route, so the main page goes too and the login
    // page is the only one left.
    expect(routeNames()).toEqual(['/login?isFirstIn=null']);
  });

  it('clears a login that profile completion has stored but not yet flagged, with one sheet', async () => {
    // A new user completing the profile: id, device and key are stored, has-login is not.
    await UserInfo.setNeedWelcome(false);
    await UserInfo.setUserId(TEST_USER.id);
    await UserInfo.setDeviceId(TEST_USER.deviceId);
    await UserInfo.setDeviceKey(TEST_USER.deviceKey);
    signInTestUser(sim);
    await startApp();
    sim.server.force('user.profile', { status: 401, msg: '会话已过期' });
    await act(async () => {
      await Api.call('user.profile');
    });
    await flush(300);
    // A cleared id reads back as an empty string rather than null, which is why `_loginFailed`
    // treats both as no login.
    expect(await UserInfo.getUserId()).toBe('');
    expect(await UserInfo.getDeviceKey()).toBe('');
    expect(sim.host.callsOf('lumeron_engine', 'clearApiLoginState')).toHaveLength(1);
    expect(screen.getAllByTestId('bottom_popup')).toHaveLength(1);
    expect(screen.getByTestId('bottom_popup.title')).toHaveTextContent('用户状态异常, 会话已过期');
  });

  it('shows one sheet for refusals that arrive together, and asks again after it closed', async () => {
    await storeTestLogin();
    signInTestUser(sim);
    await startApp();
    // Two refusals are queued for `user.profile`: one for the simultaneous calls and one for the
    // call made after signing in again.
    sim.server.force('user.profile', { status: 401, msg: null, times: 2 });
    sim.server.force('user.userStarList', { status: 401, msg: null });
    await act(async () => {
      // The first refusal sets `loginInvalidRunning` before its first await, so the second finds
      // it set, logs a line and returns without clearing or showing anything.
      await Promise.all([Api.call('user.profile'), Api.call('user.userStarList')]);
    });
    await flush(300);
    expect(screen.getAllByTestId('bottom_popup')).toHaveLength(1);
    expect(sim.host.callsOf('lumeron_engine', 'clearApiLoginState')).toHaveLength(1);
    expect(logs.lines()).toContain(
      '_AppBodyState._loginFailed: the expired login is already being handled',
    );
    fireEvent.click(screen.getByTestId('bottom_popup.next'));
    // Once the sheet's route has gone, its `popped` promise resets the flag; without that the
    // later refusal would be ignored.
    await flush(1000);
    expect(screen.queryByTestId('bottom_popup')).toBeNull();
    // Signed in again, a later refusal asks again.
    await storeTestLogin();
    await act(async () => {
      await Api.call('user.profile', { to_user_id: '2' });
    });
    await flush(300);
    expect(screen.getAllByTestId('bottom_popup')).toHaveLength(1);
  });

  it('shows no sheet and clears nothing for a refused request on a fresh install', async () => {
    await startApp();
    sim.server.force('user.profile', { status: 401, msg: '请先登录' });
    await act(async () => {
      await Api.call('user.profile');
    });
    await flush(300);
    expect(screen.queryByTestId('bottom_popup')).toBeNull();
    // Without a stored user id `_loginFailed` returns before it clears the login state, so the
    // engine is never asked.
    expect(sim.host.callsOf('lumeron_engine', 'clearApiLoginState')).toHaveLength(0);
    expect(routeNames()).toEqual(['/welcomePage']);
    expect(logs.lines()).toContain(
      '_AppBodyState._loginFailed: no login is stored, nothing to clear',
    );
  });

  it('follows the phone into dark mode', async () => {
    // Set before the render so that the first draw already sees it; `afterEach` resets it for the
    // next test.
    overrideDevice({ colorScheme: 'dark' });
    await startApp();
    expect(screen.getByTestId('theme_root')).toHaveAttribute('data-theme', 'dark');
  });
});
