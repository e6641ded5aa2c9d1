import { expect, test, type Page } from './fixtures';
import { AppPage, countLines } from './pages/AppPage';
import { ChatRoomPage } from './pages/ChatRoomPage';
import { FriendListPage } from './pages/FriendListPage';

/**
 * Push notices in the browser: what a pull does with replies it cannot read, and that neither a
 * notice's text nor the host's message reaches the console.
 */

type ForcedReply = Parameters<NonNullable<Window['__mireloSim']>['server']['force']>[1];

/** Records every unhandled rejection of the page in `window.__rejections`. */
async function listenForRejections(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __rejections: string[] }).__rejections = seen;
    window.addEventListener('unhandledrejection', (event) => seen.push(String(event.reason)));
  });
}

const rejections = (page: Page) =>
  page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections);

/** Scripts `method` from the moment the simulated host exists, before the app's start-up. */
async function forceFromStart(page: Page, method: string, reply: ForcedReply): Promise<void> {
  const script = `(() => {
    let sim;
    Object.defineProperty(window, '__mireloSim', {
      configurable: true,
      get: () => sim,
      set: (value) => {
        sim = value;
        value.server.force(${JSON.stringify(method)}, ${JSON.stringify(reply)});
      },
    });
  })();`;
  await page.addInitScript({ content: script });
}

/**
 * Waits out the server's request sharing (500 ms): a request the app sent just before would
 * otherwise answer the next identical one, and a scripted reply would go unused.
 */
const pastSharingWindow = (page: Page) => page.waitForTimeout(600);

async function expectServerBadges(app: AppPage): Promise<void> {
  await expect(app.tab(0).getByTestId('notice_red_point.count')).toHaveText('4');
  await expect(app.tab(2).getByTestId('notice_red_point.dot')).toBeVisible();
  await expect(app.tab(3).getByTestId('notice_red_point.count')).toHaveText('7');
}

const MALFORMED: [string, ForcedReply][] = [
  ['a proxy error page', { malformed: true }],
  ['data "oops"', { status: 200, data: 'oops' }],
  ['a numeric message', { status: 200, data: [], msg: 5 as unknown as string }],
];

for (const [what, reply] of MALFORMED) {
  test(`a live push whose pull is answered with ${what} changes nothing`, async ({
    page,
    appLog,
  }) => {
    await listenForRejections(page);
    const app = new AppPage(page);
    await app.seedLogin();
    await app.open();
    await expectServerBadges(app);
    await pastSharingWindow(page);

    await page.evaluate(
      (r) => window.__mireloSim!.server.force('msg.new', JSON.parse(r) as ForcedReply),
      JSON.stringify(reply),
    );
    await app.hostNewPush();
    await expect
      .poll(() => countLines(appLog, 'PushMessageReload.doTask: the pull failed'))
      .toBe(1);
    await page.waitForTimeout(300);
    expect(await rejections(page)).toEqual([]);
    await expectServerBadges(app);
  });
}

test('the start-up pull answered with an error page still shows the badges', async ({
  page,
  appLog,
}) => {
  await listenForRejections(page);
  await forceFromStart(page, 'msg.new', { malformed: true, times: 'always' });
  const app = new AppPage(page);
  await app.seedLogin();
  await app.open();
  await expectServerBadges(app);
  expect(countLines(appLog, 'PushMessageReload.doTask: the pull failed')).toBeGreaterThan(0);
  expect(await rejections(page)).toEqual([]);
});

test('a start-up pull that takes 20 s keeps no badge waiting', async ({ page }) => {
  await forceFromStart(page, 'msg.new', { delayMs: 20_000 });
  const app = new AppPage(page);
  await app.seedLogin();
  await app.open();
  await expectServerBadges(app);
});

