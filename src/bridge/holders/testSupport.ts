/**
 * For tests only: a fresh simulated host with the test user signed in, the app store over the
 * app's global view models, and the app's navigator.
 */
import { locator } from '../../platform/locator';
import { NavigatorState } from '../../platform/navigator';
import { Preferences } from '../../platform/preferences';
import { App } from '../../core/app';
import { RouteHandler, type AppPageRouter } from '../../core/router/AppPageRouter';
import { PageKeys } from '../../core/router/PageKeys';
import { Routes } from '../../core/router/routes';
import { Toast } from '../../core/toast';
import { GVM } from '../../core/viewModels';
import { UserInfo } from '../../data/user';
import { createTestHost, TEST_USER, type SimHandle } from '../../test/simulatedHost';
import { Api } from '../api';

/** A route table of plain pages at `paths`. */
class PlainPages extends Routes {
  constructor(private readonly paths: readonly string[]) {
    super();
  }
  get pages() {
    return [];
  }
  get others() {
    return [
      {
        initRouter: (router: AppPageRouter) => {
          for (const path of this.paths) router.define(path, new RouteHandler(() => path));
        },
      },
    ];
  }
}

export interface HolderTestContext {
  sim: SimHandle;
  nav: NavigatorState;
  /** the names of the routes on the navigator's stack, bottom first */
  routes: () => (string | null)[];
}

/** Everything fresh, the test user signed in with the server, and `paths` registered as pages. */
export async function startHolderTest(paths: readonly string[] = []): Promise<HolderTestContext> {
  App.resetForTests();
  Toast.resetForTests();
  Api.resetForTests();
  // Every call in a test reaches the server; none shares an earlier reply.
  Api.maxCacheTime = 0;
  UserInfo.resetForTests();
  Preferences.reset();
  locator.reset();
  const sim = createTestHost();
  sim.server.setSession({
    userId: TEST_USER.id,
    deviceId: TEST_USER.deviceId,
    deviceKey: TEST_USER.deviceKey,
    deviceType: TEST_USER.deviceType,
  });
  await App.init(new GVM(), new PlainPages(paths), new PageKeys(), null, null);
  const nav = new NavigatorState({ home: () => 'home' });
  App.navKey.currentState = nav;
  return { sim, nav, routes: () => nav.routes.map((r) => r.name) };
}

/** The methods the app sent to the server, in order. */
export function serverMethods(sim: SimHandle): string[] {
  return sim.host.callsOf('lumeron_engine', 'api').map((c) => {
    const args = c.args as { method: string };
    return args.method;
  });
}
