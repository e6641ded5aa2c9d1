/*
 * Checks the size of the app's shell in two windows, and what going back does to the page stack.
 * The size tests open the app without a login and measure the shell element. The grouped tests
 * start from a signed-in main page with tab 3 selected and another page pushed over it, so a pop
 * has to uncover the main page with that tab still chosen.
 */
import { expect, test } from './fixtures';
import { AppPage } from './pages/AppPage';

test('the app opens at phone size, its screen filling the window', async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await expect(page.getByTestId('welcome.page')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
  expect(await page.getByTestId('app.shell').boundingBox()).toEqual({
    x: 0,
    y: 0,
    width: 375,
    height: 812,
  });
});

test('a wide window shows the screen as a centred phone-wide column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const app = new AppPage(page);
  await app.open();
  await expect(page.getByTestId('welcome.page')).toBeVisible();
  const box = await page.getByTestId('app.shell').boundingBox();
  // The window leaves 1280 - 375 = 905 pixels free, so the column starts at x 452.5. Its height
  // follows the window's 800, not the phone's 812.
  expect(box).toEqual({ x: (1280 - 375) / 2, y: 0, width: 375, height: 800 });
});

test.describe('going back', () => {
  test.beforeEach(async ({ page }) => {
    const app = new AppPage(page);
    await app.seedLogin();
    await app.open();
    await expect(app.mainPage).toBeVisible();
    // A state of the page below: the selected tab.
    await app.tab(3).click();
    await expect(app.tab(3)).toHaveAttribute('data-selected', 'true');
    await app.hostGoNext('/aboutUs');
    await expect(page.getByTestId('about')).toBeVisible();
  });

  test('the back button pops the top page and the page below keeps its state', async ({ page }) => {
    const app = new AppPage(page);
    // Searching inside the /aboutUs route keeps a back button of another stacked page from
    // matching.
    await app.route('/aboutUs').getByTestId('app_bar.back').click();
    await expect(page.getByTestId('about')).toHaveCount(0);
    await expect(app.tab(3)).toHaveAttribute('data-selected', 'true');
    await expect(page.getByTestId('mine')).toBeVisible();
  });

  test('the browser back button pops the top page', async ({ page }) => {
    const app = new AppPage(page);
    await page.goBack();
    await expect(page.getByTestId('about')).toHaveCount(0);
    await expect(app.tab(3)).toHaveAttribute('data-selected', 'true');
    await expect(page.getByTestId('mine')).toBeVisible();
  });
});
