import { createElement, type ReactElement } from 'react';
import { ApiV2 } from '../bridge/api';
import { routesGoBackAction, routesGoNextAction } from '../bridge/routeActions';
import { App } from '../core/app';
import { addWebFontStylesheet } from '../core/constants/appFont';
import { PageKeys } from '../core/router';
import { Toast } from '../core/toast';
import { GVM } from '../core/viewModels';
import { InvalidUserIdError } from '../data/db/userDatabasePath';
import { UserInfo } from '../data/user';
import { locator } from '../platform/locator';
import { windowSize } from '../platform/device';
import { log } from '../platform/logger';
import { claimDatabaseStorage, DatabaseLockedError, lockDatabaseStorage } from '../platform/sqlite';
import { StyledToastBuilder } from '../widgets/toast';
import { devToolsEnabled } from './devTools';
import { firstScreen } from './firstScreen';
import { postDeviceRegistration, schedulePushPull } from './deviceRegistration';
import { allowPortraitOrientations } from './orientation';
import { preloadFirstScreen } from './home/AppHomePageState';
import { pushMessageReload } from './pushHandling';
import { AppUI } from './root/AppUI';
import { reloadUserDB } from './userDatabase';
import { StartupMessagePage, type StartupProblem } from './root/StartupMessagePage';
import { createPageRoutes } from './routes';
import { registerServices } from './services';

export interface StartupOptions {
  /** Draws the app root (or, when the app cannot start, a message page) on the screen. */
  render(element: ReactElement): void;
  /**
   * Starts the app again after a message page's "重试" once the app was built; reloads the page
   * by default. (A tab refused the storage lock asks for it again and goes on in place.)
   */
  restart?: () => void;
  /** Registers the development-only routes; from the build mode by default. */
  devTools?: boolean;
  /**
   * Loads and installs the host, when the entry point leaves it to start-up (its calls wait in a
   * `PendingHostTransport` until it is there). With a stored login start-up asks for it once the
   * tab is known to hold the storage lock (a second tab shows its message without it); without
   * one, right after the first screen has been drawn, which needs nothing of the host. Start-up
   * never waits for it but through a call that needs the host's answer. Called again after
   * "重试"; it must install only once.
   */
  installHost?: () => Promise<void>;
}

/** Asks for the host; a failure has been reported where it happened, the calls waiting fail. */
function requestHost(options: StartupOptions): void {
  options.installHost?.().catch((error: unknown) => {
    log.error('main: the host could not be installed: ', error);
  });
}

/**
 * Hands the stored login to the backend side: for a user who is still signed in, registers
 * the phone's push identifiers with the server, then gives the login state to the engine and
 * schedules the first pull of new push messages. With no login stored it does nothing. The
 * registration goes out before the hand-over, but its reply is not waited for: a slow or
 * silent server must not hold up the first frame, and the reply is ignored anyway. A failing
 * registration or hand-over is logged and start-up goes on.
 */
export async function syncAppStateWithBackend(): Promise<void> {
  if (!(await UserInfo.getHasLogin())) return;
  try {
    const { reply } = await postDeviceRegistration();
    reply.then(
      (answer) => {
        if (!answer.success) {
          log.info('syncAppStateWithBackend: the device registration was refused');
        }
      },
      (error: unknown) => {
        log.warn('syncAppStateWithBackend: the device registration failed: ', error);
      },
    );
  } catch (error) {
    log.warn('syncAppStateWithBackend: the device registration failed: ', error);
  }
  try {
    await ApiV2.reloadLoginState();
  } catch (error) {
    log.error(
      'syncAppStateWithBackend: the login state could not be handed to the engine: ',
      error,
    );
  }
  schedulePushPull(async () => (await pushMessageReload()).doTask(true));
}

/**
 * The start-up sequence, one step after another: the global view models, the route table and
 * keys, the app store and router, the styled toast, the signed-in user's database, the backend
 * hand-over and the singletons of the run; then portrait orientation and the app root. The
 * host transport is installed before (by the entry point, or through `installHost`).
 *
 * Before all of it the tab takes the storage lock: when another tab holds it, a message page is
 * shown at once instead of the app ("重试" asks for the lock again). The storage itself opens
 * meanwhile; only the database of a stored login waits for it, so without a login nothing does.
 * When the storage or the user's database cannot be opened, a message page is shown instead.
 */
export async function main(options: StartupOptions): Promise<void> {
  try {
    await lockDatabaseStorage();
  } catch (error) {
    if (error instanceof DatabaseLockedError) {
      log.warn('main: another tab holds the app');
      options.render(
        createElement(StartupMessagePage, {
          problem: 'otherTab',
          onRetry: () => {
            main(options).catch((e: unknown) => log.error('main: start-up failed: ', e));
          },
        }),
      );
      return;
    }
    // Opening the storage below reports what is wrong, if it matters.
    log.warn('main: the database storage lock is not available: ', error);
  }
  // A stored login needs the host and the storage before the main page; a start without one
  // draws its first screen with neither, and they load right after it.
  const signedIn = UserInfo.loginStoredNow();
  firstScreen.reset();
  if (signedIn) {
    requestHost(options);
    addWebFontStylesheet();
  }

  let problemShown = false;
  const showProblem = (problem: StartupProblem) => {
    if (problemShown) return;
    problemShown = true;
    const restart = options.restart ?? (() => location.reload());
    options.render(createElement(StartupMessagePage, { problem, onRetry: restart }));
  };

  const claimStorage = () =>
    claimDatabaseStorage().catch((error: unknown) => {
      if (error instanceof DatabaseLockedError) {
        // A tab that does not take the lock (an older app) holds the files.
        log.warn('main: another tab holds the database storage');
        showProblem('otherTab');
        return;
      }
      // Opening the user's database reports what is wrong, if it matters.
      log.warn('main: the database storage is not ready: ', error);
    });
  if (signedIn) void claimStorage();

  const gvm = new GVM();
  const routes = createPageRoutes({ devTools: options.devTools ?? devToolsEnabled() });
  const keys = new PageKeys();
  await App.init(gvm, routes, keys, routesGoBackAction, routesGoNextAction);
  Toast.defaultLayoutManager = new StyledToastBuilder();
  // What the first screen will draw loads while the rest of start-up runs.
  preloadFirstScreen();

  try {
    await reloadUserDB();
  } catch (error) {
    if (error instanceof InvalidUserIdError) {
      // No retry can open a database for this id: the stored login is unusable, and the user
      // signs in again.
      log.error('main: the stored user id cannot name a database; the login is cleared');
      await ApiV2.cleanLoginState().catch((e: unknown) => {
        log.error('main: the stored login could not be cleared: ', e);
      });
    } else {
      log.error('main: the user database could not be opened: ', error);
      showProblem(error instanceof DatabaseLockedError ? 'otherTab' : 'database');
      return;
    }
  }

  try {
    await syncAppStateWithBackend();
  } catch (error) {
    log.error('main: the stored login could not be read: ', error);
  }

  registerServices(locator);
  await allowPortraitOrientations();
  if (problemShown) return;
  // Read now, while the page is all but empty: its first reading lays the page out, and the
  // main page's first drawing asks for it.
  windowSize();
  options.render(createElement(AppUI));
  if (!signedIn) {
    void firstScreen.drawn().then(() => {
      requestHost(options);
      void claimStorage();
      addWebFontStylesheet();
    });
  }
}
