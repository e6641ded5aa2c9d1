import { expect, test } from './fixtures';
import { AppPage } from './pages/AppPage';
import { ChatRoomPage } from './pages/ChatRoomPage';
import { FriendListPage } from './pages/FriendListPage';

test.beforeEach(async ({ page }) => {
  await new AppPage(page).seedLogin();
});

/** The first answer line of the scripted turn, and the picture shown before it. */
const REPLY_TEXT = '你好呀,今天过得开心吗?';

test('a new user chats with a star: the line at once, the answer paced, all of it there after a reload', async ({
  page,
  logSecrets,
  webOrigin: _webOrigin,
}) => {
  test.setTimeout(60_000);
  logSecrets.add('你好', 'a message body');
  logSecrets.add(REPLY_TEXT, 'an AI reply');
  const app = new AppPage(page);
  const friends = new FriendListPage(page);
  const room = new ChatRoomPage(page);
  await app.open();
  await expect(app.tabPage('AIFriendChatListComponent')).toBeVisible();

  await friends.row('f3002').click();
  await expect(room.room).toBeVisible();
  await expect(room.title).toHaveText('陈一舟');
  await expect(room.loading).toHaveCount(0);
  await expect.poll(() => room.bubbles()).toHaveLength(1);
  const [greeting] = await room.bubbles();

  const picture = await page.evaluate(
    () => `${location.origin}/sim-media/poster/e2e-reply.svg?text=%E7%85%A7&w=300&h=300`,
  );
  await room.scriptReplies({ question: '你好', image: picture, answer: REPLY_TEXT });
  await room.input.fill('你好');
  await expect(room.send).toBeVisible();
  await room.send.click();

  // The user's line shows at once; the answer's two bubbles follow 2 s apart.
  await expect(room.input).toHaveValue('');
  await expect.poll(() => room.bubbles()).toEqual([greeting, '你好']);
  await expect(room.pictures).toHaveCount(1, { timeout: 10_000 });
  const firstAt = Date.now();
  await expect
    .poll(() => room.bubbles(), { timeout: 10_000 })
    .toEqual([greeting, '你好', '[图片]', REPLY_TEXT]);
  expect(Date.now() - firstAt).toBeGreaterThan(1500);

  // A new start of the app and of the room: the history once, in order, then a new greeting.
  await page.reload();
  // The splash advertisement fetched at the first start comes first, and goes home by itself.
  await expect
    .poll(() => app.routeNames())
    .toEqual([expect.stringMatching(/^\/advertisementPage/)]);
  await expect.poll(() => app.routeNames(), { timeout: 10_000 }).toEqual(['/']);
  await friends.row('f3002').click();
  await expect(room.room).toBeVisible();
  await expect(room.loading).toHaveCount(0, { timeout: 10_000 });
  // A new user's turn with a star also brings the star's call invitation after the answer.
  const bubbles = async () => (await room.bubbles()).filter((t) => t !== '[通话邀请]');
  await expect.poll(async () => (await bubbles()).length, { timeout: 10_000 }).toBe(5);
  // Nothing comes twice later on (the paced replies and the reload share the stored rows).
  await page.waitForTimeout(2500);
  const texts = await bubbles();
  expect(texts.slice(0, 4)).toEqual([greeting, '你好', '[图片]', REPLY_TEXT]);
  expect(texts[4]).not.toBe('');
});

/**
 * A line sent just before the page goes (a reload, a closed tab), at three moments of its turn:
 * while the engine thinks (0.7 s, the default thinking time being 0.8 s), after the answers are
 * stored but before they have all shown (2.5 s), and with an engine that never answers.
 */
const RELOADS: [string, { thinkMs: number | null; reloadAtMs: number }][] = [
  ['0.7 s after sending', { thinkMs: null, reloadAtMs: 700 }],
  ['2.5 s after sending', { thinkMs: null, reloadAtMs: 2500 }],
  ['while the engine never answers', { thinkMs: 10 * 60_000, reloadAtMs: 3000 }],
];

