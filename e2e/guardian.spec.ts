/*
 * Playwright tests that check one action from several sides at once: the text on the page, the
 * stack of routes, and the orders or plugin calls the simulated host recorded. Each test starts
 * through `signedIn`, whose `GuardianPages` carries the `AppPage` as `app`, so page steps and
 * route checks share one browser page. Failures are set up through `window.__mireloSim` inside the
 * browser, and must be in place before the tap that runs into them. Most results arrive after a
 * reply, hence `expect.poll` for routes and days, with plain reads left for what is settled by
 * then.
 */
import { expect, test, type Page } from './fixtures';
import { AppPage } from './pages/AppPage';
import { GuardianPages } from './pages/GuardianPages';
import { MinePage } from './pages/MinePage';

/**
 * A guardian's road: the guardian page of a star from the "我的" tab, its settings and editors,
 * and buying or renewing the privileges by WeChat, Alipay or Apple against the simulated host.
 */

async function signedIn(page: Page, path = '/'): Promise<GuardianPages> {
  const app = new AppPage(page);
  // The login is seeded before the app opens, so that its first start already finds a user and
  // comes up on the main page.
  await app.seedLogin();
  await app.open(path);
  await expect(app.mainPage).toBeVisible();
  return new GuardianPages(page, app);
}

test('changes a setting of 林星语 and renews by WeChat', async ({ page }) => {
  const g = await signedIn(page);
  await g.openGuardianCard('s2001', '林星语');
  // Pages lower on the stack can hold an app bar title as well; `.last()` takes the one that comes
  // latest in the document.
  await expect(page.getByTestId('app_bar.title').last()).toHaveText('林星语的守护');

  const night = page.getByTestId('guardian.night.switch');
  // The switch is seen off first, otherwise the check after the click could pass without the click
  // having changed anything.
  await expect(night).not.toBeChecked();
  await night.click();
  await expect(g.toast).toHaveText('修改成功');
  await expect(night).toBeChecked();

  // Read before the payment, because the check below is relative: with 12 days left, the poll
  // waits for 19.
  const before = await g.daysLeft();
  await page.getByTestId('guardian.renew').click();
  await expect(g.payButton).toHaveText('立即续费');
  // WeChat is already chosen when the page opens, so the test pays without tapping a way.
  await expect(g.payWay('微信支付')).toHaveAttribute('aria-pressed', 'true');
  await g.payButton.click();

  // The stack is compared whole: the payment page has to be gone, with the guardian page directly
  // above the main page.
  await expect.poll(() => g.app.routeNames()).toEqual(['/', '/waOwns?starId=s2001']);
  await expect.poll(() => g.daysLeft()).toBe(before + 7);
  // An exact list, so a second order from the same tap would fail here too.
  expect(await g.orders()).toEqual([{ eventEmitter: 'privilege', kind: 'wx', status: 'paid' }]);
});

test('edits the morning alarm and the form of address of 林星语', async ({ page }) => {
  const g = await signedIn(page);
  await g.openGuardianCard('s2001', '林星语');
  await expect(page.getByTestId('guardian.morning.time')).toHaveText('07:30');

  await page.getByTestId('guardian.morning').click();
  await expect(page.getByTestId('edit_alarm.title')).toHaveText('甜蜜早安');
  const hours = page.getByTestId('edit_alarm.hour').getByRole('spinbutton');
  await expect(hours).toHaveAttribute('aria-valuetext', '07');
  // One step down the wheel is one hour later: 07 becomes 08 while the minutes stay at 30, which
  // gives the 08:30 expected after confirming.
  await hours.press('ArrowDown');
  await expect(hours).toHaveAttribute('aria-valuetext', '08');
  await page.getByTestId('edit_alarm.confirm').click();
  await expect(g.toast).toHaveText('闹钟设置成功！');
  await expect(page.getByTestId('guardian.morning.time')).toHaveText('08:30');

  await page.getByTestId('guardian.appellation').click();
  await expect(page.getByTestId('edit_appellation.preview')).toHaveText('林星语的 小太阳');
  // The first preset replaces 小太阳 by 宝宝; the header shows it once the editor is confirmed.
  await page.getByTestId('edit_appellation.preset.0').click();
  await page.getByTestId('edit_appellation.confirm').click();
  await expect(g.toast).toHaveText('修改成功！');
  await expect(page.getByTestId('guardian.header.appellation')).toHaveText('林星语的宝宝');
});

test('buys the privileges of 陈一舟 by Alipay from the offer card', async ({ page }, testInfo) => {
  const g = await signedIn(page);
  await g.openGuardianCard('s2002', '陈一舟');
  // A star not yet guarded leads from its card straight to the payment page, with `isRenew=0`, and
  // not to a guardian page.
  await expect.poll(() => g.app.routeNames()).toEqual(['/', '/ownPayPage?starId=s2002&isRenew=0']);
  await expect(g.payButton).toHaveText('立即开通');
  // Under the top picture the packages are on the first screen (once the page has slid in).
  const body = page.getByTestId('own_pay.body');
  // During the slide the left edge is not yet at 0, and without a box the value is undefined; both
  // keep the poll waiting.
  await expect.poll(async () => (await body.boundingBox())?.x).toBe(0);
  // The picture has to finish loading before the packages are measured, as its height can still
  // move them.
  await expect(page.getByTestId('own_pay.top').locator('img').first()).toHaveJSProperty(
    'complete',
    true,
  );
  // With the scroll position at 0, the full visibility checked next comes from the layout and not
  // from an earlier scroll.
  expect(await body.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(page.getByTestId('own_pay.goods.0')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: testInfo.outputPath('purchase-page.png') });
  await g.payWay('支付宝').click();
  await g.payButton.click();

  await expect(g.toast).toHaveText('支付成功');
  await expect.poll(() => g.app.routeNames()).toEqual(['/', '/waOwns?starId=s2002']);
  await expect(page.getByTestId('app_bar.title').last()).toHaveText('陈一舟的守护');
  await expect(page.getByTestId('guardian.header.appellation')).toHaveText('未设置特殊称谓');
  expect(await g.orders()).toEqual([{ eventEmitter: 'privilege', kind: 'alipay', status: 'paid' }]);

  // Back on "我的", the payment's reload shows 陈一舟 guarded too.
  await g.app.route('/waOwns?starId=s2002').getByTestId('app_bar.back').click();
  await expect.poll(() => g.app.routeNames()).toEqual(['/']);
  // The card is found by its star id because its test id is the very thing that changes, from the
  // offer to the guarded card.
  await expect(page.locator('[data-testid="mine.cards"] [data-star-id="s2002"]')).toHaveAttribute(
    'data-testid',
    'famous_card.guarded',
  );
});

