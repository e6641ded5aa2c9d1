import { expect, test, type Page } from '@playwright/test';
import { touchDrag } from './pages/gestures';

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
  'sheets',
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

test('the widget gallery at phone size', async ({ page, baseURL }) => {
  // Every picture comes from the machine itself, the broken one too.
  const outside: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).origin !== new URL(baseURL!).origin) outside.push(request.url());
  });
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
  expect(outside).toEqual([]);
});

test("a friend's unread pill is centred 1 right of and 6 above its avatar's top right corner", async ({
  page,
}) => {
  await openGallery(page);
  const badge = page.getByTestId('dev_gallery.list_rows').getByTestId('notice_red_point.count');
  await expect(badge.first()).toHaveText('12');
  // Both boxes at one moment: the gallery still moves while its pictures arrive.
  const [pill, host] = await badge.first().evaluate((el) =>
    [el, el.parentElement!].map((e) => {
      const { x, y, width, height } = e.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
  expect(pill.height).toBe(18);
  expect(pill.x + pill.width / 2).toBeCloseTo(host.x + host.width + 1, 0);
  expect(pill.y + pill.height / 2).toBeCloseTo(host.y - 6, 0);
});

test.describe('a sheet dragged down', () => {
  /** Drags the sheet from its middle by `dy`; `hold` keeps the finger still before letting go. */
  async function drag(page: Page, dy: number, { hold = false, steps = 8 } = {}): Promise<void> {
    const box = (await page.getByTestId('navigator.sheet').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height - 40;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy, { steps });
    // A finger held still has no speed left: letting go is no fling.
    if (hold) await page.waitForTimeout(250);
    await page.mouse.up();
  }

  for (const [name, opener, content] of [
    ['the share window', 'dev_gallery.sheets.share', 'share_window'],
    ['the picture chooser', 'dev_gallery.sheets.choose_picture', 'choose_picture'],
  ] as const) {
    test(`${name} closes past a third of its height or on a fling, and springs back from a short drag`, async ({
      page,
    }) => {
      await openGallery(page);
      const closed = page.getByTestId('dev_gallery.sheets.closed');
      await page.getByTestId(opener).click();
      const sheet = page.getByTestId('navigator.sheet');
      await expect(page.getByTestId(content)).toBeVisible();
      // Settled on screen: its bottom edge on the screen's.
      await expect
        .poll(async () => {
          const box = (await sheet.boundingBox())!;
          return box.y + box.height;
        })
        .toBeCloseTo(812, 0);
      const rest = (await sheet.boundingBox())!;
      // Its buttons' labels are in the app's font, not the browser's font for controls.
      const font = await page
        .getByTestId(content)
        .locator('button')
        .first()
        .evaluate((el) => getComputedStyle(el).fontFamily);
      expect(font).toContain('Noto Sans SC Variable');

      await drag(page, 40, { hold: true });
      await expect.poll(async () => (await sheet.boundingBox())!.y).toBeCloseTo(rest.y, 0);
      await expect(page.getByTestId(content)).toBeVisible();
      await expect(closed).toHaveText('关闭: 0');

      await drag(page, rest.height * 0.5, { hold: true });
      await expect(page.getByTestId(content)).toHaveCount(0);
      await expect(closed).toHaveText('关闭: 1');

      // A quick flick, shorter than a third, closes it too.
      await page.getByTestId(opener).click();
      await expect(page.getByTestId(content)).toBeVisible();
      await expect.poll(async () => (await sheet.boundingBox())!.y).toBeCloseTo(rest.y, 0);
      await drag(page, 60, { steps: 2 });
      await expect(page.getByTestId(content)).toHaveCount(0);
      await expect(closed).toHaveText('关闭: 2');
    });
  }

  test('after a short touch drag the sheet springs back and its buttons still take taps', async ({
    page,
  }) => {
    await openGallery(page);
    await page.getByTestId('dev_gallery.sheets.choose_picture').click();
    const sheet = page.getByTestId('navigator.sheet');
    await expect(page.getByTestId('choose_picture')).toBeVisible();
    await expect
      .poll(async () => {
        const box = (await sheet.boundingBox())!;
        return box.y + box.height;
      })
      .toBeCloseTo(812, 0);
    const box = (await sheet.boundingBox())!;
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 30 }, { x: 0, y: 40 });
    await expect(page.getByTestId('choose_picture')).toBeVisible();
    await page.getByTestId('choose_picture.cancel').tap();
    await expect(page.getByTestId('choose_picture')).toHaveCount(0);
    await expect(page.getByTestId('dev_gallery.sheets.closed')).toHaveText('关闭: 1');
  });

  test('the confirm sheet cannot be dragged away', async ({ page }) => {
    await openGallery(page);
    await page.getByTestId('dev_gallery.sheets.confirm').click();
    const sheet = page.getByTestId('navigator.sheet');
    await expect(page.getByTestId('bottom_popup')).toBeVisible();
    await expect
      .poll(async () => {
        const box = (await sheet.boundingBox())!;
        return box.y + box.height;
      })
      .toBeCloseTo(812, 0);
    const rest = (await sheet.boundingBox())!;
    await drag(page, rest.height * 0.8, { hold: true });
    await expect(page.getByTestId('bottom_popup')).toBeVisible();
    await expect(page.getByTestId('dev_gallery.sheets.closed')).toHaveText('关闭: 0');
    await page.getByTestId('bottom_popup.close').click();
    await expect(page.getByTestId('dev_gallery.sheets.closed')).toHaveText('关闭: 1');
  });
});
