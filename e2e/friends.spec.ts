import { expect, test } from '@playwright/test';
import { AppPage } from './pages/AppPage';
import { FriendListPage } from './pages/FriendListPage';

test.beforeEach(async ({ page }) => {
  await new AppPage(page).seedLogin();
});

test('the friend list shows the friends; a row opens its room, the pill the search', async ({
  page,
}) => {
  const app = new AppPage(page);
  const friends = new FriendListPage(page);
  await app.open();
  await expect(app.tabPage('AIFriendChatListComponent')).toBeVisible();
  await expect(page.getByTestId('app_bar.title')).toHaveText('Mirelo');
  await expect(friends.rows).toHaveCount(3);
  // The guarded star first, with its unread count; then the others in the server's order.
  await expect(friends.rowAt(0).getByTestId('list_row.name')).toHaveText('林星语');
  await expect(friends.rowAt(0).getByTestId('list_row.unread_count')).toHaveText('3');
  await expect(friends.rowAt(1).getByTestId('list_row.name')).toHaveText('小觅助手');
  await expect(friends.rowAt(2).getByTestId('list_row.name')).toHaveText('陈一舟');

  await friends.row('f3002').click();
  await expect(app.placeholder('BubbleChatRoom')).toBeVisible();
  await expect(page.getByTestId('placeholder.param.friendId')).toHaveText('f3002');
  await expect.poll(() => app.routeNames()).toHaveLength(2);
  await app
    .route((await app.routeNames())[1])
    .getByTestId('app_bar.back')
    .click();
  await expect.poll(() => app.routeNames()).toEqual(['/']);
  await expect(app.placeholder('BubbleChatRoom')).toHaveCount(0);
  await expect(friends.rows).toHaveCount(3);

  // Reading a chat clears its badge once the room returns.
  await friends.row('f3001').click();
  await expect(app.placeholder('BubbleChatRoom')).toBeVisible();
  await page.goBack();
  await expect.poll(() => app.routeNames()).toEqual(['/']);
  await expect(friends.row('f3001').getByTestId('list_row.unread_count')).toHaveCount(0);
  await expect(app.tab(0).getByTestId('notice_red_point.count')).toHaveText('1');

  await friends.search.click();
  await expect(app.placeholder('WaSearchFriends')).toBeVisible();
  await expect.poll(() => app.routeNames()).toEqual(['/', '/waSearchFriends']);
});

test('with a thousand friends the list scrolls to the last one, mounting few rows', async ({
  page,
}) => {
  const app = new AppPage(page);
  const friends = new FriendListPage(page);
  await app.open();
  await expect(friends.rows).toHaveCount(3);
  await friends.addFollowedStars(1000);
  // A new push makes the app pull again, and the list follows.
  await app.hostNewPush();
  await expect(friends.list).toHaveAttribute('data-count', '1003', { timeout: 20_000 });
  expect(await friends.rows.count()).toBeLessThan(40);

  // Scroll down through the list to its end, two screens at a time.
  const box = (await friends.list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 200; i++) {
    const atEnd = await friends.list.evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    );
    if (atEnd) break;
    await page.mouse.wheel(0, box.height * 2);
  }
  const last = friends.rowAt(1002);
  await expect(last).toBeInViewport();
  await expect(last.getByTestId('list_row.name')).not.toHaveText('');
  expect(await friends.rows.count()).toBeLessThan(40);
});