test('on iOS buys the privileges of 陈一舟 with Apple', async ({ page }) => {
  // The platform is part of the first address, so the app starts as on iOS instead of being
  // switched later.
  const g = await signedIn(page, '/?platform=ios');
  await g.openGuardianCard('s2002', '陈一舟');
  await expect(g.payButton).toHaveText('立即开通');
  // The pay button's text was awaited just before, so the page is up and a count of 0 means no way
  // is offered, not that nothing is drawn yet.
  await expect(page.getByTestId(/^own_pay\.way\./)).toHaveCount(0);
  await page.getByTestId('own_pay.goods.1').click();
  await g.payButton.click();

  await expect.poll(() => g.app.routeNames()).toEqual(['/', '/waOwns?starId=s2002']);
  // The second package, index 1, must reach Apple as this one product id, in a single call.
  expect(await g.pluginCalls('apple_sdk', 'createOrder')).toEqual([
    { productId: 'com.mirelo.guard.d30' },
  ]);
  expect(await g.orders()).toEqual([{ eventEmitter: 'privilege', kind: 'apple', status: 'paid' }]);
  await expect(page.getByTestId('guardian.steps.bar')).toBeVisible();
});

test('a payment whose plugin breaks asks to check the order and leaves no layer', async ({
  page,
}) => {
  const g = await signedIn(page);
  // Set before the pay button is tapped, so the WeChat call of this very payment throws.
  await page.evaluate(() =>
    window.__mireloSim!.plugins.setOutcome('lumeron_plugin_wechat', 'wxpay', 'throw'),
  );
  await g.openGuardianCard('s2002', '陈一舟');
  await g.payButton.click();
  await expect(page.getByTestId('bottom_popup.title')).toHaveText(
    '未检测到订单状态, 请刷新查看支付结果。',
  );
  await page.getByTestId('bottom_popup.next').click();
  // "刷新" asked again; nothing was paid, so the sheet comes back
  await expect.poll(() => g.serverCalls('pay.common.syncCallback')).toBe(1);
  await expect(page.getByTestId('bottom_popup.title')).toHaveCount(1);
  await page.getByTestId('bottom_popup.close').click();
  // Both layers must be gone after the sheet closes, or they would still lie over the page and its
  // pay button.
  await expect(page.getByTestId('own_pay.checking')).toHaveCount(0);
  await expect(page.getByTestId('own_pay.paying')).toHaveCount(0);
  await expect(g.payButton).toBeVisible();
  // The order was created before the plugin broke, so it exists but stays at "created" and never
  // reaches "paid".
  expect(await g.orders()).toEqual([{ eventEmitter: 'privilege', kind: 'wx', status: 'created' }]);
});

test('the sample recharge page opens by its path', async ({ page }) => {
  const g = await signedIn(page);
  await g.app.hostGoNext('/rechargeController');
  await expect(page.getByTestId('recharge.pay')).toHaveText('充值并支付6元');
  // Cards count from 0, so this is the fifth one; the button's amount follows the choice, from 6元
  // to 46元.
  await page.getByTestId('recharge.card.4').click();
  await expect(page.getByTestId('recharge.pay')).toHaveText('充值并支付46元');
});

// Both replies carry status 500 and differ in `msg` alone, so each text gets a test of its own.
for (const [kind, msg] of [
  ['a missing guardianship', '特权未开通'],
  ['another failure', '服务器开小差了'],
] as const) {
  test(`a guardian page left before its profile came: ${kind} opens nothing and tells nothing`, async ({
    page,
  }) => {
    const g = await signedIn(page);
    const mine = new MinePage(page, g.app);
    await mine.open();
    // The card must have loaded while the server still answers normally, as the tap below needs
    // it.
    await expect(mine.card('s2001')).toContainText('林星语');
    await page.evaluate(
      (m) =>
        window.__mireloSim!.server.force('privilege.profile', {
          status: 500,
          msg: m,
          delayMs: 1500,
          times: 'always',
        }),
      msg,
    );
    // past the request sharing: the page's own request goes to the server and answers late
    await page.waitForTimeout(600);
    await mine.tapCard('s2001');
    // The guardian page has to be on the stack before going back, otherwise no page would be left
    // while its request is under way.
    await expect.poll(() => g.app.routeNames()).toEqual(['/', '/waOwns?starId=s2001']);
    await page.goBack();
    await expect.poll(() => g.app.routeNames()).toEqual(['/']);
    // the late reply comes meanwhile: the stack stays, and no toast shows at any moment
    const seen = await g.app.watch(2400, g.toast);
    expect(seen).toEqual({ stacks: [['/']], toasts: 0 });
    await expect(g.app.mainPage).toBeVisible();
  });
}
