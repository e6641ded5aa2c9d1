import { expect, test, type Browser } from '@playwright/test';
import { AppPage, firstFrameMs, recordFirstFrame } from './pages/AppPage';

/** Start-up waits for nothing it need not: a silent server, the other tab's storage. */

/** A fresh signed-in start; gives when the main page's tab bar was first on screen. */
async function signedInStart(browser: Browser, delayRegistration: boolean): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const app = new AppPage(page);
    await app.seedLogin();
    if (delayRegistration) await app.delayServer('user.updateDeviceId', 600_000);
    await recordFirstFrame(page, '[data-testid="main_page.tab.0"]');
    await page.goto('/');
    const ms = await firstFrameMs(page);
    await expect(app.mainPage).toBeVisible();
    if (delayRegistration) {
      // The registration went out, before the engine got the login, and is still unanswered.
      const order = await page.evaluate(() =>
        window
          .__mireloSim!.host.calls.map((c) =>
            c.method === 'api' ? JSON.stringify(c.args) : c.method,
          )
          .filter((m) => m.includes('user.updateDeviceId') || m === 'setApiLoginState'),
      );
      expect(order[0]).toContain('user.updateDeviceId');
      expect(order[1]).toBe('setApiLoginState');
    }
    return ms;
  } finally {
    await context.close();
  }
}

test('a device registration that is never answered does not hold up the main page', async ({
  browser,
}) => {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const plain: number[] = [];
  const delayed: number[] = [];
  for (let i = 0; i < 3; i++) {
    plain.push(await signedInStart(browser, false));
    delayed.push(await signedInStart(browser, true));
  }
  // Before, the screen stayed empty until the reply: 600 s. A margin covers a busy machine.
  expect(median(delayed)).toBeLessThan(median(plain) + 300);
});

test('a second tab shows its message at once, with no console error', async ({ context }) => {
  const first = await context.newPage();
  const app = new AppPage(first);
  await app.seedLogin();
  await app.open();
  await expect(app.mainPage).toBeVisible();

  const second = await context.newPage();
  const errors: string[] = [];
  second.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  second.on('pageerror', (error) => errors.push(error.message));
  await recordFirstFrame(second, '[data-testid="startup.message"]');
  await second.goto('/');
  const ms = await firstFrameMs(second);
  await expect(second.getByText('应用已在另一个标签页中打开')).toBeVisible();
  expect(ms).toBeLessThan(500);
  // Nothing more arrives later either (the storage is never tried).
  await second.waitForTimeout(1000);
  expect(errors).toEqual([]);

  // Once the first tab is gone, "重试" starts the app in the second.
  await first.close();
  await second.getByTestId('startup.retry').click();
  await expect(new AppPage(second).mainPage).toBeVisible();
});
