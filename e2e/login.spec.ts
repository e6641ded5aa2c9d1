/*
 * Starts the app signed out and takes it from the login page to the code page and on to wherever
 * the account belongs, or to the closed app when the agreements are refused. `LoginPages` does the
 * typing and `AppPage` reads the route stack, both over the same browser page. A code exists only
 * after `askCodeFor`, so that call comes before `sentCode`, `codeOnPhone` or `signInWith`. Several
 * tests end by checking what must not remain: a number in the log, a cover over the page, or a
 * login page on the stack.
 */
import { expect, test } from './fixtures';
import { AppPage, collectAppLog } from './pages/AppPage';
import { LoginPages } from './pages/LoginPages';
import { SMS_BANNER_MS } from '../src/sim/system/smsBanner';

/** Phone-code sign-in against the simulated server, as a new user goes through it. */

const NEW_PHONE = '13700137000';
/**
 * Signing in with this number ends on the main page, while `NEW_PHONE` still has a profile to
 * complete; swapping them changes where a test lands.
 */
const TEST_PHONE = '13800138000';

test.beforeEach(async ({ page }) => {
  // Runs before the test opens the app. The seed belongs to the browser page and not to this
  // `AppPage`, so the tests can make their own.
  await new AppPage(page).seedWelcomeSeen();
});

test('a new number signs in by code and lands on the profile page', async ({ page }) => {
  const app = new AppPage(page);
  const login = new LoginPages(page);
  // Collecting starts before the app opens, so that lines logged during the start are searched as
  // well.
  const log = collectAppLog(page);
  await app.open();
  await login.askCodeFor(NEW_PHONE);
  // The second route must be there before the stack is read, or `codeRoute` would be undefined.
  await expect.poll(() => app.routeNames()).toHaveLength(2);
  const [, codeRoute] = await app.routeNames();
  expect(codeRoute.startsWith('/login/bindCheckVerCode?')).toBe(true);
  // The number may show on the page but must not travel in the route.
  expect(codeRoute).not.toContain(NEW_PHONE);
  await expect(page.getByTestId('ver_code.phone')).toHaveText(`+86 ${NEW_PHONE}`);
  await expect(page.getByTestId('ver_code.resend')).toHaveText('重新获取(59)');

  await login.signInWith(await login.sentCode(NEW_PHONE));
  await expect(page.getByTestId('complete_info.page')).toBeVisible();
  await expect.poll(() => app.routeNames()).toHaveLength(3);
  expect((await app.routeNames())[2]).toBe('/login/completeUserInfo');
  // The key is in the secure store only, and no log line holds the number.
  const stored = await page.evaluate(() => ({
    plain: localStorage.getItem('mirelo.prefs.userInfo_DeviceKey'),
    secure: localStorage.getItem('mirelo.secure.userInfo_DeviceKey'),
  }));
  expect(stored.plain).toBeNull();
  // Exactly 32 lower-case hex digits; a missing key gives null and fails here, which makes the `!`
  // further down sound.
  expect(stored.secure).toMatch(/^[0-9a-f]{32}$/);
  expect(log.join('\n')).not.toContain(NEW_PHONE);
  expect(log.join('\n')).not.toContain(stored.secure!);
});

test('a newcomer reads the code from the SMS the phone shows and reaches profile completion', async ({
  page,
}) => {
  const app = new AppPage(page);
  const login = new LoginPages(page);
  await app.open();
  await login.askCodeFor(NEW_PHONE);
  await expect(login.smsBanner).toBeVisible();
  await expect(login.smsBanner.getByTestId('sim.sms_banner.sender')).toHaveText('Mirelo');
  const banner = await login.smsBannerBox();
  // Together the two bounds keep the top edge from 0 up to just under 20 pixels: not cut off, yet
  // close to the top.
  expect(banner.y).toBeGreaterThanOrEqual(0);
  expect(banner.y).toBeLessThan(20);

  await login.signInWith(await login.codeOnPhone());
  await expect(page.getByTestId('complete_info.page')).toBeVisible();
  // Nobody tapped it: it goes by itself.
  await expect(login.smsBanner).toHaveCount(0, { timeout: SMS_BANNER_MS + 2_000 });
});

