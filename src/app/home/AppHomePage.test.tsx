/*
 * Mounts the home page in a real navigator against a simulated host and server, and checks which
 * first screen the stored flags lead to. beforeEach fakes the clock and builds a new host; a test
 * then stores its flags and faults, and `startHome` starts the app and moves time on. The outcome
 * is read from the route names on the navigator and from the calls the simulator recorded. What a
 * test stores must be there before the page is mounted, because a page reads the flags once.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../bridge/api';
import { encodeAdvertisementRecord } from '../../bridge/holders';
import { App } from '../../core/app';
import { MainPageHandler, type MainTabController } from '../../core/mainPage';
import { PageKeys } from '../../core/router';
import { GVM, Legacy } from '../../core/viewModels';
import { UserInfo } from '../../data/user';
import { writeText } from '../../platform/files';
import { locator } from '../../platform/locator';
import { captureLog } from '../../platform/logger';
import { Navigator, type NavigatorState } from '../../platform/navigator';
import type { SimHandle } from '../../sim/testing';
import { createPageRoutes } from '../routes';
import { registerServices } from '../services';
import {
  freshApp,
  hostTrace,
  loadAllPages,
  warmPageModules,
  serverMethods,
  signInTestUser,
  storeTestLogin,
} from '../testSupport';
import { firstScreen } from '../firstScreen';
import { AppHomePage } from './AppHomePage';

let sim: SimHandle;
let logs: ReturnType<typeof captureLog>;

async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Services and routes are set up before the render, as the page looks them up while it is drawn.
 * The pages are awaited here because a dynamic import settles in real time, which the fake clock
 * does not move.
 */
async function startHome(): Promise<NavigatorState> {
  // Every call reaches the server; none shares an earlier reply.
  Api.maxCacheTime = 0;
  await App.init(new GVM(), createPageRoutes({ devTools: false }), new PageKeys(), null, null);
  await loadAllPages();
  registerServices(locator);
  render(<Navigator navKey={App.navKey} home={() => <AppHomePage />} />);
  // One second carries the page through its choice and the jump, yet stays below the 2000 ms after
  // which a main page that failed to load is asked for again.
  await flush(1000);
  return App.navKey.currentState!;
}

/**
 * The names keep their query string, so a route is compared together with its parameters.
 */
const routeNames = (nav: NavigatorState) => nav.routes.map((r) => r.name);
const legacy = () => App.store.state.get(Legacy);

/**
 * Needs `sim`, so it runs after beforeEach. The home page opens the advertisement only when the
 * chosen entry comes back with a `localPath`, hence both an image file and a record that points to
 * it.
 */
async function storeReadyAdvertisement(): Promise<void> {
  const localPath = `${sim.dirs.documents}/splash_0.png`;
  await writeText(localPath, 'png');
  const entry = {
    src: 'http://ad.example/0.png',
    localPath,
    time: 3,
    location: 'https://x.example',
  };
  await UserInfo.setAdvertiseInfo(
    encodeAdvertisementRecord({ originData: '[]', handledData: [entry], onPlayingImageIndex: 0 }),
  );
}

beforeAll(warmPageModules, 60_000);

beforeEach(async () => {
  // Only these three are faked: animation frames stay outside the fake clock, and a test that must
  // control them stubs them itself. Faking comes before `freshApp`, so timers started there are on
  // the fake clock too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  logs = captureLog();
  sim = await freshApp();
});
afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

