/*
 * Follows capsules from the tab into their pages and back, checking that changes made deeper down
 * reach the cards. Three tests share `signedInOnTab`, which leaves the tab open with two capsules,
 * the seeded one and a newer one. The last test fills the simulated server itself, since its many
 * capsules must be there before the tab opens. `CapsulePages` covers the tab and the detail page,
 * while `CapsuleEditPages` is used for the managers opened from it. Route names are polled after
 * going back, so that the cards are read once the pages above have closed.
 */
import { MEMORY_PHOTO_COUNT } from '../src/sim/server/seed/capsuleMemories';
import { DEBUG_CAPSULE_ID } from '../src/sim/server/seed/capsuleRecords';
import { expect, test, type Page } from './fixtures';
import { AppPage } from './pages/AppPage';
import { CapsuleEditPages } from './pages/CapsuleEditPages';
import { CapsulePages } from './pages/CapsulePages';

/**
 * The capsule tab and the capsule pages as a signed-in user meets them at phone size: the
 * banners and the cards newest first; a capsule's "编辑De·ve" page with its rename, memories and
 * related users; the way back to the tab, which reloads; and the start of a new capsule.
 */

const OWN_CAPSULE = DEBUG_CAPSULE_ID;
/**
 * The id of the capsule that `signedInOnTab` adds; the order check relies on its date placing it
 * ahead of the seeded one.
 */
const NEWER_CAPSULE = 'c-newer-0001';

/**
 * The order matters: the login is seeded before the app opens, and the second capsule is added
 * before the tab is opened, so the tab's list has both from the start.
 */
async function signedInOnTab(page: Page): Promise<CapsulePages> {
  const app = new AppPage(page);
  await app.seedLogin();
  await app.open();
  await expect(app.mainPage).toBeVisible();
  const capsules = new CapsulePages(page, app);
  await capsules.addCapsule(OWN_CAPSULE, NEWER_CAPSULE, '妈妈', '2025-05-01 08:00:00');
  await capsules.openTab();
  return capsules;
}

test('the tab shows turning banners, "De·ve" and the cards newest first; an inner banner opens "圈子文章"', async ({
  page,
}) => {
  const capsules = await signedInOnTab(page);
  await expect(capsules.banners).toBeVisible();
  const dots = capsules.banners.getByTestId('common_swiper.dot');
  await expect(dots).toHaveCount(3);
  await expect(capsules.header).toContainText('De·ve');
  await expect(capsules.cards).toHaveCount(2);
  // The order is read once, without a retry, so the count of two above has to hold first;
  // otherwise a list still loading could be read.
  expect(await capsules.cardOrder()).toEqual([NEWER_CAPSULE, OWN_CAPSULE]);
  await expect(capsules.newCard).toHaveText('新的De·ve');
  // the banners turn by themselves
  await expect(dots.nth(1)).toHaveAttribute('data-current', 'true', { timeout: 6000 });

  // The wait above ends with the second dot current, so the second banner is the one clicked, and
  // the frame's address must name `capsule2.html`.
  await capsules.banners.getByTestId('common_swiper.banner').nth(1).click();
  await expect(page.getByTestId('web_view').getByTestId('app_bar.title')).toHaveText('圈子文章');
  expect(await page.getByTestId('web_view.frame').getAttribute('src')).toContain('capsule2.html');
});

