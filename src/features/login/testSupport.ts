/**
 * For tests of the login pages only: a fresh simulated host, the app store and router with the
 * login routes (each page a plain marker), and a navigator in place of the app's.
 */
import { Api } from '../../bridge/api';
import { App } from '../../core/app';
import { ProgressIndicatorController } from '../../core/progress';
import { PageKeys, RouteHandler, Routes, type AppPageRouter } from '../../core/router';
import { Toast } from '../../core/toast';
import { GVM, Legacy } from '../../core/viewModels';
import { freshInstall } from '../../data/db/testSupport';
import { locator } from '../../platform/locator';
import { NavigatorState } from '../../platform/navigator';
import { createTestHost, type SimHandle } from '../../test/simulatedHost';
export { apiCalls } from '../../test/simulatedHost';

/** The paths the login pages open; each route builds the text of its own name. */
const PATHS = [
  '/',
  '/login',
  '/login/bindPhoneNum',
  '/login/bindCheckVerCode',
  '/login/completeUserInfo',
  '/login/modifyNikeName',
  '/webViewPage',
];

class LoginTestRoutes extends Routes {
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

export interface LoginTestApp {
  sim: SimHandle;
  nav: NavigatorState;
  legacy: Legacy;
  /** the route names on the stack, bottom first */
  names(): string[];
}

export async function loginTestApp(): Promise<LoginTestApp> {
  await freshInstall();
  App.resetForTests();
  Toast.resetForTests();
  Api.resetForTests();
  ProgressIndicatorController.resetForTests();
  locator.reset();
  const sim = createTestHost();
  await App.init(new GVM(), new LoginTestRoutes(), new PageKeys(), null, null);
  // Every request goes to the server: no reply is shared between two calls of a test.
  Api.maxCacheTime = 0;
  const nav = new NavigatorState({ home: () => 'home', onGenerateRoute: App.router.generator });
  App.navKey.currentState = nav;
  return {
    sim,
    nav,
    legacy: App.store.state.get(Legacy),
    names: () => nav.routes.map((r) => r.name ?? ''),
  };
}

/** The server calls the app sent, by method, with their parsed arguments. */
