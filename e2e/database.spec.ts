/*
 * Reads and writes the browser database through `window.__mireloDbProbe`, first across a reload
 * and then from two tabs of one context. Every navigation is followed by `probeReady`, because a
 * loaded page starts with a new window object.
 */
import { expect, test, type Page } from './fixtures';

async function probeReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__mireloDbProbe !== undefined);
}

test('a row written to the browser database survives a reload', async ({ page }) => {
  await page.goto('/');
  await probeReady(page);
  // Quotes, SQL text and characters that take two UTF-16 units must come back unchanged, as
  // exactly one row.
  const text = `kept ${Date.now()} 😀 𝄞 '); DROP TABLE probe; --`;
  await page.evaluate((t) => window.__mireloDbProbe!.write(t), text);

  await page.reload();
  await probeReady(page);
  expect(await page.evaluate(() => window.__mireloDbProbe!.read())).toEqual([text]);
});

test('a second tab is told that another tab holds the database', async ({ context, page }) => {
  await page.goto('/');
  await probeReady(page);
  await page.evaluate(() => window.__mireloDbProbe!.write('first tab'));

  const second = await context.newPage();
  await second.goto('/');
  await probeReady(second);
  // Both outcomes become strings inside the page, so the error's name and message can be compared
  // exactly.
  const outcome = await second.evaluate(() =>
    window.__mireloDbProbe!.read().then(
      () => 'opened',
      (e: Error) => `${e.name}: ${e.message}`,
    ),
  );
  expect(outcome).toBe('DatabaseLockedError: the app is open in another tab');

  // The first tab keeps working, and once it is gone the second one can open the database.
  expect(await page.evaluate(() => window.__mireloDbProbe!.read())).toEqual(['first tab']);
  await page.close();
  // While the database is still held, `catch` yields an error name, which differs from ['first
  // tab'], so the poll tries again.
  await expect
    .poll(() => second.evaluate(() => window.__mireloDbProbe!.read().catch((e: Error) => e.name)), {
      timeout: 15_000,
    })
    .toEqual(['first tab']);
});
