import { expect, test, type Page } from './fixtures';
import { AppPage } from './pages/AppPage';
import { CapsulePages } from './pages/CapsulePages';

/**
 * The capsule tab and the capsule pages as a signed-in user meets them: the banners and the
 * cards newest first, a capsule's "编辑De·ve" page with its rename, memories and related users,
 * the way back to the tab, and the start of a new capsule.
 */

const OWN_CAPSULE = '5c92bd0ecc000307';

async function signedIn(page: Page): Promise<CapsulePages> {
  const app = new AppPage(page);
  await app.seedLogin();
  await app.open();
  await expect(app.mainPage).toBeVisible();
  return new CapsulePages(page, app);
}

test('the tab shows turning banners, "De·ve" and the cards newest first', async ({ page }) => {
  const capsules = await signedIn(page);
  await capsules.addCapsule(OWN_CAPSULE, 'c-newer-0001', '妈妈', '2025-05-01 08:00:00');
  await capsules.openTab();
  await expect(capsules.banners).toBeVisible();
  await expect(capsules.banners.getByTestId('common_swiper.dot')).toHaveCount(3);
  await expect(capsules.header).toContainText('De·ve');
  await expect(capsules.cards).toHaveCount(2);
  expect(await capsules.cardOrder()).toEqual(['c-newer-0001', OWN_CAPSULE]);
  await expect(capsules.newCard).toHaveText('新的De·ve');
  await page.screenshot({ path: 'test-results/capsules/tab.png' });
});
