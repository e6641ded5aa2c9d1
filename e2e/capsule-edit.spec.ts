/*
 * Drives the choosers and managers through the page object `CapsuleEditPages`, which signs in,
 * opens a route and can ask the simulated server for its photo count. Each test starts from its
 * own page object and the seeded data, so expected counts are written relative to
 * `MEMORY_PHOTO_COUNT`. Within a test the steps build on one another: the upload is counted on top
 * of the deletion before it. Results are read where they end up, such as the form beneath a closed
 * chooser, the manager's title or the server.
 */
import { MEMORY_PHOTO_COUNT } from '../src/sim/server/seed/capsuleMemories';
import { expect, test } from './fixtures';
import { CapsuleEditPages } from './pages/CapsuleEditPages';

/**
 * The capsule editing pages at phone size, signed in, each opened by its route: the name and
 * identity choosers from the new-capsule page that reads their results, the memory manager
 * with its upload page, and the relationship manager.
 */

/** A small PNG file for the picture chooser. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAFElEQVR4nGP8z8DAwMDAxMDAwAAAGCoBCfx3xNgAAAAASUVORK5CYII=',
  'base64',
);

test('names the new capsule and chooses the identity on their own pages', async ({ page }) => {
  const pages = new CapsuleEditPages(page);
  await pages.openSignedIn('/createNewCapsule');
  await expect(page.getByTestId('capsule_create')).toBeVisible();
  // a first visit shows the help sheet
  await expect(page.getByTestId('capsule_create.help')).toBeVisible();
  await page.getByTestId('bottom_popup.close').click();
  await expect(page.getByTestId('capsule_create.help')).toHaveCount(0);

  await page.getByTestId('capsule_create.name_row').click();
  await expect(page.getByTestId('capsule_name')).toBeVisible();
  await expect(pages.title).toHaveText('胶囊名称');
  const input = page.getByTestId('capsule_name.input');
  await input.pressSequentially('abcdefghijk外');
  // the Chinese character weighs two: eleven letters are all that fit
  await expect(input).toHaveValue('abcdefghijk');
  // Typing adds to what the field holds, so the eleven letters have to go first; with them in
  // place the new name would not fit.
  await input.fill('');
  // Five characters at a weight of two come to 10, below the 11 the letters reached, so the name
  // is taken whole.
  await input.pressSequentially('外婆的胶囊');
  await page.getByTestId('capsule_name.confirm').click();
  await expect(page.getByTestId('capsule_name')).toHaveCount(0);
  await expect(page.getByTestId('capsule_create.name')).toHaveText('外婆的胶囊');

  await page.getByTestId('capsule_create.identity_row').click();
  await expect(page.getByTestId('your_identity')).toBeVisible();
  const confirm = page.getByTestId('your_identity.confirm');
  await page.getByTestId('your_identity.identity_row.1').getByText('女儿').click();
  // An identity alone is not enough: the button stays disabled until a relationship is chosen too.
  // The later click on it waits for it to become enabled.
  await expect(confirm).toBeDisabled();
  await page.getByTestId('your_identity.relationship_row.0').getByText('妈妈').click();
  await confirm.click();
  await expect(page.getByTestId('your_identity')).toHaveCount(0);
  await expect(page.getByTestId('capsule_create.identity')).toHaveText('女儿');
  await expect(page.getByTestId('capsule_create.relationship')).toContainText('妈妈');
});

test('deletes ticked memories and uploads a new one', async ({ page }) => {
  const pages = new CapsuleEditPages(page);
  await pages.openSignedIn(CapsuleEditPages.memoryManager());
  await expect(pages.title).toHaveText(`管理回忆(${MEMORY_PHOTO_COUNT})`);
  await expect(pages.photos()).toHaveCount(MEMORY_PHOTO_COUNT);

  // The long press only opens the selection. Photo 0 is not ticked by it, so the two ticks below
  // remove two photos, not three.
  await pages.longPress(pages.photo(0));
  const dustbin = page.getByTestId('memory_manager.function');
  await expect(dustbin).toHaveAttribute('data-mode', 'deleteUnselected');
  await pages.photo(1).getByRole('button', { name: '选择' }).click();
  await pages.photo(2).getByRole('button', { name: '选择' }).click();
  // The same button serves two ends: with photos ticked it asks to delete them, and outside the
  // selection it opens the upload page.
  await dustbin.click();
  await expect(page.getByTestId('bottom_popup.title')).toHaveText('确认删除这些图片？');
  await page.getByTestId('bottom_popup.next').click();
  await expect(pages.title).toHaveText(`管理回忆(${MEMORY_PHOTO_COUNT - 2})`);
  await expect(pages.photos()).toHaveCount(MEMORY_PHOTO_COUNT - 2);
  // Read once with no retry, so it has to follow the title and list checks, which wait for the
  // deletion to show.
  expect(await pages.serverPhotoCount()).toBe(MEMORY_PHOTO_COUNT - 2);

  // The selection is still open after the deletion. It has to be left first, or the next click on
  // the button would not lead to the upload page.
  await page.getByTestId('memory_manager.cancel').click();
  await dustbin.click();
  await expect(page.getByTestId('upload_memories')).toBeVisible();
  const upload = page.getByTestId('upload_memories.upload');
  await expect(upload).toBeDisabled();
  await page.getByTestId('upload_memories.function').click();
  await page
    .getByTestId('choose_picture.input.gallery')
    .setInputFiles({ name: 'memory.png', mimeType: 'image/png', buffer: PNG });
  // A chosen file passes through the cropper, and counts as 1 of 9 only once the crop is
  // confirmed.
  await page.getByTestId('image_clip.crop').click();
  await page.getByTestId('image_clip.confirm').click();
  await expect(upload).toHaveText('上传(1/9)');
  await upload.click();
  await expect(page.getByTestId('upload_memories')).toHaveCount(0);
  await expect(page.getByTestId('progress_indicator')).toHaveCount(0);
  // Two deleted and one added: with 20 photos at the start, the title would go from 20 to 18 and
  // then to 19.
  await expect(pages.title).toHaveText(`管理回忆(${MEMORY_PHOTO_COUNT - 1})`);
  expect(await pages.serverPhotoCount()).toBe(MEMORY_PHOTO_COUNT - 1);
});

test('a finger held on a photo opens the selection with nothing ticked; a file that is no picture is refused', async ({
  page,
}, testInfo) => {
  const pages = new CapsuleEditPages(page);
  await pages.openSignedIn(CapsuleEditPages.memoryManager());
  await expect(pages.photos()).toHaveCount(MEMORY_PHOTO_COUNT);
  const photo = pages.photo(0);
  // hovering waits until the page has slid in
  await photo.hover();
  // Measured after the hover, because the touch below goes to bare coordinates: a box taken while
  // the page was sliding would point beside the photo.
  const box = (await photo.boundingBox())!;
  // Playwright's own touchscreen can only tap, so the held finger is sent through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  await page.waitForTimeout(800);
  // A touch end carries no points: the list names the fingers still on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  const dustbin = page.getByTestId('memory_manager.function');
  await expect(dustbin).toHaveAttribute('data-mode', 'deleteUnselected');
  // Lifting the finger may be followed by a click that the browser makes from the touch. The pause
  // lets it arrive, so the second check shows that the selection outlives it.
  await page.waitForTimeout(500);
  await expect(dustbin).toHaveAttribute('data-mode', 'deleteUnselected');
  await expect(pages.page.locator('[data-ticked="true"]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('memory-manager-selecting.png') });

  // A text file chosen as a memory: the chooser says so and stays; no cropper opens.
  await page.getByTestId('memory_manager.cancel').click();
  await dustbin.click();
  await page.getByTestId('upload_memories.function').click();
  await page
    .getByTestId('choose_picture.input.gallery')
    .setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
  await expect(page.getByTestId('toast')).toHaveText('所选文件不是图片，请重新选择');
  await expect(page.getByTestId('choose_picture')).toBeVisible();
  // A count of zero holds at once, so this means something only after the toast has shown that the
  // file was dealt with.
  await expect(page.getByTestId('image_clip')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('memory-not-a-picture.png') });
});

test('ends a related user’s relation after the confirmation', async ({ page }) => {
  const pages = new CapsuleEditPages(page);
  await pages.openSignedIn(CapsuleEditPages.relationManager());
  await expect(pages.title).toHaveText('关系管理');
  const rows = page.locator('[data-testid^="relation_manager.row."]');
  await expect(rows).toHaveCount(2);
  // A locator is looked up anew at each use: once the first row is gone, `first` would mean the
  // remaining one. The end is therefore checked on the count of `rows`.
  const first = rows.first();
  await expect(first).toContainText('关系：女儿');
  await first.getByTestId('list_row.cancel_relation').click();
  await expect(page.getByTestId('bottom_popup.title')).toHaveText(/^和 .+ 解除关联？$/);
  await page.getByTestId('bottom_popup.next').click();
  await expect(page.getByText('已解除关系')).toBeVisible();
  await expect(rows).toHaveCount(1);
});
