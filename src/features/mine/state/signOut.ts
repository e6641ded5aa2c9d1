import { ApiV2 } from '../../../bridge/api';
import { App, type NavigationContext } from '../../../core/app';
import { ProgressIndicatorController } from '../../../core/progress';
import { navKeys } from '../../../core/router';
import { UserInfo } from '../../../data/user';
import { Analytics } from '../../../platform/analytics';
import { log } from '../../../platform/logger';
import { SettingsApi } from '../api/settingsApi';

/**
 * Signs the user out, for the log-out and the account deletion alike: tells the server (when a
 * user id is stored; its answer does not matter), forgets the stored login and the engine's,
 * and opens the login page as the only page. The user's database, the other stored values and
 * the app's documents stay. The local part always completes: a failing step is logged and the
 * next one runs.
 */
export async function signOut(context: NavigationContext): Promise<void> {
  const cover = ProgressIndicatorController.show(context, '');
  try {
    const userId = await UserInfo.getUserId();
    if (userId !== null && userId !== '') await SettingsApi.logout(userId);
  } catch (error) {
    log.warn('signOut: the server was not told: ', error);
  } finally {
    ProgressIndicatorController.removeEntry(cover);
  }
  await step('the signed-in flag', () => UserInfo.setHasLogin(false));
  await step('the analytics log-out', () => Analytics.signOut());
  await step('the stored login', () => ApiV2.cleanLoginState());
  App.goNext(context, navKeys().loginPage(), { clearStack: true, replace: true });
}

async function step(what: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.warn('signOut: ', what, ' failed: ', error);
  }
}
