import { expect, test, type Page } from './fixtures';
import { AppPage, countLines } from './pages/AppPage';

/**
 * The in-app web page with the simulated host's test page ("/sim-media/web/bridge.html" on the
 * second local origin, which the bridge answers), and the picture viewer.
 */

const q = encodeURIComponent;

function webViewRoute(url: string): string {
  return (
    `/webViewPage?title=${q('桥接测试')}&url=${q(url)}&id=7&ind=2` +
    `&shareTitle=${q('好文分享')}&shareContent=${q('快来看看')}&shareImageUrl=${q(url)}`
  );
}

/** Opens the web page of the address `url` gives for the app's origin; waits for `ready`. */
async function openWebView(
  page: Page,
  url: (appOrigin: string) => string,
  ready = 'sim_web.title',
) {
  const app = new AppPage(page);
  await app.seedLogin();
  await app.open();
  await expect(app.mainPage).toBeVisible();
  const origin = new URL(page.url()).origin;
  await app.hostGoNext(webViewRoute(url(origin)));
  await expect(page.getByTestId('web_view')).toBeVisible();
  const web = page.frameLocator('[data-testid="web_view.frame"]');
  await expect(web.getByTestId(ready)).toBeVisible();
  // Taps on the framed page while it still slides in can miss their buttons.
  await expect(page.locator('[data-route^="/webViewPage"]')).toHaveAttribute('data-phase', 'idle');
  return { app, web, origin };
}

const bridgePage = (origin: string) => `${origin}/sim-media/web/bridge.html`;

/** The system back as the phone's back key gives it (Escape on the app's own window). */
const systemBack = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));

test('an allowed page uses every channel of the script bridge', async ({
  page,
  appLog: log,
  webOrigin,
}) => {
  const { web } = await openWebView(page, () => bridgePage(webOrigin));

  // "Api": the server's reply data reaches FlutterApiCallback intact.
  await web.getByTestId('sim_web.api').click();
  const reply = web.getByTestId('sim_web.reply.config-1');
  await expect(reply).toBeVisible();
  const data = JSON.parse((await reply.textContent())!) as { name: string; val: string };
  expect(data.name).toBe('share_infor');
  expect(JSON.parse(data.val)).toHaveProperty('about_app');
  // A method the bridge does not make gets no answer.
  await web.getByTestId('sim_web.api_refused').click();
  await expect
    .poll(() => countLines(log, 'a page asked for a server method it may not call: "user.profile"'))
    .toBe(1);
  await expect(web.getByTestId('sim_web.reply.refused-1')).toHaveCount(0);

  // "Toast"
  await web.getByTestId('sim_web.toast').click();
  await expect(page.getByText('来自网页的消息')).toBeVisible();

  // "ShowInput": the comment bar; a failed comment keeps its text.
  await web.getByTestId('sim_web.show_input').click();
  const field = page.getByTestId('web_view.comment_field');
  await expect(field).toBeFocused();
  await field.fill('写得真好');
  await page.getByTestId('web_view.comment_send').click();
  await expect(page.getByText('未知的接口: comment.publish')).toBeVisible();
  await expect(field).toHaveValue('写得真好');
  await expect(web.getByTestId('sim_web.reply.comment-1')).toHaveText('null');

  await page.evaluate(() =>
    window.__mireloSim!.server.force('comment.publish', { status: 200, data: { id: 'c-1' } }),
  );
  await field.press('Enter');
  await expect(page.getByText('评论成功，请等待审核通过')).toBeVisible();
  await expect(page.getByTestId('web_view.comment_bar')).toHaveCount(0);
  await expect(web.getByTestId('sim_web.reply.comment-1').last()).toHaveText('{"id":"c-1"}');

  // "ShareArticle": the share window for this page, with its id and without "in".
  await web.getByTestId('sim_web.share').click();
  await page.getByTestId('share_window.target.qq').click();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          window.__mireloSim!.host.callsOf('lumeron_plugin_qq_sdk', 'shareToQQ')[0]?.args ?? null,
      ),
    )
    .toMatchObject({
      shareTittle: '好文分享',
      shareWeb: expect.stringMatching(/bridge\.html\?id=7$/),
    });
});

test('the system back walks back through the page first', async ({ page, webOrigin }) => {
  const { web } = await openWebView(page, () => bridgePage(webOrigin));
  const step = web.getByTestId('sim_web.step');
  await expect(step).toHaveText('1');
  await web.getByTestId('sim_web.next').click();
  await expect(step).toHaveText('2');

  await systemBack(page);
  await expect(step).toHaveText('1');
  await expect(page.getByTestId('web_view')).toBeVisible();

  // Another page after the step back, then the browser's own back button.
  await web.getByTestId('sim_web.next').click();
  await expect(step).toHaveText('2');
  await page.evaluate(() => history.back());
  await expect(step).toHaveText('1');
  await expect(page.getByTestId('web_view')).toBeVisible();

  await systemBack(page);
  await expect(page.getByTestId('web_view')).toHaveCount(0);
});

test('a page of another origin loads without the bridge', async ({ page, appLog: log }) => {
  // The app's server under another host name is another origin, and not a trusted one.
  const { web } = await openWebView(page, (origin) =>
    bridgePage(origin.replace('localhost', '127.0.0.1')),
  );
  await web.getByTestId('sim_web.api').click();
  await web.getByTestId('sim_web.toast').click();
  await web.getByTestId('sim_web.show_input').click();
  // Each of the three messages arrived and was turned away.
  await expect.poll(() => countLines(log, 'is not given the script bridge')).toBe(3);
  await expect(web.getByTestId('sim_web.reply.config-1')).toHaveCount(0);
  await expect(page.getByText('来自网页的消息')).toHaveCount(0);
  await expect(page.getByTestId('web_view.comment_bar')).toHaveCount(0);
});

