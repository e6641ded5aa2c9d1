/*
 * Checks the tab against the simulated server's data, from the first view through an edit, a
 * failing profile request and the way to the message centre. `signedIn` seeds the login, opens the
 * app and then the tab, and the `MinePage` it returns carries the `AppPage` as `app` for reloads
 * and route checks. The failure test has to step in before the app's own scripts run, so it works
 * through an init script instead of a call after loading.
 */
import { expect, test, type Page } from './fixtures';
import { AppPage } from './pages/AppPage';
import { MinePage } from './pages/MinePage';

/**
 * The "我的" tab as a signed-in user meets it: the header and the guardian cards, the profile
 * editor's nickname reaching the header, a failed profile, and the message button.
 */

async function signedIn(page: Page): Promise<MinePage> {
  const app = new AppPage(page);
  await app.seedLogin();
  await app.open();
  await expect(app.mainPage).toBeVisible();
  const mine = new MinePage(page, app);
  await mine.open();
  return mine;
}

test('shows the user and a guardian card per followed star, the guarded first', async ({
  page,
}) => {
  const mine = await signedIn(page);
  await expect(mine.name).toHaveText('测试用户');
  await expect(mine.callNumber).toHaveText('Call号：10001');
  await expect(mine.cards).toHaveCount(2);
  // Each entry joins the star id and the kind of card, so one comparison covers both the order and
  // which star is guarded.
  expect(await mine.cardOrder()).toEqual(['s2001:famous_card.guarded', 's2002:famous_card.offer']);
  await expect(mine.card('s2001')).toContainText('林星语的小太阳');
  await expect(page.getByTestId('mine.capsules.card')).toHaveCount(1);
  await expect(page.getByTestId('mine.capsules.card')).toContainText('爸爸');
  await expect(page.getByTestId('mine.capsules.new')).toHaveText('新的De·ve');
});

test('a new nickname from the profile editor shows in the header', async ({ page, logSecrets }) => {
  const mine = await signedIn(page);
  await expect(mine.name).toHaveText('测试用户');
  const nickname = '星河漫游';
  // Registered before it is typed, so `logSecrets` already knows the nickname when the app first
  // receives it.
  logSecrets.add(nickname, 'a typed nickname');

  await mine.name.click();
  // The route's "idle" phase is awaited so that the editor has settled before its rows are used.
  await expect(mine.app.route('/personalDataEditor')).toHaveAttribute('data-phase', 'idle');
  const editor = page.getByTestId('profile_editor');
  await expect(editor.getByTestId('app_bar.title')).toHaveText('编辑资料');
  await expect(page.getByTestId('profile_editor.row.nickname.value')).toHaveText('测试用户');
  await page.getByTestId('profile_editor.row.nickname').click();
  await expect(page.getByTestId('nickname.title')).toHaveText('修改昵称');
  await page.getByTestId('nickname.input').fill(nickname);
  await page.getByTestId('nickname.confirm').click();
  // The editor's row must show the new name before going back; the header is checked separately
  // after that.
  await expect(page.getByTestId('profile_editor.row.nickname.value')).toHaveText(nickname);

  await editor.getByTestId('app_bar.back').click();
  await expect.poll(() => mine.app.routeNames()).toEqual(['/']);
  await expect(mine.name).toHaveText(nickname);
});

test('a failed profile shows its message and the stored header stays', async ({ page }) => {
  const mine = await signedIn(page);
  await expect(mine.name).toHaveText('测试用户');
  // From the next start on, every profile request fails.
  await page.addInitScript(() => {
    let sim: { server: { force(method: string, reply: object): void } } | undefined;
    Object.defineProperty(window, '__mireloSim', {
      configurable: true,
      // The getter hands back the stored object, so code that reads `window.__mireloSim` later
      // still finds it.
      get: () => sim,
      set: (value: typeof sim) => {
        sim = value;
        // The failure is set within the assignment itself, before the code that assigns can go on;
        // "always" keeps it for repeated requests.
        value!.server.force('user.profile', { status: 500, msg: '服务繁忙', times: 'always' });
      },
    });
  });
  // The script above takes effect with this load; the page already open was not touched by it.
  await page.reload();
  await expect(mine.app.mainPage).toBeVisible();
  await mine.open();
  await expect(page.getByTestId('toast')).toHaveText('服务繁忙');
  await expect(mine.name).toHaveText('测试用户');
  // The name outlives the failed request, but the label stands without its number, 10001 in the
  // first test.
  await expect(mine.callNumber).toHaveText('Call号：');
});

test('the message button shows the unread notices and bills and opens the message centre', async ({
  page,
}, testInfo) => {
  const mine = await signedIn(page);
  const badge = mine.messageButton.getByTestId('notice_red_point.count');
  // The sum of two kinds: the message centre lists 5 unread system notices and 2 bills.
  await expect(badge).toHaveText('7');
  // The badge is whole on the screen, below the top edge of the tab's page.
  const page0 = (await page.getByTestId('mine').boundingBox())!;
  // Both boxes are measured in the same viewport coordinates, so a badge reaching above the tab's
  // page would have the smaller y.
  expect((await badge.boundingBox())!.y).toBeGreaterThanOrEqual(page0.y);
  await expect(badge).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: testInfo.outputPath('mine-tab.png') });
  await mine.messageButton.click();
  await expect(mine.app.route('/waMessage')).toHaveAttribute('data-phase', 'idle');
  await expect(page.getByTestId('message_center')).toBeVisible();
});