test('a capsule from the tab: renamed, a memory deleted, a relation ended, and the tab reloaded', async ({
  page,
}) => {
  const capsules = await signedInOnTab(page);
  const edit = new CapsuleEditPages(page);
  await capsules.card(OWN_CAPSULE).click();
  await expect(capsules.detail).toBeVisible();
  await expect(capsules.detail.getByTestId('app_bar.title')).toHaveText('编辑De·ve');
  await expect(capsules.detailPart('name')).toHaveText('爸爸');
  await expect(capsules.detailPart('memory_title')).toHaveText(`回忆(${MEMORY_PHOTO_COUNT})`);
  // The title counts all the memories, while the page itself is expected to draw five of them.
  await expect(capsules.detailPart('memory')).toHaveCount(5);

  // rename
  await capsules.detailPart('name_row').click();
  await expect(page.getByTestId('capsule_name')).toBeVisible();
  // `fill` replaces the whole value, so the old name needs no clearing.
  await page.getByTestId('capsule_name.input').fill('老爸');
  await page.getByTestId('capsule_name.confirm').click();
  await expect(page.getByTestId('capsule_name')).toHaveCount(0);
  await expect(capsules.detailPart('name')).toHaveText('老爸');
  // Polled, because the page may show the new name before the server has stored it.
  await expect.poll(() => capsules.serverCapsuleName(OWN_CAPSULE)).toBe('老爸');

  // "更多": a long press, a tick, the dustbin, "删除"
  await capsules.detailPart('more').click();
  await expect(edit.title).toHaveText(`管理回忆(${MEMORY_PHOTO_COUNT})`);
  await edit.longPress(edit.photo(0));
  const dustbin = page.getByTestId('memory_manager.function');
  await expect(dustbin).toHaveAttribute('data-mode', 'deleteUnselected');
  await edit.photo(1).getByRole('button', { name: '选择' }).click();
  await dustbin.click();
  // With one photo ticked the sheet speaks of "这张图片", a single picture; two ticked photos give
  // "这些图片" instead.
  await expect(page.getByTestId('bottom_popup.title')).toHaveText('确认删除这张图片？');
  await expect(page.getByTestId('bottom_popup.next')).toHaveText('删除');
  await page.getByTestId('bottom_popup.next').click();
  await expect(edit.title).toHaveText(`管理回忆(${MEMORY_PHOTO_COUNT - 1})`);
  // Looked up inside the manager: the detail page has a back button with the same test id, and
  // Playwright refuses a click that matches two elements.
  await page.getByTestId('memory_manager').getByTestId('app_bar.back').click();
  await expect(capsules.detailPart('memory_title')).toHaveText(`回忆(${MEMORY_PHOTO_COUNT - 1})`);

  // "关系管理": "取消关联", "确认", "已解除关系"
  await capsules.detailPart('relation_manager_row').click();
  await expect(edit.title).toHaveText('关系管理');
  const rows = page.locator('[data-testid^="relation_manager.row."]');
  await expect(rows).toHaveCount(2);
  const cancel = rows.first().getByTestId('list_row.cancel_relation');
  await expect(cancel).toHaveText('取消关联');
  await cancel.click();
  await expect(page.getByTestId('bottom_popup.next')).toHaveText('确认');
  await page.getByTestId('bottom_popup.next').click();
  await expect(page.getByText('已解除关系')).toBeVisible();
  await expect(rows).toHaveCount(1);
  await page.getByTestId('relation_manager').getByTestId('app_bar.back').click();

  // back to the tab, which reloads
  await expect(capsules.detail).toBeVisible();
  await capsules.detail.getByTestId('app_bar.back').click();
  // A lone "/" means that the detail page has left the route stack, so the card below is the tab's
  // own.
  await expect.poll(() => capsules.app.routeNames()).toEqual(['/']);
  const card = capsules.card(OWN_CAPSULE);
  await expect(card.getByTestId('capsule_card.name')).toHaveText('老爸');
  await expect(card.getByTestId('capsule_card.remember_num')).toHaveText(
    String(MEMORY_PHOTO_COUNT - 1),
  );
  // Two related users less the one removed leaves 1. The card thus reflects all three edits: the
  // name, the memories and the relation.
  await expect(card.getByTestId('capsule_card.share_number')).toHaveText('1');
});

