import { createElement, type ReactElement } from 'react';
import { ApiV2 } from '../bridge/api';
import { PushMessageReload } from '../bridge/push';
import { routesGoBackAction, routesGoNextAction } from '../bridge/routeActions';
import { App } from '../core/app';
import { PageKeys } from '../core/router';
import { Toast } from '../core/toast';
import { GVM } from '../core/viewModels';
import { InvalidUserIdError, LocalDB } from '../data/db';
import { UserInfo } from '../data/user';
import { locator } from '../platform/locator';
import { log } from '../platform/logger';
import { claimDatabaseStorage, DatabaseLockedError } from '../platform/sqlite';
import { StyledToastBuilder } from '../widgets/toast';
import { devToolsEnabled } from './devTools';
import { schedulePushPull, sendDeviceRegistration } from './deviceRegistration';
import { allowPortraitOrientations } from './orientation';
import { AppUI } from './root/AppUI';
import { StartupMessagePage, type StartupProblem } from './root/StartupMessagePage';
import { createPageRoutes } from './routes';
import { registerServices } from './services';

export interface StartupOptions {
  /** Draws the app root (or, when the app cannot start, a message page) on the screen. */
  render(element: ReactElement): void;
  /** Starts the app again after a message page's "重试"; reloads the page by default. */
  restart?: () => void;
  /** Registers the development-only routes; from the build mode by default. */
  devTools?: boolean;
}

/**
 * Hands the stored login to the backend side: for a user who is still signed in, registers
 * the phone's push identifiers with the server, then gives the login state to the engine and
 * schedules the first pull of new push messages. With no login stored it does nothing. A
 * failing registration or hand-over is logged and start-up goes on.
 */
export async function syncAppStateWithBackend(): Promise<void> {
  if (!(await UserInfo.getHasLogin())) return;
  try {
    const reply = await sendDeviceRegistration();
    if (!reply.success) log.info('syncAppStateWithBackend: the device registration was refused');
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
  schedulePushPull(() => PushMessageReload.doTask(true));
}

function showProblem(options: StartupOptions, problem: StartupProblem): void {
  const restart = options.restart ?? (() => location.reload());
  options.render(createElement(StartupMessagePage, { problem, onRetry: restart }));
}

/**
 * The start-up sequence, one step after another: the global view models, the route table and
 * keys, the app store and router, the styled toast, the signed-in user's database, the backend
 * hand-over and the singletons of the run; then portrait orientation and the app root. The
 * host transport is installed before (the entry point does it).
 *
 * When another tab holds the app's storage, or the user's database cannot be opened, a message
 * page is shown instead of the app.
 */
export async function main(options: StartupOptions): Promise<void> {
  try {
    await claimDatabaseStorage();
  } catch (error) {
    if (error instanceof DatabaseLockedError) {
      log.warn('main: another tab holds the app');
      showProblem(options, 'otherTab');
      return;
    }
    // Opening the user's database below reports what is wrong, if it matters.
    log.warn('main: the database storage is not ready: ', error);
  }

  const gvm = new GVM();
  const routes = createPageRoutes({ devTools: options.devTools ?? devToolsEnabled() });
  const keys = new PageKeys();
  await App.init(gvm, routes, keys, routesGoBackAction, routesGoNextAction);
  Toast.defaultLayoutManager = new StyledToastBuilder();

  try {
    await LocalDB.reloadUserDB();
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
      showProblem(options, error instanceof DatabaseLockedError ? 'otherTab' : 'database');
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
  options.render(createElement(AppUI));
}
