import { expect, test } from './fixtures';
import { AppPage, collectAppLog, countLines } from './pages/AppPage';

/** Start-up waits for nothing it need not: a silent server, the other tab's storage. */

test('a device registration that is never answered does not hold up the main page', async ({
  page,
}) => {
  const app = new AppPage(page);
  await app.seedLogin();
  // Answered after ten minutes: a start that waited for the reply would show no main page.
  await app.delayServer('user.updateDeviceId', 600_000);
  await app.open();
  await expect(app.mainPage).toBeVisible();
  // The registration went out, before the engine got the login, and is still unanswered.
  const order = await page.evaluate(() =>
    window
      .__mireloSim!.host.calls.map((c) => (c.method === 'api' ? JSON.stringify(c.args) : c.method))
      .filter((m) => m.includes('user.updateDeviceId') || m === 'setApiLoginState'),
  );
  expect(order[0]).toContain('user.updateDeviceId');
  expect(order[1]).toBe('setApiLoginState');
});

test('a second tab shows its message at once, with no console error', async ({ context }) => {
  const first = await context.newPage();
  const app = new AppPage(first);
  await app.seedLogin();
  await app.open();
  await expect(app.mainPage).toBeVisible();

  const second = await context.newPage();
  const lines = collectAppLog(second);
  const errors: string[] = [];
  second.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  second.on('pageerror', (error) => errors.push(error.message));
  await second.goto('/');
  await expect(second.getByText('应用已在另一个标签页中打开')).toBeVisible();
  // Told by the lock, before any storage was tried (the storage would say so in a line of its own).
  expect(countLines(lines, 'main: another tab holds the app')).toBe(1);
  expect(countLines(lines, 'main: another tab holds the database storage')).toBe(0);
  expect(errors).toEqual([]);

  // Once the first tab is gone, "重试" starts the app in the second.
  await first.close();
  // The browser lets go of the closed tab's lock a moment later. (Asked by evaluate, which awaits
  // the query's answer: waitForFunction would take the pending promise itself for a yes.)
  await expect
    .poll(() => second.evaluate(async () => (await navigator.locks.query()).held?.length))
    .toBe(0);
  await second.getByTestId('startup.retry').click();
  await expect(new AppPage(second).mainPage).toBeVisible();
});
