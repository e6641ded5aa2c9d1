/*
 * Walks through what a user meets before the main page is usable: the welcome carousel, a stored
 * splash advertisement and the card that asks a new user to follow a star. State kept in the
 * browser decides which screen a start shows, so the tests either begin fresh, seed a flag before
 * opening, or open once and reload. Slides and downloads move on by themselves, so changing values
 * are polled. Some checks read pixels, and need the page at rest first.
 */
import { expect, test, type Page } from './fixtures';
import { AppPage } from './pages/AppPage';
import { pastDoubleTapWindow, touchDrag } from './pages/gestures';
import { LoginPages } from './pages/LoginPages';
import { colourShare, meanColour } from './pages/pixels';

/** The first screens: welcome slides, splash advertisement and the follow-stars guidance. */

const BUILT_IN = [1, 2, 3].map(
  (i) => `packages/mirelo/assets/images/welcome_pics/wel_pic_${i}.png`,
);

/** The index of the welcome carousel's current dot. */
function currentDot(page: Page): Promise<number> {
  // Gives -1 while no dot is marked current, so a poll for a real index keeps waiting.
  return page
    .getByTestId('welcome.dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-current') === 'true'));
}

/** The stored splash advertisement that the next start would show: its file, or "". */
function readyAdvertisement(page: Page): Promise<string> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('mirelo.prefs.advertisement_info');
    if (raw === null) return '';
    // The preference is JSON inside JSON: the outer object wraps a value that is itself a JSON
    // string, hence the two parses.
    const record = JSON.parse((JSON.parse(raw) as { value: string }).value) as {
      handledData: { localPath?: string }[];
      onPlayingImageIndex: number;
    };
    // An index past the end of the list, or an entry without a local path, also gives "", so the
    // caller's poll goes on until a file is recorded.
    return record.handledData[record.onPlayingImageIndex]?.localPath ?? '';
  });
}

test('a fresh browser shows the welcome slides; the last one leads to the login page for good', async ({
  page,
}) => {
  const app = new AppPage(page);
  await app.open();
  await expect(page.getByTestId('welcome.page')).toBeVisible();
  await expect.poll(() => app.routeNames()).toEqual(['/welcomePage']);
  // The built-in pictures, or the server's when they were downloaded before the page looked.
  const pictures = page.getByTestId('welcome.slide').locator('img');
  // evaluateAll does not wait for elements, so the count has to settle before the paths are read.
  await expect(pictures).toHaveCount(3);
  const shown = await pictures.evaluateAll((imgs) =>
    imgs.map((i) => i.getAttribute('data-asset') ?? i.getAttribute('data-file')),
  );
  // The first picture decides which source is expected, and all three must agree; a mix of
  // built-in and downloaded pictures fails.
  if (shown[0]!.includes('assets/images')) expect(shown).toEqual(BUILT_IN);
  else expect(shown.every((path) => path!.includes('/downloads/'))).toBe(true);
  const start = page.getByTestId('welcome.start');
  await expect(start).toHaveCount(0);

  // The slides page by themselves, and the last one brings the button.
  await expect.poll(() => currentDot(page), { timeout: 10_000 }).toBe(2);
  await expect(start).toHaveText('开启我的AI');
  // Swiping back to an earlier slide keeps it.
  await touchDrag(page, { x: 60, y: 400 }, { x: 250, y: 0 });
  await expect.poll(() => currentDot(page)).toBe(1);
  await expect(start).toBeVisible();

  await start.click();
  await expect(page.getByTestId('login.page')).toBeVisible();
  // A single route in the stack means the login page replaced the slides, leaving no welcome page
  // to go back to.
  await expect.poll(() => app.routeNames()).toEqual(['/login?isFirstIn=true']);
  await expect(page.getByTestId('login.agreement_sheet')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('mirelo.prefs.userInfo_NeedWelcome'))).toBe(
    '{"type":"bool","value":false}',
  );
});

