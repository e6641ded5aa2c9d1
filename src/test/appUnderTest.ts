/**
 * For tests only: a fresh run of the app over a fresh simulated host, and the parts of the
 * composition root (the route table, the services, the main page) that a feature's test support
 * needs without importing `src/app`. The parts are handed in by the test setup
 * (`provideAppParts.ts`, through `appParts.ts`), loaded only by a test that asks for them.
 */
import { Api } from '../bridge/api';
import { PushMessageReload } from '../bridge/push';
import { App } from '../core/app';
import { resetMainPageStoreForTests } from '../core/mainPage';
import { PageKeys } from '../core/router';
import { Toast } from '../core/toast';
import { GVM } from '../core/viewModels';
import { NoticeRedPoint } from '../data/badge';
import { LocalDB } from '../data/db';
import { freshInstall } from '../data/db/testSupport';
import { UserInfo } from '../data/user';
import { storeTestUserLogin } from '../data/user/testSupport';
import { AppLifecycle } from '../platform/lifecycle';
import { locator } from '../platform/locator';
import { createTestHost, signInTestUser, type SimHandle } from '../sim/testing';
import { appParts } from './appParts';

export { appParts, provideAppParts, type AppParts } from './appParts';

/** Forgets everything of an earlier run: stores, router, singletons, files, preferences. */
export async function freshApp(): Promise<SimHandle> {
  await freshInstall();
  App.resetForTests();
  Toast.resetForTests();
  Api.resetForTests();
  PushMessageReload.resetForTests();
  resetMainPageStoreForTests();
  locator.reset();
  AppLifecycle.resetForTests();
  NoticeRedPoint.friendListUnReadMessage.clear();
  return createTestHost();
}

/** Stores the test user's login, as a finished login leaves it, past the welcome slides. */
export async function storeTestLogin(): Promise<void> {
  await UserInfo.setNeedWelcome(false);
  await storeTestUserLogin();
}

/**
 * The test user signed in on `sim` as a returning user finds it: the login stored, the user's
 * database opened, and the server holding the session.
 */
export async function signInStoredTestUser(sim: SimHandle): Promise<void> {
  await storeTestLogin();
  await LocalDB.reloadUserDB();
  signInTestUser(sim);
}

/** `App.init` with the app's own route table (without the developer pages). */
export async function initAppRoutes(): Promise<void> {
  const parts = await appParts();
  await App.init(
    new GVM(),
    parts.createPageRoutes({ devTools: false }),
    new PageKeys(),
    null,
    null,
  );
}

/** The app's own services, registered as start-up registers them. */
export async function registerAppServices(): Promise<void> {
  (await appParts()).registerServices(locator);
}

/**
 * Loads the page of every registered route now. A test that pushes routes under fake timers
 * calls it after `App.init`: a page's chunk arrives by module loading, which no timer drives.
 */
export async function loadAllPages(): Promise<void> {
  const router = App.router;
  const parts = await appParts();
  await Promise.all([...router.paths.map((path) => router.prepare(path)), parts.loadMainPage()]);
}