test('on a wide window the SMS stays at the top of the phone column, and a tap takes it away', async ({
  page,
}) => {
  // The window is widened before the app opens, so the page is laid out wide from the start.
  await page.setViewportSize({ width: 1024, height: 800 });
  const app = new AppPage(page);
  const login = new LoginPages(page);
  await app.open();
  await login.askCodeFor(TEST_PHONE);
  const shell = (await page.getByTestId('app.shell').boundingBox())!;
  const banner = await login.smsBannerBox();
  expect(shell.width).toBe(375);
  // Both edges are held inside the column: with the shell at x 300 and 375 wide, the banner must
  // lie between 300 and 675.
  expect(banner.x).toBeGreaterThanOrEqual(shell.x);
  expect(banner.x + banner.width).toBeLessThanOrEqual(shell.x + shell.width);
  expect(banner.y).toBeGreaterThanOrEqual(0);
  expect(banner.y).toBeLessThan(20);

  // A tap where the code page's back button lies under the banner takes the banner only.
  const back = (await page.getByTestId('ver_code.back').boundingBox())!;
  // A tap position counts from the banner's own corner, so the banner's origin is subtracted: a
  // button centre at x 330 under a banner starting at 320 gives 10.
  await login.smsBanner.tap({
    position: { x: back.x + back.width / 2 - banner.x, y: back.y + back.height / 2 - banner.y },
  });
  await expect(login.smsBanner).toHaveCount(0);
  await expect(login.codePage).toBeVisible();
  // Still two routes, so the back button underneath did not get the tap.
  expect(await app.routeNames()).toHaveLength(2);
});

test('the test user signs in and the main page is alone on the stack', async ({ page }) => {
  const app = new AppPage(page);
  const login = new LoginPages(page);
  await app.open();
  await login.askCodeFor(TEST_PHONE);
  await login.signInWith(await login.sentCode(TEST_PHONE));
  await expect(app.mainPage).toBeVisible();
  // Neither the login page nor the code page may stay beneath, or going back would return to them.
  await expect.poll(() => app.routeNames()).toEqual(['/']);
  await expect(page.getByTestId('progress_indicator')).toHaveCount(0);
});

test('a refused login shows the server message and leaves no cover', async ({ page }) => {
  const app = new AppPage(page);
  const login = new LoginPages(page);
  await app.open();
  await login.askCodeFor(TEST_PHONE);
  // Forced after the code was requested and for `user.login` alone, so the way to the code page
  // works as usual. The refusal does not depend on the code typed below.
  await page.evaluate(() =>
    window.__mireloSim!.server.force('user.login', { status: 500, msg: '登录服务繁忙' }),
  );
  await login.signInWith('1234');
  await expect(page.getByText('登录服务繁忙')).toBeVisible();
  await expect(page.getByTestId('progress_indicator')).toHaveCount(0);
  await expect(login.codePage).toBeVisible();
});

test('the first run shows the agreements; refusing closes the app', async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await app.hostGoNext('/login?isFirstIn=true');
  const sheet = page.getByTestId('login.agreement_sheet');
  await expect(sheet).toBeVisible();
  const agreement = page.frameLocator('[data-testid="login.agreement_sheet.user"]');
  await expect(agreement.getByTestId('agreements.title')).toHaveText('用户协议');
  // A link inside the agreement is followed, and the frame is put back to the agreement.
  const loads: string[] = [];
  // Listening begins once the agreement's title has shown, so its first load is not among the
  // paths. Only path names are kept, which leaves host and query out of the comparison.
  page.on('framenavigated', (frame) => loads.push(new URL(frame.url()).pathname));
  await agreement.getByTestId('agreements.more').click();
  // The order matters: first the linked page, then the agreement again.
  await expect.poll(() => loads).toEqual(['/sim-media/web/more.html', '/web/agreements']);
  await expect(agreement.getByTestId('agreements.title')).toHaveText('用户协议');
  await sheet.getByText('隐私条款').click();
  const privacy = page.frameLocator('[data-testid="login.agreement_sheet.privacy"]');
  await expect(privacy.getByTestId('agreements.title')).toHaveText('隐私政策');

  // Closing the sheet counts as refusing, and the host must receive exactly one request to close.
  await page.getByTestId('bottom_popup.close').click();
  await expect(page.getByTestId('sim.app_closed')).toBeVisible();
  expect(await page.evaluate(() => window.__mireloSim!.plugins.state.closeRequests)).toBe(1);
});

test('the agreement link opens the agreement page titled "用户协议"', async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await page.getByTestId('login.agreement.user').click();
  await expect(page.getByTestId('web_view')).toBeVisible();
  // The agreement is drawn inside a frame, so its title has to be looked up there and not in the
  // page around it.
  const web = page.frameLocator('[data-testid="web_view.frame"]');
  await expect(web.getByTestId('agreements.title')).toHaveText('用户协议');
});
