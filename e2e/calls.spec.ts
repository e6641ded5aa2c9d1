import { expect, test, type Page } from './fixtures';
import { AppPage } from './pages/AppPage';
import { FriendListPage } from './pages/FriendListPage';

/**
 * Live voice calls at phone size. The chat room's call entry is not there yet, so a call is
 * opened the way the host opens any route ("goNext"), over the main page, and must end back
 * on it.
 */

/** The seeded star "s2001" is the test user's friend row "f3001". */
const STAR_CALL =
  '/waVoiceCalling?toUserId=f3001&aiType=star&avatar&name=%E6%9E%97%E6%98%9F%E8%AF%AD' +
  '&prologue&isReceivePart=0&isGuidance=0';

async function signedIn(page: Page): Promise<AppPage> {
  const app = new AppPage(page);
  await app.seedLogin();
  await app.open();
  await expect(app.mainPage).toBeVisible();
  // The friend rows are stored once the list has been pulled.
  await expect(new FriendListPage(page).row('f3001')).toBeVisible();
  return app;
}

const byId = (page: Page, id: string) => page.getByTestId(id);

test('a call with a star: invited, queued, connected, hung up, the prompt, back', async ({
  page,
}) => {
  const app = await signedIn(page);
  await page.evaluate(() =>
    window.__mireloSim!.media.scriptReadyCall({ kind: 'queue', places: 1 }),
  );
  await app.hostGoNext(STAR_CALL);

  await expect(byId(page, 'calling.name')).toHaveText('林星语');
  await expect(byId(page, 'calling.inviting')).toHaveText('正在邀请通话...');
  await expect(byId(page, 'calling.queue.position')).toHaveText('当前队列: 1');
  await expect(byId(page, 'calling.timer')).toHaveText(/^00:0[1-9]$/);
  await expect(byId(page, 'calling.tips.item').first()).toBeVisible();

  // The browser's back does nothing during the call.
  await page.goBack();
  await expect(byId(page, 'calling.timer')).toBeVisible();

  await byId(page, 'calling.hang_up').click();
  await expect(byId(page, 'calling.share_prompt.card')).toBeVisible();
  await byId(page, 'calling.share_prompt.share').click();
  await expect(app.placeholder('WaVoiceShare')).toBeVisible();
  await page.goBack();
  await expect(byId(page, 'calling.share_prompt')).toBeVisible();

  await byId(page, 'calling.share_prompt.close').click();
  await expect(byId(page, 'calling.page')).toHaveCount(0);
  await expect.poll(() => app.routeNames()).toEqual(['/']);
  await expect(app.mainPage).toBeVisible();
});

test('an incoming-call notice opens the call page with "接听"', async ({ page }) => {
  const app = await signedIn(page);
  await page.evaluate(() =>
    window.__mireloSim!.push.chatSpeech({ mid: 's2001', ageSeconds: 0, signal: true }),
  );
  await expect(byId(page, 'calling.answer')).toHaveText('接听');
  await expect(byId(page, 'calling.hang_up')).toHaveText('挂断');
  const names = await app.routeNames();
  expect(names).toHaveLength(2);
  expect(names[1]).toMatch(/^\/waVoiceCalling\?toUserId=f3001&.*isReceivePart=1/);

  await byId(page, 'calling.answer').click();
  await expect(byId(page, 'calling.inviting')).toHaveText('正在邀请通话...');
  await byId(page, 'calling.hang_up').click();
  await expect.poll(() => app.routeNames()).toEqual(['/']);
});

test('without the microphone (Android) the sheet offers the settings; "取消" leaves', async ({
  page,
}) => {
  const app = await signedIn(page);
  await page.evaluate(() => window.__mireloSim!.plugins.setPermission('microphone', 'denied'));
  await app.hostGoNext(STAR_CALL);
  await expect(byId(page, 'bottom_popup.title')).toHaveText(
    '需要麦克风权限才可以通话哦, 请您开启权限。',
  );
  await expect(byId(page, 'calling.content')).toHaveCount(0);
  await byId(page, 'bottom_popup.close').click();
  await expect.poll(() => app.routeNames()).toEqual(['/']);
  await expect(app.mainPage).toBeVisible();
});