test('"新的De·ve" starts a new capsule whose name and identity are chosen on their pages', async ({
  page,
}) => {
  const capsules = await signedInOnTab(page);
  await capsules.newCard.click();
  await expect(page.getByTestId('capsule_create')).toBeVisible();
  // a first visit shows the help sheet
  await page.getByTestId('bottom_popup.close').click();

  await page.getByTestId('capsule_create.name_row').click();
  await expect(page.getByTestId('capsule_name')).toBeVisible();
  await page.getByTestId('capsule_name.input').fill('外婆');
  await page.getByTestId('capsule_name.confirm').click();
  await expect(page.getByTestId('capsule_create.name')).toHaveText('外婆');

  await page.getByTestId('capsule_create.identity_row').click();
  await expect(page.getByTestId('your_identity')).toBeVisible();
  await page.getByTestId('your_identity.identity_row.1').getByText('女儿').click();
  await page.getByTestId('your_identity.relationship_row.0').getByText('妈妈').click();
  await page.getByTestId('your_identity.confirm').click();
  await expect(page.getByTestId('your_identity')).toHaveCount(0);
  await expect(page.getByTestId('capsule_create.identity')).toHaveText('女儿');
  await expect(page.getByTestId('capsule_create.relationship')).toContainText('妈妈');

  // back on the tab, which reloads its list
  await page.getByTestId('capsule_create').getByTestId('app_bar.back').click();
  await expect.poll(() => capsules.app.routeNames()).toEqual(['/']);
  // Still the two capsules from the start: filling in a name and an identity and then leaving adds
  // no card.
  await expect(capsules.cards).toHaveCount(2);
});

test('two thousand capsules: a screenful of cards mounted, the oldest and the new card at the end', async ({
  page,
}) => {
  const app = new AppPage(page);
  await app.seedLogin();
  await app.open();
  await expect(app.mainPage).toBeVisible();
  // The function runs in the browser and cannot see this file's constants, so the capsule's id is
  // handed over as an argument.
  await page.evaluate((fromId) => {
    const state = window.__mireloSim!.server.state;
    const from = state.capsules.find((c) => c.id === fromId)!;
    for (let i = 0; i < 2000; i++) {
      // The dates lie one minute apart, so `many-0` is the oldest of the batch. For i = 1 the ISO
      // text `2020-01-01T00:01:00.000Z` loses its T and is cut to 19 characters, giving
      // `2020-01-01 00:01:00`, the form used for the newer capsule above.
      const addTime = new Date(Date.UTC(2020, 0, 1) + i * 60_000)
        .toISOString()
        .replace('T', ' ')
        .slice(0, 19);
      // Without questions, so the server's saved state stays small.
      state.capsules.push({ ...from, id: `many-${i}`, name: `胶囊${i}`, addTime, questions: [] });
    }
  }, OWN_CAPSULE);
  const capsules = new CapsulePages(page, app);
  await capsules.openTab();
  await expect(capsules.cards.first()).toBeVisible();
  // Far fewer than the two thousand stored, so the list must mount only the cards near the view.
  // The first card is awaited beforehand, as an empty list would pass too.
  expect(await capsules.cards.count()).toBeLessThan(40);

  // Scrolled to its end: the oldest capsule's card, then the new card, in place under it.
  const list = page.getByTestId('capsule_tab.list');
  // The browser limits the value to the furthest offset there is, so the full height is a simple
  // way to ask for the end.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const oldest = capsules.card('many-0');
  await expect(oldest).toBeVisible();
  await expect(capsules.newCard).toBeVisible();
  // Both cards are awaited before this, since an element that is not visible has no box.
  const card = (await oldest.boundingBox())!;
  const next = (await capsules.newCard.boundingBox())!;
  expect(next.y).toBeGreaterThanOrEqual(card.y + card.height);
  // Together with the line above this allows a gap of 0 to just under 60 px: if the oldest card
  // ends at y = 500, the new card must start from 500 up to, but not at, 560. An overlap or a
  // large hole fails.
  expect(next.y - (card.y + card.height)).toBeLessThan(60);
  // Checked again at the end of the list, where cards left mounted along the way would push the
  // count up.
  expect(await capsules.cards.count()).toBeLessThan(40);
});