describe('AppHomePage', () => {
  it('opens the welcome slides on a fresh install, as the only page', async () => {
    const nav = await startHome();
    // A single route shows that the jump also removed the home page it came from.
    expect(routeNames(nav)).toEqual(['/welcomePage']);
    expect(legacy().isFirstEntry).toBe(false);
  });

  // The two rows end in different code: the slides are a pushed route that must have slid into the
  // window, while the main page is drawn by the home page itself and needs only the next frame.
  it.each([
    ['the welcome slides', false],
    ['the main page', true],
  ])('tells start-up once %s are drawn, not before', async (_case, signedIn) => {
    if (signedIn) {
      await storeTestLogin();
      signInTestUser(sim);
    }
    // The signal starts with a resolved promise, and `drawn()` returns the one held at that
    // moment. Without the reset first, the flag would turn true with nothing on the screen.
    firstScreen.reset();
    let drawn = false;
    void firstScreen.drawn().then(() => (drawn = true));
    await App.init(new GVM(), createPageRoutes({ devTools: false }), new PageKeys(), null, null);
    await loadAllPages();
    registerServices(locator);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      render(<Navigator navKey={App.navKey} home={() => <AppHomePage />} />);
      await flush(0);
      await flush(10);
      // Time has passed but no collected frame has run, so the signal must still be pending.
      expect(drawn).toBe(false);
      // The frames come; a page sliding in is told by the browser once it is inside the
      // window, which this document never tells: it counts as there a moment later.
      for (let i = 0; i < 5; i++) {
        await act(async () => {
          // `splice(0)` empties the list before the callbacks run, so a frame they ask for waits
          // for the next round instead of running in this one.
          for (const frame of frames.splice(0)) frame(performance.now());
        });
        await flush(20);
      }
      await flush(2000);
      expect(drawn).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('opens the login page once the slides were seen and no login is stored', async () => {
    await UserInfo.setNeedWelcome(false);
    const nav = await startHome();
    expect(routeNames(nav)).toEqual(['/login?isFirstIn=null']);
    expect(legacy().isFirstEntry).toBe(false);
  });

  it('shows the main page of a signed-in user after registering and handing over the login', async () => {
    await storeTestLogin();
    signInTestUser(sim);
    const nav = await startHome();
    expect(routeNames(nav)).toEqual(['/']);
    expect(screen.getByTestId('main_page')).toBeInTheDocument();
    const trace = hostTrace(sim);
    // Checks only that these calls were made; their order and any further calls are left open.
    expect(trace).toEqual(
      expect.arrayContaining([
        'api:user.updateDeviceId',
        'api:data.getConfig',
        'setApiLoginState',
        'api:msg.new',
      ]),
    );
    // No advertisement was ready: one is fetched for a later start, and the chance stays.
    const configs = sim.host
      .callsOf('lumeron_engine', 'api')
      .map((c) => c.args as { method: string; args: string })
      .filter((a) => a.method === 'data.getConfig')
      .map((a) => (JSON.parse(a.args) as { name: string }).name);
    // Config requests are told apart by the name inside their JSON argument. With no record stored
    // there is no `localPath`, which is the branch that fetches an advertisement.
    expect(configs).toContain('splash_adv');
    expect(legacy().isFirstEntry).toBe(true);
  });

  it.each([
    [
      'refuses',
      (s: SimHandle) => s.server.force('user.updateDeviceId', { status: 500, msg: '忙' }),
    ],
    [
      'cannot be reached',
      (s: SimHandle) => s.plugins.setOutcome('lumeron_plugin_push_service/basic', '*', 'throw'),
    ],
  ])('still shows the main page when the device registration %s', async (_case, breakIt) => {
    // The registration is started without being awaited and its errors are caught and logged, so
    // neither a 500 reply nor a throwing plugin may hold up the main page. The fault is set before
    // the start because the registration goes out as soon as the flags are read.
    await storeTestLogin();
    signInTestUser(sim);
    breakIt(sim);
    await startHome();
    expect(screen.getByTestId('main_page')).toBeInTheDocument();
  });

  it('shows a ready advertisement once per launch; the next home page goes to the main page', async () => {
    await storeTestLogin();
    signInTestUser(sim);
    await storeReadyAdvertisement();
    const nav = await startHome();
    const [name] = routeNames(nav);
    expect(routeNames(nav)).toHaveLength(1);
    // The route carries the whole entry as JSON in its query; `URLSearchParams` undoes the
    // escaping before it is parsed.
    const data = new URLSearchParams(name!.split('?')[1]).get('advertiseData')!;
    expect(name!.startsWith('/advertisementPage?')).toBe(true);
    expect(JSON.parse(data)).toMatchObject({ src: 'http://ad.example/0.png', time: 3 });
    expect(legacy().isFirstEntry).toBe(false);

    // The advertisement ends by opening "/": a new home page, which skips it.
    const registrations = serverMethods(sim).filter((m) => m === 'user.updateDeviceId').length;
    // The new home page has a state of its own and makes the choice again, but `isFirstEntry` is
    // already false, so it passes over the advertisement that is still stored.
    act(() => App.goNext(nav, '/', { clearStack: true }));
    await flush(1000);
    expect(routeNames(nav)).toEqual(['/']);
    expect(screen.getByTestId('main_page')).toBeInTheDocument();
    // One more registration than before the jump proves that the second home page ran its own
    // choice.
    expect(serverMethods(sim).filter((m) => m === 'user.updateDeviceId').length).toBe(
      registrations + 1,
    );
  });

  it('puts the main page back on its first tab whenever it is drawn', async () => {
    await App.init(new GVM(), createPageRoutes({ devTools: false }), new PageKeys(), null, null);
    registerServices(locator);
    const earlier: MainTabController = { index: 3, animateTo: () => {} };
    locator.get(MainPageHandler).tabController = earlier;
    render(<Navigator navKey={App.navKey} home={() => <AppHomePage />} />);
    // No flush is needed: the reset is a layout effect, which has run by the time `render`
    // returns, and takes the index from 3 to 0.
    expect(earlier.index).toBe(0);
  });

  it('asks for a login when the stored flags cannot be read', async () => {
    // A flag stored with another type is an error when it is read.
    const { Preferences } = await import('../../platform/preferences');
    // Written straight to the preferences to get a string where a flag is expected. The read then
    // throws, and the catch branch opens the login page.
    await (await Preferences.getInstance()).setString('userInfo_NeedWelcome', 'yes');
    const nav = await startHome();
    expect(routeNames(nav)).toEqual(['/login?isFirstIn=null']);
  });
});