/** A page that tries to reach the app from inside its frame and shows what it found. */
const HOSTILE_PAGE = `<!doctype html><meta charset="utf-8"><body><script>
const found = {};
const attempt = (name, act) => {
  try { found[name] = String(act()); } catch (e) { found[name] = 'blocked ' + e.name; }
};
attempt('deviceKey', () => parent.localStorage.getItem('mirelo.secure.userInfo_DeviceKey'));
attempt('sim', () => typeof parent.__mireloSim);
attempt('parentDocument', () => parent.document.title);
attempt('top', () => { top.location.href = 'https://example.com/'; return 'asked'; });
const out = document.createElement('pre');
out.dataset.testid = 'hostile.result';
out.textContent = JSON.stringify(found);
document.body.append(out);
</script></body>`;

test("a page served from the app's own origin cannot reach the app", async ({ page, appLog }) => {
  await page.route(/\/hostile\/page\.html/, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }),
  );
  const { web, origin } = await openWebView(
    page,
    (appOrigin) => `${appOrigin}/hostile/page.html`,
    'hostile.result',
  );
  const found = JSON.parse((await web.getByTestId('hostile.result').textContent())!) as Record<
    string,
    string
  >;
  expect(found.deviceKey).toMatch(/^blocked /);
  expect(found.sim).toMatch(/^blocked /);
  expect(found.parentDocument).toMatch(/^blocked /);
  // The top window stays on the app, which goes on working.
  await page.waitForTimeout(500);
  expect(new URL(page.url()).origin).toBe(origin);
  await expect(page.getByTestId('web_view')).toBeVisible();
  // The page's messages to the bridge would come from an opaque origin: none is answered.
  expect(countLines(appLog, 'is not given the script bridge')).toBe(0);
});

/** A page of another origin that takes the frame to `to`: at once, or at a tap. */
const jumpPage = (to: string, atOnce: boolean) => `<!doctype html><meta charset="utf-8"><body>
<p data-testid="jump.first">${'first'}</p>
<button data-testid="jump.go" onclick='location.href = ${JSON.stringify(to)}'>go</button>
${atOnce ? `<script>location.href = ${JSON.stringify(to)};</script>` : ''}
</body>`;

for (const atOnce of [false, true]) {
  test(`a page of another origin that takes its frame to the app's origin ${
    atOnce ? 'at once' : 'later'
  } cannot reach the app`, async ({ page, webOrigin }) => {
    await page.route(/\/hostile\/page\.html/, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }),
    );
    await page.route(/\/hostile\/jump\.html/, (route) => {
      const appOrigin = new URL(page.url()).origin;
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: jumpPage(`${appOrigin}/hostile/page.html`, atOnce),
      });
    });
    const { web } = await openWebView(
      page,
      () => `${webOrigin}/hostile/jump.html`,
      atOnce ? 'hostile.result' : 'jump.first',
    );
    if (!atOnce) await web.getByTestId('jump.go').click();
    const result = web.getByTestId('hostile.result');
    await expect(result).toBeVisible();
    const found = JSON.parse((await result.textContent())!) as Record<string, string>;
    expect(found.deviceKey).toMatch(/^blocked /);
    expect(found.sim).toMatch(/^blocked /);
    expect(found.parentDocument).toMatch(/^blocked /);
    await expect(page.getByTestId('web_view')).toBeVisible();
  });
}

test.describe('picture viewer', () => {
  async function openViewer(page: Page) {
    const app = new AppPage(page);
    await app.seedLogin();
    await app.open();
    await expect(app.mainPage).toBeVisible();
    const url = await page.evaluate(() => window.__mireloSim!.assets.urls.poster('viewer', '看图'));
    await app.hostGoNext(`/pictureViewer?pictureUrl=${q(url)}`);
    await expect(page.getByTestId('picture_viewer.picture')).toBeVisible();
    return page.getByTestId('picture_viewer.surface');
  }

  test('a pinch past the limit settles back to zoom 2', async ({ page }) => {
    const surface = await openViewer(page);
    await surface.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const fire = (type: string, id: number, x: number) =>
        el.dispatchEvent(
          new PointerEvent(type, {
            pointerId: id,
            pointerType: 'touch',
            clientX: x,
            clientY: cy,
            bubbles: true,
          }),
        );
      fire('pointerdown', 1, cx - 50);
      fire('pointerdown', 2, cx + 50);
      for (let step = 1; step <= 10; step++) fire('pointermove', 2, cx + 50 + step * 20);
      fire('pointerup', 2, cx + 250);
      fire('pointerup', 1, cx - 50);
    });
    await expect(surface).toHaveAttribute('data-zoom', '2');
  });

  test('saves the picture to the gallery', async ({ page }) => {
    await openViewer(page);
    await page.getByTestId('picture_viewer.more').click();
    await page.getByTestId('picture_viewer.save').click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(page.getByTestId('picture_viewer.sheet')).toHaveCount(0);
    expect(await page.evaluate(() => window.__mireloSim!.plugins.state.gallery.length)).toBe(1);
  });
});