for (const [when, { thinkMs, reloadAtMs }] of RELOADS) {
  test(`a line sent and reloaded ${when} is there once after reopening, its answers at most once`, async ({
    page,
    logSecrets,
  }) => {
    test.setTimeout(60_000);
    const LINE = '记得我说过的话吗';
    const ANSWERS = ['第一段回答', '第二段回答'];
    logSecrets.add(LINE, 'a message body');
    const app = new AppPage(page);
    const friends = new FriendListPage(page);
    const room = new ChatRoomPage(page);
    await app.open();
    await friends.row('f3002').click();
    await expect(room.loading).toHaveCount(0, { timeout: 10_000 });
    await expect.poll(() => room.bubbles()).toHaveLength(1);

    if (thinkMs !== null) await room.setReplyDelay(thinkMs);
    const picture = await page.evaluate(
      () => `${location.origin}/sim-media/poster/e2e-late.svg?text=%E7%85%A7&w=300&h=300`,
    );
    await room.scriptReplies({ question: LINE, image: picture, answer: ANSWERS.join('') });
    await room.input.fill(LINE);
    await room.send.click();
    await expect.poll(async () => (await room.bubbles()).includes(LINE)).toBe(true);
    await page.waitForTimeout(reloadAtMs - 100);
    await page.reload();

    await expect.poll(() => app.routeNames(), { timeout: 15_000 }).toEqual(['/']);
    await friends.row('f3002').click();
    await expect(room.room).toBeVisible();
    await expect(room.loading).toHaveCount(0, { timeout: 10_000 });
    await expect.poll(async () => (await room.bubbles()).includes(LINE)).toBe(true);
    // Long enough for anything paced or reloaded to come in twice, if it were to.
    await page.waitForTimeout(3000);
    const bubbles = await room.bubbles();
    expect(bubbles.filter((b) => b === LINE)).toHaveLength(1);
    expect(bubbles.filter((b) => b === ANSWERS.join('')).length).toBeLessThanOrEqual(1);
    expect(bubbles.filter((b) => b === '[图片]').length).toBeLessThanOrEqual(1);
    // The answers follow the line when they were stored.
    const at = bubbles.indexOf(LINE);
    const after = bubbles.slice(at + 1, at + 3);
    if (after.includes(ANSWERS.join(''))) expect(after).toEqual(['[图片]', ANSWERS.join('')]);
  });
}

for (const [kind, friendId] of [
  ['a star', 'f3002'],
  ['a star not yet online', 'f3009'],
] as const) {
  test(`the press-to-talk overlay in the room of ${kind}: on top, in the screen, while the finger is down`, async ({
    page,
  }, testInfo) => {
    const app = new AppPage(page);
    const room = new ChatRoomPage(page);
    await app.open();
    await new FriendListPage(page).row(friendId).click();
    await expect(room.room).toBeVisible();
    await page.getByTestId('chat_room.voice_btn').click();
    const button = page.getByTestId('chat_room.record_btn');
    await expect(button).toHaveText('按住 说话');
    const box = (await button.boundingBox())!;
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    const overlay = page.getByTestId('chat_room.recording');
    const hint = page.getByTestId('chat_room.recording.label');
    await expect(hint).toHaveText('松开发送,上滑取消');
    await expect(hint).toBeInViewport({ ratio: 1 });
    // Nothing lies over it: the screen's centre is the overlay's.
    const onTop = await page.evaluate(() => {
      const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return el?.closest('[data-testid="chat_room.recording"]') !== null;
    });
    expect(onTop).toBe(true);
    const layer = (await overlay.boundingBox())!;
    expect(layer).toEqual({ x: 0, y: 0, width: 375, height: 812 });
    await page.screenshot({ path: testInfo.outputPath('recording-overlay.png') });

    // Off the button the hint says the recording will be dropped; back on, it will be sent.
    const off = { x: finger.x, y: finger.y - 200 };
    await page.waitForTimeout(600);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [off] });
    await expect(hint).toHaveText('取消');
    await expect(button).toHaveText('松开 取消');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect(overlay).toHaveCount(0);
    await expect(button).toHaveText('按住 说话');
  });
}
