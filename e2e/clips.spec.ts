import { expect, test, type Page } from './fixtures';
import { AppPage } from './pages/AppPage';
import { ClipMakerPage } from './pages/ClipMakerPage';
import { FriendListPage } from './pages/FriendListPage';
import { colourShare } from './pages/pixels';

/**
 * Voice clips at phone size: the maker for a friend whose call turns the engine holds (it
 * seeds three for a partner it has not talked with), opened the way the host opens any route,
 * over the main page.
 */

async function signedIn(page: Page): Promise<AppPage> {
  const app = new AppPage(page);
  await app.seedLogin();
  await app.open();
  await expect(app.mainPage).toBeVisible();
  // The friend rows are stored once the list has been pulled.
  await expect(new FriendListPage(page).row('f3010')).toBeVisible();
  return app;
}

test('a star: three turns, a music heard, the clip shared in the share window', async ({
  page,
}, testInfo) => {
  const app = await signedIn(page);
  const maker = new ClipMakerPage(page);
  await app.hostGoNext(ClipMakerPage.route('f3001'));
  await expect(maker.title).toHaveText('选择聊天记录');
  await expect(maker.rows).toHaveCount(3);

  await maker.choose(0, 1, 2);
  await expect(maker.title).toHaveText('已选择(3/10)');
  await maker.next.click();
  await expect(maker.share).toHaveText('分享');
  await expect(maker.length).toHaveText(/^\d\d:\d\d$/);
  await expect(maker.musicTab).toHaveAttribute('aria-selected', 'true');
  await expect(maker.picturesTab).toBeHidden();
  await expect(maker.musicTile(0).locator('img')).toHaveAttribute('data-status', 'loaded');
  await page.screenshot({ path: testInfo.outputPath('music-step.png') });

  await maker.musicTile(0).click();
  await expect(maker.loading).toHaveText('合成中...');
  await expect(maker.musicTile(0)).toHaveAttribute('data-selected', 'true');
  await expect(maker.loading).toBeHidden();

  await maker.share.click();
  await expect(maker.loading).toBeVisible();
  await expect(maker.shareWindow).toBeVisible();
  await expect(maker.loading).toBeHidden();
  // The four targets' pictures are drawn alike: each logo fills its 48-unit square's circle.
  for (const target of ['weChat', 'weChatFriendCircle', 'weiBo', 'qq']) {
    const logo = page.getByTestId(`share_window.target.${target}`).locator('img');
    await expect(logo).toHaveJSProperty('complete', true);
    expect(await colourShare(page, logo, [0xff, 0xff, 0xff], 24)).toBeLessThan(0.4);
  }
  await page.screenshot({ path: testInfo.outputPath('share-window.png') });
  await page.getByTestId('share_window.close').click();
  await expect(maker.shareWindow).toHaveCount(0);

  // Back to the list: the turns stay chosen; the exit leaves the maker.
  await maker.back.click();
  await expect(maker.title).toHaveText('选择聊天记录');
  await expect(maker.rows.nth(2)).toHaveAttribute('data-selected', 'true');
  await maker.exit.click();
  await expect(page.getByTestId('bottom_popup.title')).toHaveText('是否退出通话编辑？');
  await page.getByTestId('bottom_popup.next').click();
  await expect.poll(() => app.routeNames()).toEqual(['/']);
  await expect(app.mainPage).toBeVisible();
});

test('the capsule friend: two pictures from its AI album', async ({ page }) => {
  const app = await signedIn(page);
  const maker = new ClipMakerPage(page);
  await app.hostGoNext(ClipMakerPage.route('f3010'));
  await expect(maker.rows).toHaveCount(3);
  await maker.choose(1);
  await maker.next.click();
  await expect(maker.picturesTab).toHaveAttribute('aria-selected', 'true');
  await expect(maker.pictureCount).toHaveCSS('color', 'rgba(0, 0, 0, 0)');

  await maker.addPicture.click();
  await page.getByTestId('choose_picture.first').click();
  await expect(maker.album).toBeVisible();
  await expect(page.getByTestId('voice_share_album.title')).toHaveText('王芳');
  await expect(maker.albumPhotos).toHaveCount(12);
  await maker.albumPhotos.nth(0).click();
  await maker.albumPhotos.nth(3).click();
  await expect(maker.albumComplete).toHaveText('完成(2)');
  await maker.albumComplete.click();

  await expect(maker.album).toHaveCount(0);
  await expect(maker.pictureCount).toHaveText('2/9');
  await expect(maker.pictures).toHaveCount(2);
  await expect(maker.pictureCount).toHaveCSS('color', 'rgb(255, 255, 255)');
});
