/*
 * Runs the settings page and both ways of signing out against a simulated host and server. Each
 * test first prepares files, server state or device data, then opens the route through
 * openSettings and taps rows by test id. The outcome is read from the screen, the route list, the
 * stored login and the calls the simulation recorded. Preparation has to come before the page
 * opens, because the page may read its values as soon as it starts.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../../../data/user';
import { overrideDevice } from '../../../platform/device';
import { writeText } from '../../../platform/files';
import { TEST_USER, type SimHandle } from '../../../sim/testing';
import { openRoute, routeNames } from '../testRoutes';
import { cleanUpMine, freshMine, serverCalls, type MineTestApp } from '../testSupport';

let app: MineTestApp;
let sim: SimHandle;

beforeEach(async () => {
  app = await freshMine();
  // Both variables are replaced before each test, so signOutTrace has to read sim when it is
  // called and must not capture it earlier.
  sim = app.sim;
  // installed: version 1.0.0, build 1 (the seeded newest release)
  overrideDevice({ packageInfo: { version: '1.0.0+1', buildNumber: '1' } });
});
afterEach(cleanUpMine);

/**
 * The expected order from top to bottom. It is compared as a whole list, so a missing, extra or
 * moved row fails the test.
 */
const LABELS = [
  '账号与安全',
  '通用设置',
  '清除缓存',
  '检查更新',
  '关于Mirelo',
  '注销账号',
  '退出登录',
];

/**
 * Waits for the page's test id before returning, and hands back the user-event session so that a
 * test makes its taps with the same one.
 */
async function openSettings() {
  const user = userEvent.setup();
  await openRoute('/waInstallerController');
  await screen.findByTestId('settings');
  return user;
}

/** What the sign-out sent to the host, in order (server calls by method). */
function signOutTrace(): string[] {
  // Server calls all reach the host as "api" with the real method inside their arguments, so a
  // logout becomes "api:user.logout" while other calls keep their own name. The filter leaves the
  // recorded order intact, which lets a test check the sequence with one comparison.
  return sim.host.calls
    .map((c) => (c.method === 'api' ? `api:${(c.args as { method: string }).method}` : c.method))
    .filter((m) => ['api:user.logout', 'signOut', 'clearApiLoginState'].includes(m));
}

describe('the settings page', () => {
  it('shows its rows in order under "设置", with the measured cache and the version state', async () => {
    // 1536 one-byte characters are 1.5 times 1024, which the page shows as "1.50K".
    await writeText(`${sim.dirs.temporary}/a.png`, 'x'.repeat(1536));
    await openSettings();
    expect(screen.getByTestId('app_bar.title')).toHaveTextContent('设置');
    // The query returns buttons in document order, and the prefix filter leaves out those that are
    // not settings rows.
    const rows = screen
      .getAllByRole('button')
      .filter((b) => b.dataset.testid?.startsWith('settings.'));
    // The first child holds the label alone; the text of the whole row would also contain the
    // hint.
    expect(rows.map((r) => r.firstChild?.textContent)).toEqual(LABELS);
    // The size is measured asynchronously, so it may appear only after the rows do.
    await waitFor(() =>
      expect(screen.getByTestId('settings.cache_size')).toHaveTextContent('1.50K'),
    );
    expect(screen.getByTestId('settings.up_to_date')).toHaveTextContent('已是最新版本');
  });

  it('shows "NEW" when the server has a newer build, and the tap opens the package', async () => {
    sim.server.state.appVersion = { version: '2.3.0+41', packageDownloadUrl: 'https://d/m.apk' };
    // Installed build 40 stands against 41 after the plus sign in the server's version, so the
    // server is ahead by one build.
    overrideDevice({ packageInfo: { version: '1.0.0', buildNumber: '40' } });
    const user = await openSettings();
    // The badge has no handler of its own; the click bubbles to the row around it, whose onTap
    // opens the package.
    await user.click(await screen.findByTestId('settings.new_badge'));
    await waitFor(() => expect(sim.plugins.state.launched).toEqual(['https://d/m.apk']));
  });

  it('does nothing on "检查更新" while the installed version is the newest', async () => {
    overrideDevice({ platform: 'ios' });
    const user = await openSettings();
    await user.click(screen.getByTestId('settings.check_update'));
    // Nothing signals that an action did not happen, so a late store request or launch gets 20 ms
    // to show up before the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sim.hostChannel.appStoreRequests).toBe(0);
    expect(sim.plugins.state.launched).toEqual([]);
  });

  it('clears the cache at a tap and says so', async () => {
    await writeText(`${sim.dirs.temporary}/a.png`, 'x'.repeat(2048));
    const user = await openSettings();
    // Seeing 2.00K first (2048 / 1024) proves that the later 0.00B comes from the clearing and not
    // from a size that was still unmeasured.
    await waitFor(() =>
      expect(screen.getByTestId('settings.cache_size')).toHaveTextContent('2.00K'),
    );
    await user.click(screen.getByTestId('settings.clear_cache'));
    await waitFor(() => expect(app.toast).toHaveBeenCalledWith('清除成功'));
    expect(screen.getByTestId('settings.cache_size')).toHaveTextContent('0.00B');
  });

  it.each([
    ['账号与安全', 'settings.account_safety', '/accountAndSafety'],
    ['通用设置', 'settings.permissions', '/permissionController'],
    ['关于Mirelo', 'settings.about', '/aboutUs'],
  ])('opens its page from "%s"', async (_label, testId, path) => {
    const user = await openSettings();
    await user.click(screen.getByTestId(testId));
    // Only the last route matters here: the opened page lies on top of the settings page.
    await waitFor(() => expect(routeNames().at(-1)).toBe(path));
  });
});

