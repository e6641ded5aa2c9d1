import { TEST_USER } from '../src/sim/server/seed/users';
import { expect, test } from './fixtures';
import { AppPage, countLines, storedLoginEntries } from './pages/AppPage';

/** What reaches the console of personal values, and a stored login that cannot be used. */

test('a route the app does not know is logged by its path, without its query', async ({
  page,
  appLog,
}) => {
  const app = new AppPage(page);
  await app.seedLogin();
  await app.open();
  await expect(app.mainPage).toBeVisible();
  await app.hostGoNext(
    `/nowhere?phoneNum=${TEST_USER.phone}&wxCode=simwx.${TEST_USER.wechatOpenId}`,
  );
  await expect.poll(() => countLines(appLog, 'no route for /nowhere')).toBeGreaterThan(0);
  // The query of a known route stays out of the log as well.
  await app.hostGoNext(`/starHomePage?starId=12&phoneNum=${TEST_USER.phone}`);
  await expect(page.getByTestId('star_home')).toBeVisible();
  expect(countLines(appLog, '_AppBodyState.nativeMessageReceived /starHomePage')).toBe(1);
});

test('a stored user id too long for a database leads to the login page, not a dead end', async ({
  page,
}) => {
  const app = new AppPage(page);
  const longId = '7'.repeat(600);
  await app.seed(
    storedLoginEntries().map(([key, value]) =>
      key.endsWith('userInfo_UserId') ? [key, value.replace(TEST_USER.id, longId)] : [key, value],
    ),
  );
  await app.open();
  await expect(page.getByTestId('login.page')).toBeVisible();
  await expect(page.getByTestId('startup.message')).toHaveCount(0);
});

// The guard itself: a line with a seeded phone number fails the test that printed it.
test.fail('the console guard fails a test whose page logs a phone number', async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await page.evaluate((phone) => console.info(`login for ${phone}`), TEST_USER.phone);
});

// The guard fails a test whose page leaves an error uncaught or a promise rejection unhandled.
for (const [what, fault] of [
  ['an unhandled rejection', () => void Promise.reject(new Error('left unhandled'))],
  [
    'an uncaught error',
    () =>
      setTimeout(() => {
        throw new Error('left uncaught');
      }, 0),
  ],
] as const) {
  test.fail(`the console guard fails a test whose page has ${what}`, async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await page.evaluate(fault);
    await page.waitForTimeout(100);
  });
}
