import { expect, test, type Page } from './fixtures';
import { timedMouseDrag, touchDrag } from './pages/gestures';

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
  'chat_cells',
  'head_views',
  'sheets',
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
  /** Where the sheet is dragged from: the middle of its lower part. */
  async function grip(page: Page): Promise<{ x: number; y: number }> {
    const box = (await page.getByTestId('navigator.sheet').boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height - 40 };
  }

  /** Drags the sheet by `dy`, the finger held still before letting go: no fling. */
  async function slowDrag(page: Page, dy: number): Promise<void> {
    const { x, y } = await grip(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy, { steps: 8 });
    // A finger held still has no speed left: letting go is no fling.
    await page.waitForTimeout(250);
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

      await slowDrag(page, 40);
      await expect.poll(async () => (await sheet.boundingBox())!.y).toBeCloseTo(rest.y, 0);
      await expect(page.getByTestId(content)).toBeVisible();
      await expect(closed).toHaveText('关闭: 0');

      await slowDrag(page, rest.height * 0.5);
      await expect(page.getByTestId(content)).toHaveCount(0);
      await expect(closed).toHaveText('关闭: 1');

      // A quick flick, shorter than a third, closes it too.
      await page.getByTestId(opener).click();
      await expect(page.getByTestId(content)).toBeVisible();
      await expect.poll(async () => (await sheet.boundingBox())!.y).toBeCloseTo(rest.y, 0);
      // Two moves 16 ms apart by the events' time stamps, as fast on a busy machine.
      await timedMouseDrag(page, await grip(page), 60, { steps: 2, stepMs: 16 });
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
    await slowDrag(page, rest.height * 0.8);
    await expect(page.getByTestId('bottom_popup')).toBeVisible();
    await expect(page.getByTestId('dev_gallery.sheets.closed')).toHaveText('关闭: 0');
    await page.getByTestId('bottom_popup.close').click();
    await expect(page.getByTestId('dev_gallery.sheets.closed')).toHaveText('关闭: 1');
  });
});

test('the chat cells at 375 wide: their sizes, a tapped link, playing voices, a copied transcript', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openGallery(page);
  const cell = (name: string) => page.getByTestId(`dev_gallery.chat_cells.${name}`);
  const bubble = (name: string) => cell(name).getByTestId('chat_cell.bubble');
  const size = async (locator: ReturnType<Page['getByTestId']>) => {
    await locator.scrollIntoViewIfNeeded();
    const box = (await locator.boundingBox())!;
    return { width: box.width, height: box.height };
  };
  const expectSize = async (
    locator: ReturnType<Page['getByTestId']>,
    width: number,
    height?: number,
  ) => {
    const box = await size(locator);
    expect(box.width).toBeCloseTo(width, 1);
    if (height !== undefined) expect(box.height).toBeCloseTo(height, 1);
  };

  // Bubbles: one character gives 42 x 42 on both sides; the widest card is 251.
  await expectSize(bubble('text_one'), 42, 42);
  await expectSize(bubble('text_one_sent'), 42, 42);
  await expectSize(cell('defend').getByTestId('chat_cell.card'), 251);
  // Voices of 0, 3, 18, 19 and 60 s.
  for (const [name, width] of [
    ['voice_1', 70],
    ['voice_2', 100],
    ['voice_3', 250],
    ['voice_4', 251],
    ['voice_5', 251],
  ] as const) {
    await expectSize(bubble(name), width);
  }
  await expect(bubble('voice_1')).toHaveText('1"');
  await expectSize(bubble('pic_received'), 105.5, 105.5);
  const later = cell('invite').getByRole('button', { name: '稍后' });
  await expectSize(later, 102.45, 36.88);
  const radius = await later.evaluate((el) =>
    Number.parseFloat(getComputedStyle(el).borderTopLeftRadius),
  );
  expect(radius).toBeCloseTo(18.44, 1);
  await expectSize(cell('defend').getByTestId('chat_cell.banner'), 225, 89);
  await expectSize(cell('choice').getByRole('button').first(), 227);

  // A received link reports its content; the user's own text keeps its brackets.
  await bubble('text_link').getByRole('link', { name: '[官网]' }).click();
  await expect(cell('tapped')).toHaveText('点击: 官网 https://x.example');
  await expect(bubble('text_link_sent')).toHaveText('看<官网 https://x.example>');
  await expect(bubble('text_link_sent').getByRole('link')).toHaveCount(0);
  // Hostile texts stay text.
  await expect(bubble('text_hostile_img')).toHaveText('[img src=x onerror=alert(1)]');
  await expect(bubble('text_hostile_script')).toHaveText('[script]alert(1)[/script]');
  await expect(page.getByTestId('dev_gallery.chat_cells').locator('script')).toHaveCount(0);

  // Star badges: the star's avatar only.
  await expect(cell('text_one').locator('[data-badge="star"]')).toHaveCount(1);
  await expect(cell('text_one_sent').locator('[data-badge]')).toHaveCount(0);
  await expect(cell('text_capsule').locator('[data-badge]')).toHaveCount(0);

  // Voices play along with the stream; the dot marks the received unread one.
  const icon = (name: string) => cell(name).getByTestId('chat_cell.voice_icon');
  await cell('play_3').click();
  await expect(icon('voice_3')).toHaveAttribute('data-playing', 'true');
  await expect(icon('voice_4')).toHaveAttribute('data-playing', 'false');
  await cell('stop').click();
  await expect(icon('voice_3')).toHaveAttribute('data-playing', 'false');
  await expect(cell('voice_3').getByTestId('chat_cell.unread')).toHaveCount(1);
  await expect(cell('voice_4').getByTestId('chat_cell.unread')).toHaveCount(0);

  // A long press on a transcript copies it.
  const transcript = cell('voice_6').getByTestId('chat_cell.translation');
  await transcript.scrollIntoViewIfNeeded();
  await transcript.click({ delay: 800 });
  await expect(page.getByText('转译文字已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '收到的语音转成文字，长按复制',
  );

  // A choice reports itself and the card turns grey.
  await cell('choice').getByRole('button', { name: '把伞借给她' }).click();
  await expect(cell('tapped')).toHaveText('点击: 把伞借给她');
  await expect(cell('choice').getByRole('button', { name: '陪她等末班车' })).toHaveCSS(
    'background-color',
    'rgb(222, 228, 235)',
  );
  expect(dialogs).toEqual([]);
});

test('the friend heads', async ({ page }) => {
  await openGallery(page);
  const head = (name: string) => page.getByTestId(`dev_gallery.head_views.${name}`);
  await expect(head('star_setup').getByTestId('friend_head.third')).toHaveText('1.2W 粉丝');
  await expect(head('star_expect').getByTestId('friend_head.third')).toHaveText('1.2W Call');
  await expect(head('capsule_setup').getByTestId('friend_head.third')).toHaveText('Call号：10086');
  await expect(head('star_setup').getByTestId('friend_head.gender')).toHaveAttribute(
    'data-asset',
    /step_female\.png$/,
  );
  await expect(head('star_expect').getByTestId('friend_head.gender')).toHaveAttribute(
    'data-asset',
    /step_male\.png$/,
  );
});