describe('signing out', () => {
  it('"退出登录" asks, and "登出" tells the server, forgets the login and shows only the login page', async () => {
    const user = await openSettings();
    await user.click(screen.getByTestId('settings.logout'));
    const sheet = await screen.findByTestId('bottom_popup');
    expect(within(sheet).getByTestId('bottom_popup.title')).toHaveTextContent('确认登出？');
    expect(within(sheet).getByTestId('bottom_popup.close')).toHaveTextContent('取消');
    await user.click(within(sheet).getByTestId('bottom_popup.next'));

    // The complete list is compared, so the root and settings routes must be gone and not merely
    // covered by the login page.
    await waitFor(() => expect(routeNames()).toEqual(['/login?isFirstIn=null']));
    // Comparing with a list of one also proves that the logout was sent exactly once.
    expect(serverCalls(sim).filter((c) => c.method === 'user.logout')).toEqual([
      { method: 'user.logout', args: JSON.stringify({ user_id: TEST_USER.id }) },
    ]);
    // The order matters: the server is told first, and the local login is cleared after that.
    expect(signOutTrace()).toEqual(['api:user.logout', 'signOut', 'clearApiLoginState']);
    expect(await UserInfo.getHasLogin()).toBe(false);
    expect(await UserInfo.getDeviceKey()).toBe('');
    expect(screen.queryByTestId('progress_indicator')).toBeNull();
    // the key of the ended login is refused
    sim.server.setSession({
      userId: TEST_USER.id,
      deviceId: TEST_USER.deviceId,
      deviceKey: TEST_USER.deviceKey,
      deviceType: 'android',
    });
    expect((await sim.server.handle('user.profile', '')).status).toBe(401);
  });

  it('"注销账号" warns in two lines, and "确认" signs out the same way', async () => {
    const user = await openSettings();
    await user.click(screen.getByTestId('settings.delete_account'));
    const title = await screen.findByTestId('bottom_popup.title');
    // The title consists of two child elements, so each line is checked by its index, and the
    // first must be the bold one.
    expect(title.children[0].tagName).toBe('STRONG');
    expect(title.children[0]).toHaveTextContent('确认注销账号？');
    expect(title.children[1]).toHaveTextContent('账号将永久注销且无法找回,请谨慎操作');
    await user.click(screen.getByTestId('bottom_popup.next'));
    await waitFor(() => expect(routeNames()).toEqual(['/login?isFirstIn=null']));
    expect(signOutTrace()).toEqual(['api:user.logout', 'signOut', 'clearApiLoginState']);
  });

  it('without a stored user id sends no request and still opens the login page', async () => {
    await UserInfo.setUserId('');
    const user = await openSettings();
    await user.click(screen.getByTestId('settings.logout'));
    await user.click(await screen.findByTestId('bottom_popup.next'));
    await waitFor(() => expect(routeNames()).toEqual(['/login?isFirstIn=null']));
    // The two local steps still run in their usual order although no request comes before them.
    expect(signOutTrace()).toEqual(['signOut', 'clearApiLoginState']);
  });

  it('signs out locally when the server refuses', async () => {
    // A failed logout request must not keep the user signed in on the device.
    sim.server.force('user.logout', { status: 500 });
    const user = await openSettings();
    await user.click(screen.getByTestId('settings.logout'));
    await user.click(await screen.findByTestId('bottom_popup.next'));
    await waitFor(() => expect(routeNames()).toEqual(['/login?isFirstIn=null']));
    expect(await UserInfo.getHasLogin()).toBe(false);
  });

  it('signs out locally when the server never answers, once the call has timed out', async () => {
    // Shortens the limit to 50 ms so that the call expires well inside waitFor's default wait of
    // one second.
    sim.media.timing.apiTimeoutMs = 50;
    // An answer ten minutes away is no answer: the engine gives up first.
    sim.server.force('user.logout', { delayMs: 600_000 });
    const user = await openSettings();
    await user.click(screen.getByTestId('settings.logout'));
    await user.click(await screen.findByTestId('bottom_popup.next'));
    await waitFor(() => expect(routeNames()).toEqual(['/login?isFirstIn=null']));
    expect(await UserInfo.getHasLogin()).toBe(false);
    // The progress indicator has to disappear on the timeout path too, or it would stay above the
    // login page.
    expect(screen.queryByTestId('progress_indicator')).toBeNull();
  });

  it('"取消" only closes the sheet', async () => {
    const user = await openSettings();
    await user.click(screen.getByTestId('settings.logout'));
    await user.click(await screen.findByTestId('bottom_popup.close'));
    await waitFor(() => expect(screen.queryByTestId('bottom_popup')).toBeNull());
    // Both routes are still there, so cancelling neither closed the settings page nor opened
    // another.
    expect(routeNames()).toEqual(['/', '/waInstallerController']);
    expect(signOutTrace()).toEqual([]);
  });
});
