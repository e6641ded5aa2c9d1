import { expect, test } from './fixtures';
import { answerLastQuestion, capsuleOrders, openNewCapsule } from './pages/CapsuleCreatePage';
import { backdropAtEdges } from './pages/pixels';

/**
 * The new-capsule page at phone size, signed in, with an unpaid capsule stored by an earlier
 * visit (a father's capsule of his daughter, the first of its two questions answered), opened
 * by the host's "goNext": the help sheet once, the restored form, and the two roads to pay.
 */

test('shows the help sheet once, restores the form, and buys at the full price by WeChat into the recorder', async ({
  page,
}) => {
  const app = await openNewCapsule(page);
  const help = page.getByTestId('capsule_create.help');
  await expect(help).toContainText('Ai.胶囊');
  await expect(help).toContainText('快来定制一个属于你的AI');
  await page.getByTestId('bottom_popup.close').click();
  await expect(help).toHaveCount(0);

  await expect(page.getByTestId('capsule_create.name')).toHaveText('小棉袄');
  await expect(page.getByTestId('capsule_create.identity')).toHaveText('爸爸');
  await expect(page.getByTestId('capsule_create.relationship')).toContainText('女儿');
  await expect(page.getByTestId('capsule_create.full_price')).toHaveText('以￥188原价购买');
  const sale = page.getByTestId('capsule_create.sale_button');
  await expect(sale).toHaveText('分享后以￥88.00生成De·ve');
  await expect(sale).toBeDisabled();
  await page.getByTestId('capsule_create.full_price').click();
  expect(await capsuleOrders(page)).toEqual([]);

  // the relationship's introduction video: the media host's WebM, paused until played
  await page.getByTestId('capsule_create.video_bar').click();
  const video = page.getByTestId('video_widget');
  await expect(page.getByTestId('video_widget.time')).toHaveText('00:00/00:04');
  await expect(video).toHaveAttribute('data-playing', 'false');
  await page.getByTestId('video_widget.play').click();
  await expect(video).toHaveAttribute('data-playing', 'true');
  await page.getByTestId('capsule_create.video_close').click();
  await expect(page.getByTestId('capsule_create.video_overlay')).toHaveCount(0);

  await answerLastQuestion(page);
  await expect(sale).toBeEnabled();
  await page.screenshot({ path: 'test-results/capsule-create/form.png' });
  await expect(page.getByTestId('capsule_create.pay_way.wx_pay')).toHaveAttribute(
    'data-chosen',
    'true',
  );
  await page.getByTestId('capsule_create.full_price').click();
  await expect(page.getByTestId('toast')).toHaveText('支付成功！');
  await expect
    .poll(() => app.routeNames())
    .toEqual(['/', expect.stringMatching(/^\/startEditCapsule\?capsuleId=/)]);
  expect(await capsuleOrders(page)).toEqual([{ amount: 18800, status: 'paid', kind: 'wx' }]);

  await page.screenshot({ path: 'test-results/capsule-create/before-edit.png' });
  await page.getByTestId('before_edit.start').click();
  await expect(page.getByText('制作De·ve')).toBeVisible();
  await expect.poll(() => app.routeNames()).toEqual(['/', '/capsuleEditor']);

  // a second visit shows no help sheet, and the paid capsule left no record behind
  await page.getByTestId('recorder.back').click();
  await app.hostGoNext('/createNewCapsule');
  await expect(page.getByTestId('capsule_create.blank_content')).toBeVisible();
  await expect(page.getByTestId('capsule_create.name')).toHaveText('');
  await page.waitForTimeout(300);
  await expect(help).toHaveCount(0);
});

test('shares the poster by WeChat and, back in the app, pays the sale price', async ({ page }) => {
  const app = await openNewCapsule(page);
  await page.getByTestId('bottom_popup.close').click();
  await answerLastQuestion(page);
  await page.getByTestId('capsule_create.sale_button').click();

  const shareWindow = page.getByTestId('share_window');
  await expect(shareWindow).toBeVisible();
  const poster = page.getByTestId('share_window.poster');
  await expect(poster).toBeVisible();
  // The capsule's poster picture fills its box: none of the grey behind it shows at the sides.
  await expect(poster.locator('img').first()).toHaveJSProperty('complete', true);
  const box = (await poster.boundingBox())!;
  for (const share of await backdropAtEdges(page, box, [0xe0, 0xe0, 0xe0])) {
    expect(share).toBeLessThan(0.2);
  }
  await page.screenshot({ path: 'test-results/capsule-create/share.png' });
  await page.getByTestId('share_window.target.weChat').click();
  // WeChat's share leaves the app and comes back (the simulated plugin reports both); 700 ms
  // later the sale payment runs through WeChat Pay.
  await expect(shareWindow).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveText('支付成功！');
  await expect
    .poll(() => capsuleOrders(page))
    .toEqual([{ amount: 8800, status: 'paid', kind: 'wx' }]);
  await expect
    .poll(() => app.routeNames())
    .toEqual(['/', expect.stringMatching(/^\/startEditCapsule\?capsuleId=/)]);
  const shared = await page.evaluate(() =>
    window.__mireloSim!.plugins.callsOf('lumeron_plugin_wechat', 'sharePicture').map((c) => c.args),
  );
  expect(shared).toEqual([
    { sharePicFile: expect.stringMatching(/merged_small_image_large\.jpg$/), type: 'toFriend' },
  ]);
});
