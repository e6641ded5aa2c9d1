import { expect, test } from './fixtures';
import { AppPage } from './pages/AppPage';
import { ChatRoomPage } from './pages/ChatRoomPage';
import { FriendListPage } from './pages/FriendListPage';
import { LoginPages } from './pages/LoginPages';
import { RecommendPage } from './pages/RecommendPage';

/**
 * A new user's journey through the development server (`npm start`): React's development
 * build, where StrictMode mounts every component twice. Every page works as in the release
 * build, and no console error is written on the way (the project's `failOnConsoleError`).
 */

const NEW_PHONE = '13700137000';
const STAR = 's2005';
const STAR_NAME = '黄诗涵';

test('a new user signs in, completes the profile, follows a star and talks to it', async ({
  page,
  logSecrets,
}) => {
  logSecrets.add('你好', 'a message body');
  const app = new AppPage(page);
  const login = new LoginPages(page);
  const recommend = new RecommendPage(page);
  const friends = new FriendListPage(page);
  const room = new ChatRoomPage(page);
  await app.seedWelcomeSeen();
  await app.open();

  // Phone login with the code: the typed digits reach the page, "获取验证码" goes red.
  await login.askCodeFor(NEW_PHONE);
  await login.signInWith(await login.sentCode(NEW_PHONE));

  // Profile completion.
  await expect(page.getByTestId('complete_info.page')).toBeVisible();
  await expect(page.getByTestId('progress_indicator')).toHaveCount(0);
  await login.enterNameAndGender('小微');
  await page.getByTestId('picker_sheet.confirm').click();
  await expect(page.getByTestId('complete_info.age.value')).toHaveText('18');
  await page.getByTestId('complete_info.area').click();
  await expect(page.getByTestId('city_picker.city')).toBeVisible();
  await page.getByTestId('city_picker').getByTestId('picker_sheet.confirm').click();
  await page.getByTestId('complete_info.enter').click();
  await page.getByTestId('bottom_popup.next').click();
  await expect(app.mainPage).toBeVisible();
  await expect.poll(() => app.routeNames()).toEqual(['/']);

  // Follow a star on the guidance a new user meets, then "开始聊天".
  const star = page.getByTestId('guidance.row').filter({ hasText: STAR_NAME });
  await star.getByTestId('list_row.follow').click();
  await expect(page.getByTestId('guidance.count')).toHaveText('1');
  await page.getByTestId('guidance.start').click();
  await expect(page.getByTestId('guidance.mask')).toHaveCount(0);

  // The friend list has its row; the room opens with one opening greeting.
  await app.tab(0).click();
  const starRow = friends.rows.filter({ hasText: STAR_NAME });
  await expect(starRow).toHaveCount(1, { timeout: 15_000 });
  await starRow.click();
  await expect(room.room).toBeVisible();
  await expect(room.title).toHaveText(STAR_NAME);
  await expect(room.loading).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(() => room.bubbles(), { timeout: 15_000 }).not.toHaveLength(0);
  const opening = await room.bubbles();
  expect(
    await page.evaluate(
      () => window.__mireloSim!.host.callsOf('lumeron_engine', 'startText').length,
    ),
  ).toBe(1);

  // "你好" and the replies.
  await room.input.fill('你好');
  await room.send.click();
  await expect(room.input).toHaveValue('');
  await expect
    .poll(async () => (await room.bubbles()).length, { timeout: 20_000 })
    .toBeGreaterThan(opening.length + 1);
  expect((await room.bubbles()).slice(0, opening.length + 1)).toEqual([...opening, '你好']);
  await page.goBack();
  await expect.poll(() => app.routeNames()).toEqual(['/']);

  // The recommend tab's three pages: the pager follows every tap.
  await app.tab(1).click();
  for (const index of [0, 2, 1]) await recommend.openTab(index);

  // A star's guardian page: without a guardianship it gives way to one purchase page; back.
  await app.hostGoNext(`/waOwns?starId=${STAR}`);
  await expect(page.getByTestId('own_pay.pay')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => app.routeNames()).toEqual(['/', `/ownPayPage?starId=${STAR}&isRenew=0`]);
  expect(await recommend.serverCalls('privilege.profile')).toBe(1);
  await page.goBack();
  await expect.poll(() => app.routeNames()).toEqual(['/']);
});
