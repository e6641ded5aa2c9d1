/*
 * Walks through the settings pages of a signed-in user against the simulated host. `openSettings`
 * brings each test to the same starting point, and `pluginCalls` reads back what the app asked of
 * a host plugin. The first test shares the poster and only then signs out, because signing out
 * empties the stack down to the login page. The second changes the state of one permission in the
 * simulator before the page that shows it is opened.
 */
import { expect, test, type Page } from './fixtures';
import { AppPage } from './pages/AppPage';
import { MinePage } from './pages/MinePage';
import { backdropAtEdges } from './pages/pixels';

/**
 * The settings pages as a signed-in user meets them, from the "设置" row of the "我的" tab: the
 * about page's poster share, the sign-out, account binding and permissions.
 */

async function openSettings(page: Page): Promise<AppPage> {
  const app = new AppPage(page);
  await app.seedLogin();
  await app.open();
  await expect(app.mainPage).toBeVisible();
  await new MinePage(page, app).open();
  await page.getByTestId('mine.row.settings').click();
  await expect(page.getByTestId('settings')).toBeVisible();
  // Being visible is not enough here: the route must also report the idle phase before a test goes
  // on to click in it.
  await expect(app.route('/waInstallerController')).toHaveAttribute('data-phase', 'idle');
  return app;
}

/** The plugin calls the simulated host received on a channel, with their arguments. */
function pluginCalls(page: Page, channel: string, method: string) {
  // The callback runs in the browser and cannot see this function's variables, so channel and
  // method are handed over as an argument.
  return page.evaluate(
    ([c, m]) => window.__mireloSim!.plugins.callsOf(c, m).map((call) => call.args),
    [channel, method] as const,
  );
}

test('shares the about poster to WeChat, then signs out to the login page alone', async ({
  page,
}, testInfo) => {
  const app = await openSettings(page);

  await page.getByTestId('settings.about').click();
  await expect(page.getByTestId('about')).toBeVisible();
  await expect(page.locator('[data-posters="2"]')).toBeVisible();
  await page.getByTestId('about.share').click();
  await expect(page.getByTestId('share_window.poster_name')).toHaveText('测试用户');
  // The poster's picture fills its box, out to the edge past the QR code: none of the grey
  // behind it shows at the sides.
  const poster = page.getByTestId('share_window.poster');
  // The picture must have finished loading before its edges are sampled, or the grey behind it
  // would be measured.
  await expect(poster.locator('img').first()).toHaveJSProperty('complete', true);
  const box = (await poster.boundingBox())!;
  // Each sampled edge is judged alone, so one side showing a fifth or more of grey fails even if
  // the others are covered.
  for (const share of await backdropAtEdges(page, box, [0xe0, 0xe0, 0xe0])) {
    expect(share).toBeLessThan(0.2);
  }
  await page.screenshot({ path: testInfo.outputPath('about-poster.png') });
  await page.getByTestId('share_window.target.weChat').click();

  // The full list of calls is compared, so a second share would fail as well. Only the end of the
  // file path is fixed; the folder before it may vary.
  await expect
    .poll(() => pluginCalls(page, 'lumeron_plugin_wechat', 'sharePicture'))
    .toEqual([
      { sharePicFile: expect.stringMatching(/\/merged_small_image_large\.jpg$/), type: 'toFriend' },
    ]);
  await expect(page.getByTestId('share_window')).toHaveCount(0);
  await expect(page.getByTestId('progress_indicator')).toHaveCount(0);

  // The back button is sought inside its own route, as other pages use the same test id.
  await page.locator('[data-route="/aboutUs"]').getByTestId('app_bar.back').click();
  await expect(app.route('/aboutUs')).toHaveCount(0);
  await page.getByTestId('settings.logout').click();
  await expect(page.getByTestId('bottom_popup.title')).toHaveText('确认登出？');
  await page.getByTestId('bottom_popup.next').click();

  // The login page must be the only entry, so no signed-in page is left to go back to. The "null"
  // is literal text in the route.
  await expect.poll(() => app.routeNames()).toEqual(['/login?isFirstIn=null']);
  const stored = await page.evaluate(() => localStorage.getItem('mirelo.prefs.userInfo_HasLogin'));
  // Signing out keeps the entry and stores `false` in it; a removed key would parse to null and
  // fail.
  expect(JSON.parse(stored!)).toEqual({ type: 'bool', value: false });
});

test('binds QQ from the account page and asks for a refused permission', async ({ page }) => {
  await openSettings(page);
  await page.evaluate(() => window.__mireloSim!.plugins.setPermission('camera', 'denied'));

  await page.getByTestId('settings.account_safety').click();
  const qq = page.getByTestId('account.row.qq');
  await expect(qq.getByTestId('list_row.desc')).toHaveText('未绑定');
  await qq.getByRole('button', { name: '绑定' }).click();
  await expect(page.getByTestId('toast')).toContainText('绑定成功');
  await expect(qq.getByTestId('list_row.desc')).toHaveText('已绑定');
  await page.locator('[data-route="/accountAndSafety"]').getByTestId('app_bar.back').click();

  await page.getByTestId('settings.permissions').click();
  const camera = page.getByTestId('permissions.row.camera');
  await expect(camera).toContainText('去设置');
  await camera.click();
  // The same row is read again without reopening the page, so it has to update itself once the
  // permission is granted.
  await expect(camera).toContainText('已开启');
  await expect(page.getByTestId('permissions.row.storage')).toContainText('已开启');
});
