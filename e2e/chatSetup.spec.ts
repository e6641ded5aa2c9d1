/*
 * Opens settings and topic pages either by pushing a route through the host or by tapping inside a
 * chat room, then judges the outcome by what is on screen and by the stack of route names. Each
 * test begins with `signedIn`, which must finish before a route is pushed or a friend row is
 * tapped. `ChatSetupPages` supplies both the routes and the locators, so one object serves
 * settings and topics alike. The stack is polled because it changes some time after the click that
 * causes it.
 */
import { expect, test, type Page } from './fixtures';
import { AppPage } from './pages/AppPage';
import { ChatRoomPage } from './pages/ChatRoomPage';
import { ChatSetupPages } from './pages/ChatSetupPages';
import { FriendListPage } from './pages/FriendListPage';

/**
 * A room's settings and its topic page, from a star's room and by their routes as a signed-in
 * user: a star's switches, a new chat background, the history cleared; a star's topics, the test
 * topics of a star without any and the guardian topics.
 */

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAFElEQVR4nGP8z8DAwMDAxMDAwAAAGCoBCfx3xNgAAAAASUVORK5CYII=',
  'base64',
);

/**
 * The login is seeded before the app opens, so the start ends on the main page. Waiting for one
 * row, f3002, stands for the whole list, so a test that ignores the returned `AppPage` still
 * depends on this call.
 */
async function signedIn(page: Page): Promise<AppPage> {
  const app = new AppPage(page);
  await app.seedLogin();
  await app.open();
  await expect(app.mainPage).toBeVisible();
  // The friend rows are stored once the list has been pulled.
  await expect(new FriendListPage(page).row('f3002')).toBeVisible();
  return app;
}

test("a star's settings: mute kept, a new background, the history cleared", async ({ page }) => {
  const app = await signedIn(page);
  const setup = new ChatSetupPages(page);
  const route = ChatSetupPages.setupRoute('f3002');
  await app.hostGoNext(route);
  await expect(setup.setupBody.getByTestId('friend_head.name')).toHaveText('陈一舟');
  await expect(setup.switch('barrage')).toBeVisible();

  await expect(setup.switch('no_notice')).not.toBeChecked();
  await setup.switch('no_notice').click();
  await expect(setup.switch('no_notice')).toBeChecked();
  // The route must be gone from the stack before it is pushed again; otherwise the switch of the
  // page being left could satisfy the last check, and nothing would show that the setting was
  // kept.
  await page.goBack();
  await expect(app.route(route)).toHaveCount(0);
  await app.hostGoNext(route);
  await expect(setup.switch('no_notice')).toBeChecked();

  await setup.background.click();
  await page
    .getByTestId('choose_picture.input.gallery')
    .setInputFiles({ name: 'bg.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId('image_clip.crop').click();
  await page.getByTestId('image_clip.confirm').click();
  await expect(setup.toast).toHaveText('背景更新成功');
  await expect(setup.cover).toHaveCount(0);
  // Confirming the crop leaves just the main page and the settings page, so the clearing below
  // starts from the settings page.
  await expect.poll(() => app.routeNames()).toEqual(['/', route]);

  await setup.clear.click();
  await expect(page.getByTestId('bottom_popup.title')).toHaveText('清除全部聊天记录？');
  await page.getByTestId('bottom_popup.next').click();
  // The toast is picked by its text, since the one about the background may still be showing.
  await expect(setup.toast.filter({ hasText: '成功清除聊天记录' })).toBeVisible();
  await expect.poll(() => app.routeNames()).toEqual(['/']);
});

test("a star's topics: its own collections, picked; the test topics and the guardian page", async ({
  page,
}) => {
  const app = await signedIn(page);
  const topics = new ChatSetupPages(page);
  const route = ChatSetupPages.topicRoute('s2001');
  await app.hostGoNext(route);
  await expect(topics.sectionNames).toHaveText(['兴趣', '日常', '陪伴']);
  const music = topics.tile('音乐').locator('img');
  await expect(music).toHaveAttribute('src', /^http.*\.svg/);
  await expect(music).toHaveJSProperty('complete', true);
  // A guardian topic opens the guardian page of the star (one the user guards) over the page.
  await topics.tile('健康').click();
  await expect.poll(() => app.routeNames()).toEqual(['/', route, '/waOwns?starId=s2001']);
  await page.goBack();
  await expect.poll(() => app.routeNames()).toEqual(['/', route]);
  // An ordinary topic closes the topic page, so the stack goes from ['/', route] to ['/'], whereas
  // 健康 above left the page in place under a new one.
  await topics.tile('音乐').click();
  await expect.poll(() => app.routeNames()).toEqual(['/']);
  await expect(topics.topicPage).toHaveCount(0);

  await app.hostGoNext(ChatSetupPages.topicRoute('s2002'));
  await expect(topics.sectionNames).toHaveText(['闲聊', '讨论', '树洞', '陪伴']);
  await topics.defaultButton.click();
  await expect.poll(() => app.routeNames()).toEqual(['/']);
});

test("in a star's room: a topic picked changes the topic button", async ({ page }) => {
  await signedIn(page);
  const room = new ChatRoomPage(page);
  const topics = new ChatSetupPages(page);
  await new FriendListPage(page).row('f3001').click();
  await expect(room.title).toHaveText('林星语');
  const picture = room.topicButton.locator('img');
  await expect(picture).toHaveAttribute('data-default', 'true');
  // This address, read while `data-default` is 'true', is the reference: it must differ after a
  // topic is picked and return with the default button.
  const before = await picture.getAttribute('src');

  await room.topicButton.click();
  await expect(topics.sectionNames).toHaveText(['兴趣', '日常', '陪伴']);
  await topics.tile('旅行').click();
  await expect(topics.topicPage).toHaveCount(0);
  await expect(picture).toHaveAttribute('data-default', 'false');
  await expect(picture).toHaveAttribute('src', /album_s2001_travel/);
  // A single read is enough here, because the line before has already waited for the new address.
  expect(await picture.getAttribute('src')).not.toBe(before);

  await room.topicButton.click();
  await topics.defaultButton.click();
  await expect(picture).toHaveAttribute('src', before!);
});

test("from a star's room: the history cleared in the settings leaves an empty room", async ({
  page,
}) => {
  const app = await signedIn(page);
  const room = new ChatRoomPage(page);
  const setup = new ChatSetupPages(page);
  await new FriendListPage(page).row('f3002').click();
  await expect(room.loading).toHaveCount(0);
  // The room must hold its one bubble first, or the empty list at the end would prove nothing
  // about the clearing.
  await expect.poll(() => room.bubbles()).toHaveLength(1);

  await room.settingsButton.click();
  await expect(setup.setupBody.getByTestId('friend_head.name')).toHaveText('陈一舟');
  await setup.clear.click();
  await page.getByTestId('bottom_popup.next').click();
  await expect(setup.toast.filter({ hasText: '成功清除聊天记录' })).toBeVisible();
  // Opened from a room, the settings page gives way to that room and not to the main page. Cutting
  // each name at '?' compares the paths without their query.
  await expect
    .poll(async () => (await app.routeNames()).map((name) => name.split('?')[0]))
    .toEqual(['/', '/bubbleChatRoom']);
  await expect.poll(() => room.bubbles()).toEqual([]);
});
