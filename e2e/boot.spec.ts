import { expect, test } from './fixtures';
import { AppPage, countLines } from './pages/AppPage';

test('a fresh browser lands on the welcome slides, the only page', async ({
  page,
  appLog: log,
}) => {
  const app = new AppPage(page);
  await app.open();
  await expect(page.getByTestId('welcome.page')).toBeVisible();
  await expect.poll(() => app.routeNames()).toEqual(['/welcomePage']);
  // Requests made while signed out (the first page change's step upload) are refused by the
  // server; with no login stored that is no expired login, so no sheet asks to log in again.
  await expect
    .poll(() =>
      page.evaluate(() =>
        window.__mireloSim!.host.calls.some(
          (c) => c.method === 'api' && JSON.stringify(c.args).includes('data.up'),
        ),
      ),
    )
    .toBe(true);
  // The refusal reached the expired-login path, which found no login to clear and showed nothing.
  await expect
    .poll(() => countLines(log, '_loginFailed: no login is stored, nothing to clear'))
    .toBeGreaterThan(0);
  await expect(page.getByTestId('bottom_popup')).toHaveCount(0);
});

test('past the welcome slides and signed out, the login page is the only page', async ({
  page,
}) => {
  const app = new AppPage(page);
  await app.seedWelcomeSeen();
  await app.open();
  await expect(page.getByTestId('login.page')).toBeVisible();
  await expect.poll(() => app.routeNames()).toEqual(['/login?isFirstIn=null']);
  // Not the first run: no agreement sheet.
  await expect(page.getByTestId('bottom_popup')).toHaveCount(0);
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await new AppPage(page).seedLogin();
  });

  test('the main page shows the four tabs with their titles and the server badges', async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await expect(app.mainPage).toBeVisible();
    for (const [i, title] of ['Mirelo', '推荐', '胶囊', '我的'].entries()) {
      await expect(app.tabTitle(i)).toHaveText(title);
    }
    await expect(app.tab(0)).toHaveAttribute('data-selected', 'true');
    await expect(app.tabPage('AIFriendChatListComponent')).toBeVisible();

    // The simulated server's counts: unread chats of current friends (3 + 1), a dot for new
    // followers, and 5 system notices plus 2 bills on "我的"; "推荐" never has a badge.
    await expect(app.tab(0).getByTestId('notice_red_point.count')).toHaveText('4');
    await expect(app.tab(1).getByTestId('notice_red_point.count')).toHaveCount(0);
    await expect(app.tab(2).getByTestId('notice_red_point.dot')).toBeVisible();
    await expect(app.tab(3).getByTestId('notice_red_point.count')).toHaveText('7');

    // Start-up registered the phone with the server before the engine got the login state.
    const order = await page.evaluate(() =>
      window
        .__mireloSim!.host.calls.map((c) =>
          c.method === 'api' ? JSON.stringify(c.args) : c.method,
        )
        .filter((m) => m.includes('user.updateDeviceId') || m === 'setApiLoginState'),
    );
    expect(order[0]).toContain('user.updateDeviceId');
    expect(order[1]).toBe('setApiLoginState');
  });

  test('a tab tap shows its page; the pages stay alive and keep their place', async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.tab(2).click();
    await expect(app.tab(2)).toHaveAttribute('data-selected', 'true');
    await expect(app.tabPage('MainBottomCapsule')).toBeVisible();
    await expect(app.tabPage('AIFriendChatListComponent')).toBeHidden();
    await expect(app.tabPage('AIFriendChatListComponent')).toHaveCount(1);

    // Back on the first tab, the friend list is still there with its friends.
    await app.tab(0).click();
    await expect(app.tabPage('AIFriendChatListComponent')).toBeVisible();
    await expect(page.getByTestId('friend_list.row')).toHaveCount(5);
  });

  test('a host "goNext" opens its route over the main page, which is still there after', async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await expect(app.mainPage).toBeVisible();
    await app.hostGoNext('/starHomePage?starId=s2002');
    await expect(page.getByTestId('star_home.header')).toBeVisible();
    await expect.poll(() => app.routeNames()).toEqual(['/', '/starHomePage?starId=s2002']);

    await page.getByTestId('profile_header.back').click();
    await expect(page.getByTestId('star_home')).toHaveCount(0);
    await expect(app.mainPage).toBeVisible();
  });

  test('an expired login shows the sheet, and "确认" leaves the login page alone', async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await expect(app.mainPage).toBeVisible();
    // The push registration the host reports is sent to the server, which refuses the login.
    await page.evaluate(() =>
      window.__mireloSim!.server.force('user.updateDeviceId', { status: 401, msg: null }),
    );
    await page.evaluate(() => window.__mireloSim!.hostChannel.romPushRegId());

    const sheet = page.getByTestId('bottom_popup');
    await expect(sheet.getByTestId('bottom_popup.title')).toHaveText('用户状态异常, 登录失效');
    await expect(sheet.getByTestId('bottom_popup.next')).toHaveText('确认');
    await expect(sheet.getByTestId('bottom_popup.close')).toHaveCount(0);
    // The sheet cannot be tapped away.
    await page.getByTestId('navigator.barrier').click({ position: { x: 180, y: 80 } });
    await expect(sheet).toBeVisible();

    await sheet.getByTestId('bottom_popup.next').click();
    await expect(page.getByTestId('login.page')).toBeVisible();
    await expect.poll(() => app.routeNames()).toEqual(['/login?isFirstIn=null']);
    expect(await page.evaluate(() => localStorage.getItem('mirelo.prefs.userInfo_HasLogin'))).toBe(
      '{"type":"bool","value":false}',
    );
  });

  test('a second tab is told that the app is open in another one', async ({ context, page }) => {
    const app = new AppPage(page);
    await app.open();
    await expect(app.mainPage).toBeVisible();
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByTestId('startup.message')).toHaveAttribute('data-problem', 'otherTab');
    await expect(second.getByText('应用已在另一个标签页中打开')).toBeVisible();
  });
});
