import { expect, test, type Page } from './fixtures';
import { AppPage } from './pages/AppPage';
import { touchDrag } from './pages/gestures';
import { MinePage } from './pages/MinePage';

/**
 * The message centre, a notice list and the fans list as a signed-in user meets them. The
 * message centre opens from the message button of the "我的" tab; the fans and likes lists,
 * which no page of the tab opens, by the host's "goNext".
 */

async function signedIn(page: Page): Promise<AppPage> {
  const app = new AppPage(page);
  await app.seedLogin();
  await app.open();
  await expect(app.mainPage).toBeVisible();
  return app;
}

/** Scrolls the list of `testId` to its far end. */
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

/** How many requests of `method` the app has sent. */
function apiRequests(page: Page, method: string): Promise<number> {
  return page.evaluate(
    (m) =>
      window
        .__mireloSim!.host.callsOf('lumeron_engine', 'api')
        .filter((c) => (c.args as { method: string }).method === m).length,
    method,
  );
}

const kindRow = (page: Page, type: string) =>
  page.locator(`[data-testid="message_center.row"][data-type="${type}"]`);
const badge = (page: Page, type: string) =>
  kindRow(page, type).getByTestId('notice_red_point.count');

test('reads the system notices page by page, then marks every kind read', async ({ page }) => {
  const app = await signedIn(page);
  await new MinePage(page, app).open();
  await page.getByTestId('mine.message').click();
  await expect(app.route('/waMessage')).toHaveAttribute('data-phase', 'idle');
  await expect(page.getByTestId('message_center').getByTestId('app_bar.title')).toHaveText(
    '消息通知',
  );
  await expect(kindRow(page, 'system')).toContainText('系统通知');
  await expect(badge(page, 'system')).toHaveText('5');
  await expect(badge(page, 'pay')).toHaveText('2');

  await kindRow(page, 'system').click();
  const cards = page.getByTestId('message_list.card');
  await expect(cards).toHaveCount(20);
  await expect(page.getByTestId('message_list.title')).toHaveText('系统通知');
  await expect(page.getByTestId('message_list.footer')).toHaveText('下拉加载更多');
  await expect(cards.first()).toContainText('尊敬的用户：');
  // a pull at the top of the long list starts again from its first page
  const lists = await apiRequests(page, 'msg.list');
  const listBox = (await page.getByTestId('message_list.list').boundingBox())!;
  await touchDrag(page, { x: listBox.x + 100, y: listBox.y + 30 }, { x: 0, y: 120 });
  await expect.poll(() => apiRequests(page, 'msg.list')).toBe(lists + 1);
  await expect(cards).toHaveCount(20);
  await scrollToEnd(page, 'message_list.list');
  await expect(cards).toHaveCount(23);
  await expect(page.getByTestId('message_list.footer')).toHaveText('没有更多');
  await page.screenshot({ path: 'test-results/messages/message_list.png' });

  await page.getByTestId('message_list.back').click();
  await expect(page.getByTestId('message_list')).toHaveCount(0);
  // the system notices were handed out, and so count as read; the bills not yet
  await expect(badge(page, 'system')).toHaveCount(0);
  await expect(badge(page, 'pay')).toHaveText('2');
  await page.getByTestId('message_center.mark_all').click();
  await expect(badge(page, 'pay')).toHaveCount(0);
  await expect(badge(page, 'system')).toHaveCount(0);

  // a finger pulling the list down from its top refreshes the kinds
  const kindRequests = () => apiRequests(page, 'msg.typeList');
  const before = await kindRequests();
  const list = page.getByTestId('message_center.list');
  const box = (await list.boundingBox())!;
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 20 }, { x: 0, y: 120 });
  await expect.poll(kindRequests).toBe(before + 1);
  await expect(list).toHaveAttribute('data-refreshing', 'false');
  await expect(kindRow(page, 'pay')).toBeVisible();
  await page.screenshot({ path: 'test-results/messages/message_centre.png' });
});

test('ends the relation of a fan from the fans list', async ({ page }) => {
  const app = await signedIn(page);
  await app.hostGoNext('/fabulousFollowFunNum?pageType=fansNum');
  const fans = app.route('/fabulousFollowFunNum?pageType=fansNum');
  await expect(fans).toHaveAttribute('data-phase', 'idle');
  await expect(fans.getByTestId('app_bar.title')).toHaveText('我的粉丝');
  const rows = page.getByTestId('thumbs_follow.row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first().getByTestId('list_row.name')).toHaveText('王芳');

  await rows.first().getByTestId('list_row.cancel_relation').click();
  await expect(page.getByTestId('bottom_popup.title')).toHaveText('和 王芳 解除关联？');
  await page.getByTestId('bottom_popup.next').click();
  await expect(page.getByText('已解除关系')).toBeVisible();
  await expect(rows).toHaveCount(1);
  await expect(rows.first().getByTestId('list_row.name')).toHaveText('李小明');
});

test('opens a liked article in the in-app web page', async ({ page, webOrigin }) => {
  const app = await signedIn(page);
  await app.hostGoNext('/fabulousFollowFunNum?pageType=fabulous');
  const rows = page.getByTestId('thumbs_follow.row');
  await expect(rows).toHaveCount(15);
  await scrollToEnd(page, 'thumbs_follow.list');
  await expect(rows).toHaveCount(17);
  await page.screenshot({ path: 'test-results/messages/likes.png' });
  await rows.first().click();
  const web = page.getByTestId('web_view');
  await expect(web.getByTestId('app_bar.title')).toHaveText('圈子文章');
  await expect(web.getByTestId('web_view.frame')).toHaveAttribute(
    'src',
    `${webOrigin}/sim-media/web/bridge.html?id=c5017&in=1`,
  );
});
