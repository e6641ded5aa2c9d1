import { expect, test } from './fixtures';
import { AppPage, countLines } from './pages/AppPage';
import { FriendListPage } from './pages/FriendListPage';

test.beforeEach(async ({ page }) => {
  await new AppPage(page).seedLogin();
});

test('the friend list shows the friends; a row opens its room, the pill the search', async ({
  page,
}, testInfo) => {
  const app = new AppPage(page);
  const friends = new FriendListPage(page);
  await app.open();
  await expect(app.tabPage('AIFriendChatListComponent')).toBeVisible();
  await expect(app.tabPage('AIFriendChatListComponent').getByTestId('app_bar.title')).toHaveText(
    'Mirelo',
  );
  await expect(friends.rows).toHaveCount(5);
  // The guarded star first, with its unread count; then the others in the server's order, the
  // capsule given to the user (named after its owner), and last the star not yet online.
  await expect(friends.rowAt(0).getByTestId('list_row.name')).toHaveText('林星语');
  await expect(friends.rowAt(0).getByTestId('notice_red_point.count')).toHaveText('3');
  await expect(friends.rowAt(1).getByTestId('list_row.name')).toHaveText('小觅助手');
  await expect(friends.rowAt(2).getByTestId('list_row.name')).toHaveText('陈一舟');
  await expect(friends.rowAt(3).getByTestId('list_row.name')).toHaveText('王芳');
  await expect(friends.rowAt(4).getByTestId('list_row.name')).toHaveText('沈念');
  // The capsule friend has no relationship: no empty pill beside her name.
  const tag = friends.rowAt(3).getByTestId('list_row.relationship');
  await expect(tag).toHaveAttribute('data-empty', '');
  expect((await tag.boundingBox())?.width ?? 0).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('friend-list.png') });

  await friends.row('f3002').click();
  await expect(page.getByTestId('chat_room')).toBeVisible();
  await expect(page.getByTestId('chat_room.title')).toHaveText('陈一舟');
  await expect.poll(() => app.routeNames()).toHaveLength(2);
  expect((await app.routeNames())[1]).toMatch(/^\/bubbleChatRoom\?friendId=f3002&/);
  await page.goBack();
  await expect.poll(() => app.routeNames()).toEqual(['/']);
  await expect(page.getByTestId('chat_room')).toHaveCount(0);
  await expect(friends.rows).toHaveCount(5);

  // A read chat loses its badge: the server cleared its count, and the next red-point check
  // shows it (a check within 500 ms of another shares that one's reply, so a new push asks
  // again until one is fresh).
  await friends.row('f3001').click();
  await expect(page.getByTestId('chat_room')).toBeVisible();
  await page.goBack();
  await expect.poll(() => app.routeNames()).toEqual(['/']);
  const unread = friends.row('f3001').getByTestId('notice_red_point.count');
  await expect
    .poll(
      async () => {
        if ((await unread.count()) > 0) await app.hostNewPush();
        return unread.count();
      },
      { intervals: [600] },
    )
    .toBe(0);
  // The row's badge may go before a fresh statistic has come (the room's return clears the
  // rows' counts): ask again until the tab's sum is the fresh one too.
  const total = app.tab(0).getByTestId('notice_red_point.count');
  await expect
    .poll(
      async () => {
        const text = await total.textContent();
        if (text !== '1') await app.hostNewPush();
        return text;
      },
      { intervals: [600] },
    )
    .toBe('1');

  await friends.search.click();
  await expect(page.getByTestId('search.input')).toBeVisible();
  await expect.poll(() => app.routeNames()).toEqual(['/', '/waSearchFriends']);
});

test('with a thousand friends the list scrolls to the last one, mounting few rows', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const app = new AppPage(page);
  const friends = new FriendListPage(page);
  await app.open();
  await expect(friends.rows).toHaveCount(5);
  await friends.addFollowedStars(1000);
  // A new push makes the app pull again, and the list follows (a pull within 500 ms of the
  // last one shares its reply, so the push comes again until a pull is fresh).
  await expect
    .poll(
      async () => {
        const count = await friends.list.getAttribute('data-count');
        if (count !== '1005') await app.hostNewPush();
        return count;
      },
      { intervals: [1500], timeout: 30_000 },
    )
    .toBe('1005');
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
  const last = friends.rowAt(1004);
  await expect(last).toBeInViewport();
  await expect(last.getByTestId('list_row.name')).not.toHaveText('');
  expect(await friends.rows.count()).toBeLessThan(40);
});

test('2,000 notices waiting at start-up: the friend list is drawn in under 2 s, the notices handled after', async ({
  page,
  appLog,
}) => {
  test.setTimeout(90_000);
  const NOTICES = 2000;
  // The notices wait on the server before the app starts; the page notes, by its own clock,
  // when the app's shell and the first friend row were first drawn (a busy machine slows the
  // browser and the test runner alike, so nothing here is timed from outside the page).
  await page.addInitScript((count) => {
    window.__mireloSimSetup = (sim) => {
      // Ids past every seeded number: the console guard reads "push-1234" as an SMS code.
      sim.server.state.nextId = 20_000;
      for (let i = 0; i < count; i++) void sim.push.system({ text: `通知${i}` });
    };
    const marks: Record<string, number> = {};
    (window as unknown as { __drawn: Record<string, number> }).__drawn = marks;
    new MutationObserver(() => {
      if (marks.shell === undefined && document.querySelector('[data-testid="app.shell"]')) {
        marks.shell = performance.now();
      }
      if (marks.row === undefined && document.querySelector('[data-testid="friend_list.row"]')) {
        marks.row = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  }, NOTICES);
  const app = new AppPage(page);
  const friends = new FriendListPage(page);
  await app.open();
  await expect(friends.rows).toHaveCount(5, { timeout: 30_000 });
  const drawn = await page.evaluate(
    () => (window as unknown as { __drawn: Record<string, number> }).__drawn,
  );
  test.info().annotations.push({
    type: 'friend list drawn',
    description: `${Math.round(drawn.row - drawn.shell)} ms after the shell`,
  });
  expect(drawn.row - drawn.shell).toBeLessThan(2000);

  // The app did pull them all, and handles each one once: the pulls after the first (the home
  // page's, a new push) find them seen.
  const handled = `PushMessageReload: notices without work handled: ${NOTICES}`;
  await expect.poll(() => countLines(appLog, handled), { timeout: 30_000 }).toBe(1);
  const pulls = countLines(appLog, `拉取新消息 ${NOTICES} `);
  await app.hostNewPush();
  await expect.poll(() => countLines(appLog, `拉取新消息 ${NOTICES} `)).toBe(pulls + 1);
  await page.waitForTimeout(500);
  expect(countLines(appLog, 'notices without work handled')).toBe(1);
});
