import { expect, test } from './fixtures';
import { AppPage } from './pages/AppPage';
import { RecommendPage } from './pages/RecommendPage';

test.beforeEach(async ({ page }) => {
  await new AppPage(page).seedLogin();
});

test('the recommend tab pages through the stars on offer; a followed star is listed and opens its page', async ({
  page,
}) => {
  const app = new AppPage(page);
  const recommend = new RecommendPage(page);
  await app.open();
  await app.tab(1).click();
  await expect(app.tabPage('RecommendFriends')).toBeVisible();
  await expect(app.tabPage('RecommendFriends').getByTestId('app_bar.title')).toHaveText('推荐');

  // It opens on "入驻明星" with the first page of stars.
  await expect(recommend.tabs).toHaveAttribute('data-selected', '1');
  await expect(recommend.starRows).toHaveCount(10);
  expect(await recommend.serverCalls('star.list')).toBe(1);
  await expect.poll(() => recommend.left(app.tabPage('RecommendFriends'))).toBe(0);
  await page.screenshot({ path: 'test-results/recommend/stars-on-offer.png' });

  // At the end of the list the next page comes, asked for once.
  await recommend.scrollDownUntil(
    recommend.starList,
    async () => (await recommend.serverCalls('star.list')) > 1,
  );
  await expect(recommend.starRows).toHaveCount(20);
  expect(await recommend.serverCalls('star.list')).toBe(2);

  // Follow 黄诗涵: the row shows the followed mark.
  await recommend.starList.evaluate((el) => (el.scrollTop = 0));
  const row = recommend.starRow('s2005');
  await row.getByTestId('list_row.follow').click();
  await expect(row.getByTestId('list_row.unfollow')).toBeVisible();

  // "我的关注", loaded again as it is shown, lists it between 陈 and 林, by their initials;
  // a pull down loads the same list.
  await recommend.openTab(0);
  // The star not yet online on the friend list has its own row, last.
  await expect(recommend.followedRows).toHaveCount(4);
  await recommend.pullToRefresh(recommend.followedList);
  await expect(recommend.followedRows).toHaveCount(4);
  await expect(recommend.followedRows.getByTestId('list_row.name')).toHaveText([
    '陈一舟',
    '黄诗涵',
    '林星语',
  ]);
  await page.screenshot({ path: 'test-results/recommend/followed.png' });

  // Its row opens its home page: the works, and the share window.
  await recommend.followedRows.nth(1).click();
  await expect(page.getByTestId('star_home.header')).toBeVisible();
  await expect(page.getByTestId('star_home.tabs').getByRole('tab')).toContainText('主要作品');
  await expect(page.getByTestId('star_home.work').first()).toBeVisible();
  await expect.poll(() => app.routeNames()).toEqual(['/', '/starHomePage?starId=s2005']);
  await expect.poll(() => recommend.left(page.getByTestId('star_home'))).toBe(0);
  await page.screenshot({ path: 'test-results/recommend/star-home.png' });
  await page.getByTestId('profile_header.share').click();
  await expect(page.getByTestId('share_window')).toBeVisible();
  await page.screenshot({ path: 'test-results/recommend/star-share.png' });
  await page.goBack();
  await expect(page.getByTestId('share_window')).toHaveCount(0);
  await page.getByTestId('profile_header.back').click();
  await expect.poll(() => app.routeNames()).toEqual(['/']);
  await expect(recommend.followedRows).toHaveCount(4);
});

test('the ranking: follow a wished-for star, cheer for it once, jump by the index', async ({
  page,
}, testInfo) => {
  const app = new AppPage(page);
  const recommend = new RecommendPage(page);
  await app.open();
  await app.tab(1).click();
  await recommend.openTab(2);
  await expect(page.getByTestId('expect.banner')).toHaveText(
    '快为你的爱豆助力打Call啦！\n下一个入驻明星由你决定！',
  );
  const headers = page.getByTestId('expect.header');
  await expect(headers.first()).toHaveText('TOP10');
  const ranked = page.getByTestId('expect.section').first().getByTestId('expect.row');
  await expect(ranked).toHaveCount(10);
  // The index along the right edge lies beside the rows' buttons, never over them.
  const index = (await page.getByTestId('expect.index').boundingBox())!;
  for (const button of await page.getByTestId('list_row.expect_follow').all()) {
    const box = (await button.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(index.x);
  }
  await page.screenshot({ path: testInfo.outputPath('ranking.png') });

  // Follow the first of the ranking, then cheer for it: both of its rows count the cheer.
  const first = ranked.first();
  await expect(first.getByTestId('list_row.desc')).toHaveText('5210 Call');
  await first.getByTestId('list_row.expect_follow').click();
  await first.getByTestId('list_row.like').click();
  await expect(page.getByTestId('toast')).toHaveText('打Call成功！记得明天再来哦~');
  await expect(first.getByTestId('list_row.like')).toHaveAttribute('data-liked', '1');
  const listed = page
    .locator('[data-testid="expect.section"][data-key="a"]')
    .getByTestId('expect.row')
    .first();
  await expect(listed.getByTestId('list_row.desc')).toHaveText('5211 Call');
  await first.getByTestId('list_row.like').click();
  expect(await recommend.serverCalls('star.expectLike')).toBe(1);

  // The index jumps to "C" and stays lit there.
  await page.getByTestId('expect.index.c').click();
  await expect(page.getByTestId('expect.index.c')).toHaveAttribute('data-current', 'true');
  const list = page.getByTestId('expect.list');
  await expect.poll(() => list.evaluate((el) => Math.round(el.scrollTop))).toBeGreaterThan(900);
  const cheer = (await first.getByTestId('list_row.like').boundingBox())!;
  expect(cheer.x + cheer.width).toBeLessThanOrEqual(index.x);
  await page.screenshot({ path: testInfo.outputPath('ranking-c.png') });
});

test("the assistant's home page shows its pictures under their number", async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await expect(app.mainPage).toBeVisible();
  await app.hostGoNext('/serviceHomepage?starId=a9001');
  await expect(page.getByTestId('service_home.header')).toBeVisible();
  await expect(page.getByTestId('profile_header.call_id')).toHaveText('Call号:10000');
  await expect(page.getByTestId('service_home.memories')).toHaveText('回忆(8)');
  await expect(page.getByTestId('pic_history.tile')).toHaveCount(8);
  await page.screenshot({ path: 'test-results/recommend/service-home.png' });
});

test("a star's home page: its one heading, its guardian card and works as their pictures and texts", async ({
  page,
}, testInfo) => {
  const app = new AppPage(page);
  await app.open();
  await expect(app.mainPage).toBeVisible();
  await app.hostGoNext('/starHomePage?starId=s2001');
  await expect(page.getByTestId('star_home.header')).toBeVisible();
  await expect(page.getByTestId('star_home.work')).toHaveCount(2);
  // the page has slid up into place
  const header = page.getByTestId('star_home.header');
  await expect.poll(async () => (await header.boundingBox())?.y).toBe(0);
  // "主要作品" is a heading told by its size alone: no underline anywhere away from it.
  const tabs = page.getByTestId('star_home.tabs');
  const heading = tabs.getByRole('tab');
  await expect(heading).toContainText('主要作品');
  await expect(heading).toHaveCSS('font-size', '17px');
  await expect(tabs.getByTestId('tab_indicator.underline')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('star-home.png') });
});
