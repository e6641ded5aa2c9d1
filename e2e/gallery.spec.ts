import { expect, test, type Page } from '@playwright/test';

/**
 * Screenshots of the widget gallery at phone size, saved under test-results/gallery/ to be
 * looked at (not compared). The gallery is a development page: its route, "/devGallery", is
 * registered only in development builds, and this spec opens it through the host's "goNext"
 * command, as a native shell opens any route. MIRELO_GALLERY_URL may name a page that shows
 * the gallery directly instead.
 */
const GALLERY_ROUTE = '/devGallery';
const SECTIONS = [
  'spans',
  'avatars',
  'tags',
  'buttons',
  'list_rows',
  'profile_header',
  'swiper',
  'formatting',
  'vertical_tabs',
  'search_bar',
  'painters',
  'pic_history',
  'capsule_radio',
];

async function openGallery(page: Page): Promise<void> {
  const direct = process.env.MIRELO_GALLERY_URL;
  if (direct) {
    await page.goto(direct);
  } else {
    await page.goto('/');
    await page.waitForFunction(() => window.__mireloSim !== undefined);
    // The first screen clears the navigator when it opens: ask for the gallery after it.
    await expect(page.locator('[data-route="/welcomePage"]')).toBeVisible();
    await page.evaluate(
      (path) =>
        window.__mireloSim!.host.sendToApp('appNative/Message', { command: 'goNext', path }),
      GALLERY_ROUTE,
    );
  }
  await expect(
    page.getByTestId('dev_gallery'),
    `no gallery: is "${GALLERY_ROUTE}" registered in this build?`,
  ).toBeVisible();
}

test('the widget gallery at phone size', async ({ page }) => {
  await openGallery(page);
  // Network pictures come from the media host; let them arrive before the pictures are taken.
  await page.waitForLoadState('networkidle');
  const height = page.viewportSize()!.height;
  for (const [i, id] of SECTIONS.entries()) {
    const section = page.getByTestId(`dev_gallery.${id}`);
    await expect(section).toBeVisible();
    // Each section from its top, one phone screen at a time.
    await section.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    const box = (await section.boundingBox())!;
    const screens = Math.max(1, Math.ceil(box.height / height));
    for (let s = 0; s < screens; s++) {
      if (s > 0) {
        await page.getByTestId('dev_gallery').evaluate((el, dy) => el.scrollBy(0, dy), height);
      }
      const name = `${String(i + 1).padStart(2, '0')}-${id}${screens > 1 ? `-${s + 1}` : ''}`;
      await page.screenshot({ path: `test-results/gallery/${name}.png` });
    }
  }

  // The gallery is live: a tapped mention reports itself, a backspace takes a whole emoji.
  await page.getByTestId('dev_gallery.spans.mention').getByText('@林星').click();
  await expect(page.getByTestId('dev_gallery.spans.tapped')).toHaveText('点击: @林星 ');
  const field = page.getByTestId('dev_gallery.spans.field');
  await field.fill('你好[微笑]');
  await field.press('End');
  await field.press('Backspace');
  await expect(field).toHaveValue('你好');
});
