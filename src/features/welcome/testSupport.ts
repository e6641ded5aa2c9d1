/**
 * For tests of the first screens only: a fresh simulated host, the app store and a router whose
 * routes build plain markers, a navigator in place of the app's, and the toast recorded.
 */
import { vi, type MockInstance } from 'vitest';
import { Api } from '../../bridge/api';
import { App } from '../../core/app';
import { PageKeys, RouteHandler, Routes, type AppPageRouter } from '../../core/router';
import { Toast } from '../../core/toast';
import { GVM, Legacy } from '../../core/viewModels';
import { freshInstall, signIn } from '../../data/db/testSupport';
import { UserInfo } from '../../data/user';
import { locator } from '../../platform/locator';
import { NavigatorState } from '../../platform/navigator';
import {
  createTestHost,
  signInTestUser,
  TEST_USER,
  type SimHandle,
} from '../../test/simulatedHost';

/** The paths the first screens open; each route builds the text of its own name. */
const PATHS = ['/', '/login', '/webViewPage', '/advertisementPage', '/welcomePage'];

class FirstScreenTestRoutes extends Routes {
  get pages() {
    return [];
  }
  get others() {
    return [
      {
        initRouter: (router: AppPageRouter) => {
          for (const path of PATHS) router.define(path, new RouteHandler(() => path));
        },
      },
    ];
  }
}

export interface WelcomeTestApp {
  sim: SimHandle;
  nav: NavigatorState;
  legacy: Legacy;
  toast: MockInstance<typeof Toast.show>;
  /** the route names on the stack, bottom first */
  names(): string[];
  /** the names of the routes pushed so far, in order */
  pushed: readonly string[];
  /** the server methods the app sent, in order */
  methods(): string[];
}

/** A fresh app; `signedIn`: the test user's login stored, on the server and with its database. */
export async function welcomeTestApp({ signedIn = false } = {}): Promise<WelcomeTestApp> {
  await freshInstall();
  App.resetForTests();
  Toast.resetForTests();
  Api.resetForTests();
  locator.reset();
  const sim = createTestHost();
  await App.init(new GVM(), new FirstScreenTestRoutes(), new PageKeys(), null, null);
  // Every request goes to the server: no reply is shared between two calls of a test.
  Api.maxCacheTime = 0;
  if (signedIn) {
    await UserInfo.setHasLogin(true);
    await UserInfo.setDeviceId(TEST_USER.deviceId);
    await UserInfo.setDeviceKey(TEST_USER.deviceKey);
    await signIn(TEST_USER.id);
    signInTestUser(sim);
  }
  const pushed: string[] = [];
  const nav = new NavigatorState({
    home: () => 'home',
    onGenerateRoute: App.router.generator,
    observers: [{ didPush: (route) => void pushed.push(route.name ?? '') }],
  });
  App.navKey.currentState = nav;
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  return {
    sim,
    nav,
    legacy: App.store.state.get(Legacy),
    toast,
    names: () => nav.routes.map((r) => r.name ?? ''),
    pushed,
    methods: () =>
      sim.host.callsOf('lumeron_engine', 'api').map((c) => (c.args as { method: string }).method),
  };
}

export { apiCalls } from '../../test/simulatedHost';

/** Lets pending promises and store notices run, without moving fake time. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
