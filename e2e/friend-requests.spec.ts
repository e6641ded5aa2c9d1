/*
 * Walks a browser through friend requests: one test finds a user by number, applies, then accepts
 * a waiting request with a capsule; the other leaves a search while its reply is pending. The
 * login is seeded before each test, and the test itself opens the app, acting and reading through
 * page objects that share one page. The first test is a single journey whose steps build on each
 * other: the route stack checked near its end still holds the found-user page reached earlier.
 */
import { expect, test } from './fixtures';
import { AppPage } from './pages/AppPage';
import { FriendListPage } from './pages/FriendListPage';
import { FriendRequestPages } from './pages/FriendRequestPages';

test.beforeEach(async ({ page }) => {
  await new AppPage(page).seedLogin();
});

test('a user found by Call number is asked, and a request is accepted with a capsule', async ({
  page,
}) => {
  const app = new AppPage(page);
  const friends = new FriendListPage(page);
  const f = new FriendRequestPages(page);
  await app.open();

  // The search pill opens the search: the ranking's podium and the places from the fourth.
  await friends.search.click();
  // The stack is read afresh on each poll, because a single read right after the click could come
  // before the navigation.
  await expect.poll(() => app.routeNames()).toEqual(['/', '/waSearchFriends']);
  await expect(page.getByTestId('search.banner')).toBeVisible();
  await expect(page.getByTestId('search.banner').getByTestId('common_swiper.dot')).toHaveCount(2);
  await expect(f.podiumCards).toHaveCount(3);
  await expect(f.rankRows).toHaveCount(7);
  await page.screenshot({ path: 'test-results/friend-requests/ranking.png' });

  // A Call number and "搜索": the found user in place of the search.
  await f.searchInput.fill('10002');
  await f.searchButton.click();
  await expect(f.foundHeader).toBeVisible();
  await expect(f.foundHeader.getByTestId('profile_header.call_id')).toHaveText('Call号:10002');
  await expect.poll(() => app.routeNames()).toEqual(['/', '/friendBeenFounded?userId=10002']);
  await expect(f.applyButton).toHaveText('申请添加');
  await f.applyButton.click();
  await expect(f.applyButton).toHaveText('已发送申请');
  await expect(f.applyButton).toBeDisabled();
  await expect(f.toast).toHaveText('申请添加好友成功！');
  await page.screenshot({ path: 'test-results/friend-requests/found-user.png' });

  // The host opens the requests; "查看" of the first one opens the gift page.
  await app.hostGoNext('/waNewFriends');
  await expect(f.sectionBars).toHaveText(['未处理', '已处理']);
  await expect(f.requestRow('r7001').getByTestId('list_row.look_up')).toHaveText('查看');
  await f.requestRow('r7001').getByTestId('list_row.look_up').click();
  await expect(f.capsuleCards.first()).toBeVisible();
  // Nothing is picked yet, so confirming is barred. The later click on this button waits for it to
  // be enabled, so it also checks that picking a capsule unlocks it.
  await expect(f.confirmButton).toBeDisabled();
  await f.capsuleCards.first().click();
  await expect(f.capsuleCards.first()).toHaveAttribute('data-selected', 'true');
  await page.screenshot({ path: 'test-results/friend-requests/gift.png' });
  await f.confirmButton.click();
  await expect(f.toast).toHaveText('添加好友成功');

  // Back on the list: the request is handled, "已添加".
  await expect
    .poll(() => app.routeNames())
    .toEqual(['/', '/friendBeenFounded?userId=10002', '/waNewFriends']);
  await expect(f.requestRow('r7001')).toHaveAttribute('data-kind', 'accepted');
  await expect(f.requestRow('r7001').getByTestId('list_row.confirmed')).toHaveText('已添加');
  const handledBar = f.sectionBars.filter({ hasText: '已处理' });
  // Boxes are measured once, without retrying, so the wait for "accepted" above has to come first.
  // A larger y is lower on the screen: the row must lie below the handled bar.
  const barBox = await handledBar.boundingBox();
  const rowBox = await f.requestRow('r7001').boundingBox();
  expect(rowBox!.y).toBeGreaterThan(barBox!.y);
  await page.screenshot({ path: 'test-results/friend-requests/handled.png' });
});

test('a search left before its reply opens no found-user page', async ({ page }) => {
  const app = new AppPage(page);
  const friends = new FriendListPage(page);
  const f = new FriendRequestPages(page);
  await app.open();
  await friends.search.click();
  await expect.poll(() => app.routeNames()).toEqual(['/', '/waSearchFriends']);
  // Set before the search is sent, so that it delays that reply. The 2400 ms watch starts after
  // the return and outlasts the 1500 ms delay by at least 900 ms.
  await page.evaluate(() =>
    window.__mireloSim!.server.force('user.searchUserOrStar', { delayMs: 1500 }),
  );
  await f.searchInput.fill('10002');
  await f.searchButton.click();
  await page.goBack();
  await expect.poll(() => app.routeNames()).toEqual(['/']);
  // the late reply (a user) comes meanwhile: the stack stays, and no toast shows at any moment
  expect(await app.watch(2400, f.toast)).toEqual({ stacks: [['/']], toasts: 0 });
  await expect(app.mainPage).toBeVisible();
});