test('the built-in slides: the red button never lies on red, each slide saved for a look', async ({
  page,
}, testInfo) => {
  const app = new AppPage(page);
  await app.open();
  const pictures = page.getByTestId('welcome.slide').locator('img');
  await expect(pictures).toHaveCount(3);
  const shown = await pictures.first().getAttribute('data-asset');
  // A missing data-asset attribute means the slide is not a built-in picture, and this test has
  // nothing to say about those.
  test.skip(shown === null, "the server's pictures were downloaded before the page looked");
  const start = page.getByTestId('welcome.start');
  await expect.poll(() => currentDot(page), { timeout: 10_000 }).toBe(2);
  await expect(start).toBeVisible();
  // Measured once and used for every slide. If the button ran from x 80 to 295 in a 375 pixel
  // window, the strips below would cover 4 to 76 and 299 to 371, each 4 pixels clear of the
  // button. The right strip borrows the left margin's width, which fits only while the button is
  // centred.
  const button = (await start.boundingBox())!;
  // The picture on both sides of the button, level with it.
  const beside = [
    { x: 4, y: button.y, width: button.x - 8, height: button.height },
    { x: button.x + button.width + 4, y: button.y, width: button.x - 8, height: button.height },
  ];
  // Goes backwards because the button appears only once the last slide is reached, and stays from
  // then on. The carousel already rests on slide 2, so the first pass needs no drag.
  for (const slide of [2, 1, 0]) {
    if (slide < 2) await touchDrag(page, { x: 60, y: 400 }, { x: 250, y: 0 });
    await expect.poll(() => currentDot(page)).toBe(slide);
    // the slide has come to rest
    await page.waitForTimeout(800);
    for (const box of beside) {
      expect(await colourShare(page, box, [0xeb, 0x5e, 0x52], 48)).toBeLessThan(0.05);
    }
    await page.screenshot({ path: testInfo.outputPath(`welcome-slide-${slide + 1}.png`) });
  }
});

test.describe('signed in with a splash advertisement downloaded', () => {
  test.beforeEach(async ({ page }) => {
    const app = new AppPage(page);
    await app.seedLogin();
    await app.open();
    await expect(app.mainPage).toBeVisible();
    // The first start fetched the advertisements for the next one.
    await expect.poll(() => readyAdvertisement(page)).not.toBe('');
    // The reload plays the part of the next start. Done before the file is recorded, it would find
    // no advertisement to show.
    await page.reload();
    await expect(page.getByTestId('advertisement.page')).toBeVisible();
  });

  test('the next start shows it alone; "跳过" leads to the main page', async ({ page }) => {
    const app = new AppPage(page);
    const names = await app.routeNames();
    expect(names).toHaveLength(1);
    // Only the start of the route is compared, since the advertisement's data follows in the
    // query.
    expect(names[0].startsWith('/advertisementPage?advertiseData=')).toBe(true);
    await expect(page.getByTestId('advertisement.image')).toBeVisible();
    await page.getByTestId('advertisement.skip').click();
    await expect(app.mainPage).toBeVisible();
    await expect.poll(() => app.routeNames()).toEqual(['/']);
  });

  test("a tap on it opens the advertiser's page; back from there leads to the main page alone", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await page.getByTestId('advertisement.picture').click({ position: { x: 180, y: 200 } });
    await expect(page.getByTestId('web_view')).toBeVisible();
    const web = page.frameLocator('[data-testid="web_view.frame"]');
    // Any of the numbered advertisement pages will do, as the test does not fix which one is
    // shown.
    await expect(web.getByTestId('sim_web.page')).toHaveText(/adv\d\.html/);
    await page.getByTestId('app_bar.back').click();
    await expect(app.mainPage).toBeVisible();
    await expect.poll(() => app.routeNames()).toEqual(['/']);
  });
});

