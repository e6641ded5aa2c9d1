import { expect, test } from './fixtures';
import { AppPage } from './pages/AppPage';
import { ChatRoomPage } from './pages/ChatRoomPage';
import { ChatSetupPages } from './pages/ChatSetupPages';
import { FriendListPage } from './pages/FriendListPage';

test.beforeEach(async ({ page }) => {
  await new AppPage(page).seedLogin();
});

/** The canned replies the simulated server holds for stars not yet online. */
const CANNED = ['我很快就会上线,等我哦!', '谢谢你的支持~', '再多给我一点时间吧'];
/** The wished-for star on the test user's friend list. */
const EXPECT_FRIEND = 'f3009';

test('a new user writes to a star not yet online: a canned reply, both there again on reopening', async ({
  page,
  logSecrets,
}) => {
  test.setTimeout(60_000);
  logSecrets.add('你什么时候上线', 'a message body');
  for (const reply of CANNED) logSecrets.add(reply, 'a canned reply');
  const app = new AppPage(page);
  const friends = new FriendListPage(page);
  const room = new ChatRoomPage(page);
  await app.open();
  await expect(app.tabPage('AIFriendChatListComponent')).toBeVisible();

  await friends.row(EXPECT_FRIEND).click();
  await expect
    .poll(() => app.routeNames())
    .toEqual(['/', expect.stringMatching(/^\/expectChatRoom\?/)]);
  await expect(room.title).toHaveText('沈念');
  // The title alone and the settings button; no topic button, no loading picture.
  await expect(room.settingsButton).toBeVisible();
  await expect(room.topicButton).toHaveCount(0);
  await expect(room.loading).toHaveCount(0);
  expect(await room.bubbles()).toEqual([]);

  // The greyed "more" button only tells that the star is not online yet.
  await room.moreButton.click();
  await expect(page.getByTestId('toast')).toHaveText('等我上线后和你解锁更多互动');
  await expect(room.feature('call')).toHaveCount(0);

  await room.input.fill('你什么时候上线');
  await room.send.click();
  await expect(room.input).toHaveValue('');
  await expect.poll(() => room.bubbles()).toEqual(['你什么时候上线']);
  const sentAt = Date.now();
  await expect.poll(async () => (await room.bubbles()).length, { timeout: 10_000 }).toBe(2);
  expect(Date.now() - sentAt).toBeGreaterThan(1500);
  const [line, reply] = await room.bubbles();
  expect(line).toBe('你什么时候上线');
  expect(CANNED).toContain(reply);

  // The settings button opens the chat settings with the star's head, without "热门话题"; the
  // room is there as it was on the way back.
  const setup = new ChatSetupPages(page);
  await room.settingsButton.click();
  await expect
    .poll(() => app.routeNames())
    .toEqual([
      '/',
      expect.stringMatching(/^\/expectChatRoom\?/),
      ChatSetupPages.setupRoute(EXPECT_FRIEND),
    ]);
  await expect(setup.setupBody.getByTestId('friend_head.name')).toHaveText('沈念');
  await expect(setup.switch('no_notice')).toBeVisible();
  await expect(setup.switch('barrage')).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => app.routeNames()).toHaveLength(2);
  await expect(page.getByTestId('chat_setup')).toHaveCount(0);
  expect(await room.bubbles()).toEqual([line, reply]);

  // Out of the room and back in: the line and its reply come from the history, once.
  await page.getByTestId('app_bar.back').click();
  await expect.poll(() => app.routeNames()).toEqual(['/']);
  await expect(room.room).toHaveCount(0);
  await friends.row(EXPECT_FRIEND).click();
  await expect(room.room).toHaveCount(1);
  await expect(room.title).toHaveText('沈念');
  await expect.poll(() => room.bubbles()).toEqual([line, reply]);
  await page.waitForTimeout(500);
  expect(await room.bubbles()).toEqual([line, reply]);
});