test('a statistic without counts keeps the badges as they were', async ({ page, appLog }) => {
  const app = new AppPage(page);
  await app.seedLogin();
  await app.open();
  await expectServerBadges(app);
  await pastSharingWindow(page);
  await page.evaluate(() =>
    window.__mireloSim!.server.force('msg.statistic', { status: 200, data: {} }),
  );
  await app.hostNewPush();
  await expect
    .poll(() => countLines(appLog, 'the statistic holds no counts; the badges keep theirs'))
    .toBe(1);
  await expectServerBadges(app);
});

test('a notice with a code and a phone number is handled without a trace in the console', async ({
  page,
  appLog,
  logSecrets,
}) => {
  const text = '您的验证码是1234，手机13800138000';
  logSecrets.add(text, 'a notice text');
  const app = new AppPage(page);
  await app.seedLogin();
  await app.open();
  await expect(app.mainPage).toBeVisible();
  const ids = await page.evaluate(async (t) => {
    const push = window.__mireloSim!.push;
    return [await push.chatText({ text: t }), await push.system({ text: t })];
  }, text);
  // The host's own message carries personal values too; only its kind is logged.
  await pastSharingWindow(page);
  await page.evaluate(() =>
    window.__mireloSim!.hostChannel.newPush({ phone: '13800138000', token: 'simwx.token-1' }),
  );
  await expect.poll(() => ids.every((id) => appLog.some((line) => line.includes(id)))).toBe(true);
  expect(countLines(appLog, '_AppBodyState.pushMessageReceived a map')).toBe(1);
  // Handled once: the next pull finds both notices seen.
  const pulls = countLines(appLog, '拉取新消息 ');
  await pastSharingWindow(page);
  await app.hostNewPush();
  await expect.poll(() => countLines(appLog, '拉取新消息 ')).toBe(pulls + 1);
  await page.waitForTimeout(300);
  // The chat notice is logged by its id, the system one counted with the notices without work.
  expect(countLines(appLog, `_execAppWork ${ids[0]} `)).toBe(1);
  expect(appLog.filter((l) => l.endsWith('notices without work handled: 1'))).toHaveLength(1);
});

test('a pushed message whose voice cannot be downloaded shows its text; playing the voice fetches it again', async ({
  page,
  logSecrets,
}) => {
  const TEXT = '你那边下雨了吗';
  logSecrets.add(TEXT, 'a pushed message');
  const app = new AppPage(page);
  const friends = new FriendListPage(page);
  const room = new ChatRoomPage(page);
  await app.seedLogin();
  await app.open();
  await expect(friends.row('f3001')).toBeVisible();
  await pastSharingWindow(page);

  // The voice's address is one the engine cannot fetch (a file server that is down).
  const audio = 'https://voice.unreachable.example/clip.opus';
  const id = await page.evaluate(
    ([text, url]) =>
      window.__mireloSim!.push.chatText({ mid: 's2001', text, audio: url, signal: true }),
    [TEXT, audio] as const,
  );
  await expect(friends.row('f3001').getByTestId('list_row.desc')).toHaveText(TEXT);

  await friends.row('f3001').click();
  await expect(room.room).toBeVisible();
  await expect(room.loading).toHaveCount(0, { timeout: 10_000 });
  await expect
    .poll(async () => {
      const bubbles = await room.bubbles();
      return bubbles.slice(bubbles.indexOf(TEXT) - 1, bubbles.indexOf(TEXT) + 1);
    })
    .toEqual(['[语音]', TEXT]);
  // Opening the room reported the notice processed; its text stays, as it is stored.
  await expect
    .poll(() =>
      page.evaluate(
        (notice) => window.__mireloSim!.push.notices().find((n) => n.id === notice)?.processed,
        id,
      ),
    )
    .toBe(true);

  const downloads = () =>
    page.evaluate(
      (url) =>
        window
          .__mireloSim!.host.callsOf('lumeron_engine', 'download')
          .filter((c) => (c.args as { src?: string }).src === url).length,
      audio,
    );
  const before = await downloads();
  await room.room.getByTestId('bubble_list.voice').last().getByTestId('chat_cell.bubble').click();
  await expect(page.getByTestId('toast')).toHaveText('没有找到音频');
  expect(await downloads()).toBe(before + 1);
});
