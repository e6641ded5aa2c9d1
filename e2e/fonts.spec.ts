import { expect, test, type Page } from './fixtures';
import { AppPage } from './pages/AppPage';
import { FriendListPage } from './pages/FriendListPage';

/**
 * Chinese text on a machine without a Chinese system font (a fresh Debian machine, as CI's):
 * the app's own web font draws it. Check with `fc-list :lang=zh` that the machine has none.
 */

/** The font files the page fetched: their paths on our origin, and any from elsewhere. */
function watchFonts(page: Page): { ours: string[]; foreign: string[] } {
  const seen = { ours: [] as string[], foreign: [] as string[] };
  page.on('request', (request) => {
    if (request.resourceType() !== 'font') return;
    const url = new URL(request.url());
    const base = new URL(page.url() || 'http://localhost/');
    if (url.origin === base.origin) seen.ours.push(url.pathname);
    else seen.foreign.push(url.href);
  });
  return seen;
}

/**
 * Whether two characters draw differently in the font of `selector`: when the font has no
 * glyph for either, both draw as the same empty box.
 */
async function drawsApart(page: Page, selector: string, a: string, b: string): Promise<boolean> {
  return page.evaluate(
    ([sel, first, second]) => {
      const el = document.querySelector(sel)!;
      const style = getComputedStyle(el);
      const font = `${style.fontWeight} 40px ${style.fontFamily}`;
      const draw = (text: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = 60;
        canvas.height = 60;
        const ctx = canvas.getContext('2d')!;
        ctx.font = font;
        ctx.textBaseline = 'top';
        ctx.fillText(text, 5, 5);
        return Array.from(ctx.getImageData(0, 0, 60, 60).data).join(',');
      };
      return draw(first) !== draw(second);
    },
    [selector, a, b] as const,
  );
}

test('the main page draws its Chinese titles in the app font, fetched from the app itself', async ({
  page,
}) => {
  const fonts = watchFonts(page);
  const app = new AppPage(page);
  await app.seedLogin();
  await app.open();
  await expect(app.mainPage).toBeVisible();
  await expect(app.tabTitle(1)).toHaveText('推荐');
  await page.evaluate(async () => {
    await document.fonts.ready;
  });

  // The built page preloads the slices of Latin letters and digits and of the commonest
  // characters, which the page then uses.
  const preloads = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
  expect(preloads).toEqual([
    expect.stringMatching(/^\/assets\/noto-sans-sc-latin-wght-normal-.*\.woff2$/),
    expect.stringMatching(/^\/assets\/noto-sans-sc-119-wght-normal-.*\.woff2$/),
  ]);

  const loaded = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
  );
  expect(loaded).toContain('Noto Sans SC Variable');
  for (const [a, b] of [
    ['推', '荐'],
    ['胶', '囊'],
  ]) {
    expect(await drawsApart(page, '[data-testid="main_page.tab.1.title"]', a, b)).toBe(true);
  }
  expect(fonts.foreign).toEqual([]);
  expect(fonts.ours.length).toBeGreaterThan(0);
  expect(fonts.ours).toEqual(expect.arrayContaining(preloads));
  await page.screenshot({ path: 'test-results/fonts/main-page.png' });
  test.info().annotations.push({ type: 'font files', description: fonts.ours.join(' ') });
});

test('the search pill draws its glyph as a picture and its words in the app font', async ({
  page,
}) => {
  const app = new AppPage(page);
  const friends = new FriendListPage(page);
  await app.seedLogin();
  await app.open();
  await expect(friends.search).toHaveText(/搜索/);
  await expect(friends.search.locator('svg[data-glyph="E614"]')).toBeVisible();
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  // The words' slice of the web font loads once the pill draws them.
  const words = '[data-testid="friend_list.search"] > span';
  await expect.poll(() => drawsApart(page, words, '搜', '索')).toBe(true);
  expect(
    await friends.search.locator('> span').evaluate((el) => getComputedStyle(el).fontFamily),
  ).toContain('Noto Sans SC Variable');
});
