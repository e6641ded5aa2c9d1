import { expect, test, type Page } from '@playwright/test';

async function open(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('app.shell')).toBeVisible();
  await expect(page.getByTestId('demo.push')).toBeVisible();
}

test('the app opens at phone size, its screen filling the window', async ({ page }) => {
  await open(page);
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
  await open(page);
  const box = await page.getByTestId('app.shell').boundingBox();
  expect(box).toEqual({ x: (1280 - 375) / 2, y: 0, width: 375, height: 800 });
});

test('a pushed page returns its result and the page below keeps its state', async ({ page }) => {
  await open(page);
  await page.getByTestId('demo.taps').click();
  await page.getByTestId('demo.taps').click();
  await page.getByTestId('demo.push').click();
  await expect(page.getByTestId('demo.second')).toBeVisible();
  await expect(page.getByTestId('demo.push')).toBeHidden();

  await page.getByTestId('demo.pop').click();
  await expect(page.getByTestId('demo.result')).toHaveText('返回结果: 第二页的结果');
  await expect(page.getByTestId('demo.second')).toHaveCount(0);
  await expect(page.getByTestId('demo.taps')).toHaveText('点击 2');
});

test('a bottom sheet gives back the choice, and a tap outside closes it without one', async ({
  page,
}) => {
  await open(page);
  await page.getByTestId('demo.sheet').click();
  await page.getByTestId('demo.sheet.option_b').click();
  await expect(page.getByTestId('demo.choice')).toHaveText('选择: 乙');
  await expect(page.getByTestId('demo.sheet_body')).toHaveCount(0);

  await page.getByTestId('demo.sheet').click();
  await expect(page.getByTestId('demo.sheet_body')).toBeVisible();
  await page.getByTestId('navigator.barrier').click({ position: { x: 180, y: 100 } });
  await expect(page.getByTestId('demo.choice')).toHaveText('选择: (无)');
});

test.describe('going back', () => {
  test('the browser back button pops the top page', async ({ page }) => {
    await open(page);
    await page.getByTestId('demo.push').click();
    await expect(page.getByTestId('demo.second')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('demo.result')).toHaveText('返回结果: (无)');
    await expect(page.getByTestId('demo.second')).toHaveCount(0);
  });

  test('a drag from the left edge pops the top page', async ({ page }) => {
    await open(page);
    await page.getByTestId('demo.push').click();
    await expect(page.getByTestId('demo.second')).toBeVisible();
    // Let the page finish sliding in: the back swipe starts only on a settled page.
    await expect(page.locator('[data-route="/demo/second"]')).toHaveAttribute('data-phase', 'idle');
    await page.mouse.move(4, 400);
    await page.mouse.down();
    for (const x of [30, 90, 160, 240]) await page.mouse.move(x, 402);
    await page.mouse.up();
    await expect(page.getByTestId('demo.result')).toHaveText('返回结果: (无)');
    await expect(page.getByTestId('demo.second')).toHaveCount(0);
  });
});
