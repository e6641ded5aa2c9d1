import { expect, test, type Page } from './fixtures';
import { AppPage } from './pages/AppPage';
import { CallPage } from './pages/CallPage';
import { ChatRoomPage } from './pages/ChatRoomPage';
import { FriendListPage } from './pages/FriendListPage';
import { backdropAtEdges } from './pages/pixels';

/**
 * Live voice calls at phone size. A call with a star is opened as a user does: the star's room
 * from the friend list, the "more" toggle, the call entry; it ends back in the room.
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

/** The room of the seeded star "s2001" (friend row "f3001"), its features panel open. */
async function openStarRoomFeatures(page: Page): Promise<ChatRoomPage> {
  const room = new ChatRoomPage(page);
  await new FriendListPage(page).row('f3001').click();
  await expect(room.title).toHaveText('林星语');
  await expect(room.loading).toHaveCount(0);
  await room.moreButton.click();
  // The user guards this star: its call entry carries the unlimited-calls badge.
  await expect(room.feature('call')).toHaveText('通话');
  await expect(room.feature('call').getByTestId('chat_room.features.badge')).toBeVisible();
  return room;
}

const ROOM_ROUTE = /^\/bubbleChatRoom\?friendId=f3001&/;
const CALL_ROUTE = /^\/waVoiceCalling\?toUserId=f3001&aiType=star&.*isReceivePart=0/;

test('a call with a star: invited, queued, connected, hung up, the prompt, back', async ({
  page,
}) => {
  const app = await signedIn(page);
  const call = new CallPage(page);
  await call.scriptQueue(1);
  const room = await openStarRoomFeatures(page);
  await room.feature('call').click();

  await expect(call.name).toHaveText('林星语');
  expect(await app.routeNames()).toEqual([
    '/',
    expect.stringMatching(ROOM_ROUTE),
    expect.stringMatching(CALL_ROUTE),
  ]);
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
  await expect.poll(() => app.routeNames()).toEqual(['/', expect.stringMatching(ROOM_ROUTE)]);
  // Back in the room, the call is in the conversation.
  await expect(room.room.getByTestId('bubble_list.calling')).toHaveCount(1);
  await expect(room.room.getByTestId('bubble_list.calling')).toContainText('[通话结束]');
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
  const room = await openStarRoomFeatures(page);
  await page.evaluate(() => window.__mireloSim!.plugins.setPermission('microphone', 'denied'));
  await room.feature('call').click();
  await expect(page.getByTestId('bottom_popup.title')).toHaveText(
    '需要麦克风权限才可以通话哦, 请您开启权限。',
  );
  await expect(call.content).toHaveCount(0);
  await page.getByTestId('bottom_popup.close').click();
  await expect.poll(() => app.routeNames()).toEqual(['/', expect.stringMatching(ROOM_ROUTE)]);
  await expect(room.room).toBeVisible();
});

test('the after-call prompt: the share picture fills its 343 x 460 card', async ({
  page,
}, testInfo) => {
  await signedIn(page);
  const call = new CallPage(page);
  await call.scriptQueue(0);
  const room = await openStarRoomFeatures(page);
  await room.feature('call').click();
  await expect(call.timer).toBeVisible();
  await call.hangUp.click();
  await expect(call.promptCard).toBeVisible();
  await expect(call.promptCard.locator('img')).toHaveAttribute('data-status', 'loaded');
  const card = (await call.promptCard.boundingBox())!;
  expect(card).toEqual({ x: 16, y: 100, width: 343, height: 460 });
  // The picture reaches the card's left and right edges: no strip of the dimmed page there.
  const beside = { x: 2, y: card.y + 100, width: 10, height: 200 };
  for (const share of await backdropAtEdges(page, card, beside)) expect(share).toBeLessThan(0.2);
  await page.screenshot({ path: testInfo.outputPath('after-call-prompt.png') });
});
