import { expect, test, type Page } from './fixtures';
import { AppPage } from './pages/AppPage';
import { CallPage } from './pages/CallPage';
import { FriendListPage } from './pages/FriendListPage';

/**
 * Live voice calls at phone size. The chat room's call entry is not there yet, so a call is
 * opened the way the host opens any route ("goNext"), over the main page, and must end back
 * on it.
 */

async function signedIn(page: Page): Promise<AppPage> {
  const app = new AppPage(page);
  await app.seedLogin();
  await app.open();
  await expect(app.mainPage).toBeVisible();
  // The friend rows are stored once the list has been pulled.
  await expect(new FriendListPage(page).row('f3001')).toBeVisible();
  return app;
}

test('a call with a star: invited, queued, connected, hung up, the prompt, back', async ({
  page,
}) => {
  const app = await signedIn(page);
  const call = new CallPage(page);
  await call.scriptQueue(1);
  await app.hostGoNext(CallPage.starCall);

  await expect(call.name).toHaveText('林星语');
  await expect(call.inviting).toHaveText('正在邀请通话...');
  await expect(call.queuePosition).toHaveText('当前队列: 1');
  await expect(call.timer).toHaveText(/^00:0[1-9]$/);
  await expect(call.tips.first()).toBeVisible();

  // The browser's back does nothing during the call.
  await page.goBack();
  await expect(call.timer).toBeVisible();

  await call.hangUp.click();
  await expect(call.promptCard).toBeVisible();
  await call.promptShare.click();
  await expect(page.getByTestId('voice_share')).toBeVisible();
  await page.goBack();
  await expect(call.prompt).toBeVisible();

  await call.promptClose.click();
  await expect(call.screen).toHaveCount(0);
  await expect.poll(() => app.routeNames()).toEqual(['/']);
  await expect(app.mainPage).toBeVisible();
});

test('an incoming-call notice opens the call page with "接听"', async ({ page }) => {
  const app = await signedIn(page);
  const call = new CallPage(page);
  // Past the server's request sharing: the pull must not take the start-up pull's reply.
  await page.waitForTimeout(600);
  await page.evaluate(() =>
    window.__mireloSim!.push.chatSpeech({ mid: 's2001', ageSeconds: 0, signal: true }),
  );
  await expect(call.answer).toHaveText('接听');
  await expect(call.hangUp).toHaveText('挂断');
  const names = await app.routeNames();
  expect(names).toHaveLength(2);
  expect(names[1]).toMatch(/^\/waVoiceCalling\?toUserId=f3001&.*isReceivePart=1/);

  await call.answer.click();
  await expect(call.inviting).toHaveText('正在邀请通话...');
  await call.hangUp.click();
  await expect.poll(() => app.routeNames()).toEqual(['/']);
});

test('without the microphone (Android) the sheet offers the settings; "取消" leaves', async ({
  page,
}) => {
  const app = await signedIn(page);
  const call = new CallPage(page);
  await page.evaluate(() => window.__mireloSim!.plugins.setPermission('microphone', 'denied'));
  await app.hostGoNext(CallPage.starCall);
  await expect(page.getByTestId('bottom_popup.title')).toHaveText(
    '需要麦克风权限才可以通话哦, 请您开启权限。',
  );
  await expect(call.content).toHaveCount(0);
  await page.getByTestId('bottom_popup.close').click();
  await expect.poll(() => app.routeNames()).toEqual(['/']);
  await expect(app.mainPage).toBeVisible();
});