test('after a new profile the guidance asks for a star; "开始聊天" then hands over the main page', async ({
  page,
  logSecrets,
}, testInfo) => {
  const NEW_PHONE = '13700137000';
  const NICKNAME = '小关';
  logSecrets.add(NICKNAME, 'a typed nickname');
  const app = new AppPage(page);
  const login = new LoginPages(page);
  await app.seedWelcomeSeen();
  await app.open();
  await login.askCodeFor(NEW_PHONE);
  await login.signInWith(await login.sentCode(NEW_PHONE));

  await login.fillProfile(NICKNAME);
  await page.getByTestId('complete_info.enter').click();
  await page.getByTestId('bottom_popup.next').click();

  await expect(app.mainPage).toBeVisible();
  const card = page.getByTestId('guidance.card');
  await expect(card).toContainText('关注我, 即刻与我聊天');
  await expect(card).toContainText('已关注 0 个爱豆');
  const rows = page.getByTestId('guidance.row');
  // The first page of the stars on offer.
  await expect(rows).toHaveCount(10);
  // Every row in sight is drawn with its divider line, wherever it lands on the pixel grid.
  await expect(card).toBeInViewport({ ratio: 1 });
  const list = (await rows.first().locator('..').boundingBox())!;
  let lines = 0;
  for (const divider of await page.getByTestId('list_row.divider').all()) {
    const box = (await divider.boundingBox())!;
    // Rows scrolled partly or wholly out of the list are skipped: the pixels at their place belong
    // to something else.
    if (box.y < list.y || box.y + 1 > list.y + list.height) continue;
    const [r, g, b] = await meanColour(page, { x: box.x + 4, y: box.y, width: 100, height: 1 });
    // Pure white sums to 765 and the limit is 756, so a line must be visibly darker than its
    // background: a grey of 240 sums to 720 and passes, while a divider lost between pixels stays
    // near white and fails.
    expect(r + g + b, `the divider at ${box.y}`).toBeLessThan(3 * 252);
    lines += 1;
  }
  // Without this the loop could skip every divider and still pass.
  expect(lines).toBeGreaterThan(2);
  await page.screenshot({ path: testInfo.outputPath('follow-overlay.png') });
  // Not yet: the toast asks for a star, and the page below takes no tap.
  await page.getByTestId('guidance.start').click();
  await expect(page.getByTestId('toast')).toHaveText('请至少关注一个爱豆哦~');
  // A plain click would wait for the tab to stop being covered and time out. With force the click
  // goes to that point anyway and lands on whatever lies on top, so tab 0 must stay selected.
  await app.tab(3).click({ force: true });
  await expect(app.tab(0)).toHaveAttribute('data-selected', 'true');

  const star = rows.filter({ hasText: '苏晚晴' });
  await star.getByTestId('list_row.follow').click();
  await expect(page.getByTestId('guidance.count')).toHaveText('1');
  await expect(star.getByTestId('list_row.unfollow')).toBeVisible();
  await expect(star.getByTestId('list_row.desc')).toHaveText('粉丝数：7421');

  // a tap of its own, not the double tap of the first "开始聊天"
  await pastDoubleTapWindow(page);
  await page.getByTestId('guidance.start').click();
  // The mask has to be gone before the next tap, which is an ordinary click and must reach the tab
  // itself.
  await expect(page.getByTestId('guidance.mask')).toHaveCount(0);
  await app.tab(3).click();
  await expect(app.tab(3)).toHaveAttribute('data-selected', 'true');
  // The callback runs in the browser and cannot see NEW_PHONE, so the number is written out again.
  // It finds the new user, whose id then picks out the follows.
  const follows = await page.evaluate(() => {
    const sim = window.__mireloSim!;
    const user = sim.server.state.users.find((u) => u.phone === '13700137000')!;
    return sim.server.state.follows.filter((f) => f.userId === user.id).map((f) => f.mid);
  });
  expect(follows).toContain('s2003');
});
