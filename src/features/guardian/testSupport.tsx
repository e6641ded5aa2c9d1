/**
 * For tests of the guardian pages only: a fresh simulated host with the test user signed in (its
 * database open), the app store, a router with the guardian pages and stand-ins for the others,
 * and a navigator in place of the app's (plain, or mounted with `mountNavigator`).
 */
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { Api } from '../../bridge/api';
import { OwnPay, OwnsInformation, PrivilegedInformation } from '../../bridge/holders';
import { App } from '../../core/app';
import { firstParam, PageKeys, RouteHandler, Routes, type AppPageRouter } from '../../core/router';
import type { RouteParams } from '../../core/router';
import { Toast } from '../../core/toast';
import { GVM, Legacy } from '../../core/viewModels';
import { LocalDB } from '../../data/db';
import { freshInstall } from '../../data/db/testSupport';
import { storeTestUserLogin } from '../../data/user/testSupport';
import { overrideDevice } from '../../platform/device';
import { locator } from '../../platform/locator';
import { captureLog } from '../../platform/logger';
import { Navigator, NavigatorState } from '../../platform/navigator';
import { createTestHost, signInTestUser, type SimHandle } from '../../test/simulatedHost';
export { apiCalls, holdReplies } from '../../test/simulatedHost';
import { EditAlarm } from './pages/EditAlarm';
import { EditAppellation } from './pages/EditAppellation';
import { OrderListController } from './pages/OrderListController';
import { OwnAppellationEditPage } from './pages/OwnAppellationEditPage';
import { OwnPayPage } from './pages/OwnPayPage';
import { RechargeController } from './pages/RechargeController';
import { WaOwns } from './pages/WaOwns';

const read = (p: RouteParams, key: string) => firstParam(p, key);

/** The guardian pages by path, built as the app's route table builds them. */
const PAGES: Record<string, (p: RouteParams) => ReactElement> = {
  '/waOwns': (p) => <WaOwns starId={read(p, 'starId')} />,
  '/ownPayPage': (p) => <OwnPayPage starId={read(p, 'starId')} isRenew={read(p, 'isRenew')} />,
  '/editAlarm': (p) => <EditAlarm setType={read(p, 'setType')} nowClock={read(p, 'nowClock')} />,
  '/editAppellation': (p) => (
    <EditAppellation starName={read(p, 'starName')} appellation={read(p, 'appellation')} />
  ),
  '/ownAppellationEditPage': () => <OwnAppellationEditPage />,
  '/rechargeController': () => <RechargeController />,
  '/orderListController': () => <OrderListController />,
};

/** Pages the guardian pages open that are not theirs: each a marker with its route. */
const STAND_INS = ['/webViewPage'];

class GuardianTestRoutes extends Routes {
  get pages() {
    return [];
  }
  get others() {
    return [
      {
        initRouter: (router: AppPageRouter) => {
          for (const [path, build] of Object.entries(PAGES)) {
            router.define(path, new RouteHandler((_context, params) => build(params)));
          }
          for (const path of STAND_INS) {
            router.define(
              path,
              new RouteHandler((_context, params) => (
                <div
                  data-testid="test.stand_in"
                  data-path={path}
                  data-params={JSON.stringify(params)}
                />
              )),
            );
          }
        },
      },
    ];
  }
}

export interface GuardianTestApp {
  sim: SimHandle;
  /** the toasts shown, in order ("" for the default text) */
  toasts: string[];
  logs: ReturnType<typeof captureLog>;
  legacy: Legacy;
  /** the navigator: plain until `mountNavigator` */
  nav: () => NavigatorState;
  /** the route names on the stack, bottom first */
  names: () => string[];
}

let capturing: ReturnType<typeof captureLog> | null = null;

/** Everything fresh, the test user signed in on the given phone system. */
export async function freshGuardian({
  platform = 'android',
}: { platform?: 'android' | 'ios' } = {}): Promise<GuardianTestApp> {
  capturing?.stop();
  const logs = captureLog();
  capturing = logs;
  await freshInstall();
  overrideDevice({ platform });
  App.resetForTests();
  Toast.resetForTests();
  Api.resetForTests();
  locator.reset();
  locator.registerSingleton(PrivilegedInformation, new PrivilegedInformation());
  locator.registerLazySingleton(OwnPay, () => new OwnPay());
  locator.registerLazySingleton(OwnsInformation, () => new OwnsInformation());
  const sim = createTestHost();
  // Every call reaches the server; none shares an earlier reply.
  Api.maxCacheTime = 0;
  await storeTestUserLogin();
  await LocalDB.reloadUserDB();
  signInTestUser(sim, platform);
  await App.init(new GVM(), new GuardianTestRoutes(), new PageKeys(), null, null);
  App.navKey.currentState = new NavigatorState({
    home: () => 'home',
    onGenerateRoute: App.router.generator,
  });
  const toasts: string[] = [];
  vi.spyOn(Toast, 'show').mockImplementation((message) => void toasts.push(message ?? ''));
  const nav = () => App.navKey.currentState!;
  return {
    sim,
    toasts,
    logs,
    legacy: App.store.state.get(Legacy),
    nav,
    names: () => nav().routes.map((r) => r.name ?? ''),
  };
}

/** Mounts the app's navigator over a blank home page and opens `route` on it. */
export async function mountNavigator(route?: string): Promise<NavigatorState> {
  App.navKey.currentState = null;
  render(<Navigator navKey={App.navKey} home={() => <div data-testid="test.home" />} />);
  if (route !== undefined) {
    await act(async () => {
      App.goNext(null, route);
      await Promise.resolve();
    });
  }
  return App.navKey.currentState!;
}

/** Lets the pending replies and page updates run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** The server calls the app sent of one method, with their parsed arguments, in order. */

/** The argument texts as sent, for checks of key order and value types. */
export function apiArgTexts(sim: SimHandle, method: string): string[] {
  return sim.host
    .callsOf('lumeron_engine', 'api')
    .map((c) => c.args as { method: string; args: string })
    .filter((c) => c.method === method)
    .map((c) => c.args);
}

/** Puts back what the tests changed globally. */
export function cleanUpGuardian(): void {
  capturing?.stop();
  capturing = null;
  vi.restoreAllMocks();
}
