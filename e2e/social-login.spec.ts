import { expect, test, type Page } from './fixtures';
import { AppPage } from './pages/AppPage';
import { LoginPages } from './pages/LoginPages';
import { colourShare } from './pages/pixels';

/** Social sign-in with phone binding and profile completion, against the simulated host. */

const NEW_PHONE = '13700137000';

test.beforeEach(async ({ page }) => {
  await new AppPage(page).seedWelcomeSeen();
});

/** A small PNG file for the picture chooser. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAFElEQVR4nGP8z8DAwMDAxMDAwAAAGCoBCfx3xNgAAAAASUVORK5CYII=',
  'base64',
);

/** Moves a wheel to the entry with this label with the arrow keys. */
async function pickOnWheel(page: Page, wheel: string, label: string) {
  const node = page.getByTestId(wheel).getByRole('spinbutton');
  await node.focus();
  for (let i = 0; i < 80; i += 1) {
    if ((await node.getAttribute('aria-valuetext')) === label) return;
    await node.press('ArrowDown');
  }
  throw new Error(`${label} not found on ${wheel}`);
}

test('an unseen Weibo account binds a phone, completes the profile and reaches the main page', async ({
  page,
}, testInfo) => {
  const app = new AppPage(page);
  const login = new LoginPages(page);
  await app.open();
  await expect(login.loginPage).toBeVisible();
  await page.getByTestId('login.third.wb').click();

  await expect(page.getByTestId('bind_phone.page')).toBeVisible();
  const field = page.getByTestId('bind_phone.phone.input');
  await expect(field).toBeFocused();
  await field.pressSequentially(NEW_PHONE);
  await page.getByTestId('bind_phone.get_code').click();
  await expect(login.codePage).toBeVisible();
  const names = await app.routeNames();
  expect(names.join(' ')).not.toContain(NEW_PHONE);
  expect(names.join(' ')).not.toContain('simwb');
  await login.signInWith(await login.sentCode(NEW_PHONE));

  await expect(page.getByTestId('complete_info.page')).toBeVisible();
  await expect(page.getByTestId('progress_indicator')).toHaveCount(0);

  // avatar: its "编辑" strip, alone along the bottom, keeps its size when a picture comes
  const avatar = page.getByTestId('complete_info.avatar');
  const strip = avatar.getByText('编辑');
  const stripLook = () =>
    strip.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return { width: box.width, height: box.height, font: getComputedStyle(el).fontSize };
    });
  // the page has slid in and the code's toast has gone
  await avatar.hover();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  const before = await stripLook();
  expect(before).toEqual({ width: 88, height: 18, font: '10px' });
  // The placeholder brings no badge of its own to lie over the strip.
  expect(await colourShare(page, avatar, [0xeb, 0x5e, 0x52], 40)).toBeLessThan(0.01);
  await page.screenshot({ path: testInfo.outputPath('profile-completion.png') });
  await avatar.click();
  await page
    .getByTestId('choose_picture.input.gallery')
    .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId('image_clip.crop').click();
  await page.getByTestId('image_clip.confirm').click();
  await expect(page.getByTestId('complete_info.avatar_picture')).toBeVisible();
  await expect(page.getByTestId('progress_indicator')).toHaveCount(0);
  expect(await stripLook()).toEqual(before);
  await page.screenshot({ path: testInfo.outputPath('profile-completion-avatar.png') });

  // nickname, gender, age, area
  await login.enterNameAndGender('小微');
  await page.getByTestId('picker_sheet.confirm').click();
  await expect(page.getByTestId('complete_info.age.value')).toHaveText('18');
  await page.getByTestId('complete_info.area').click();
  await expect(page.getByTestId('city_picker.city')).toBeVisible();
  await pickOnWheel(page, 'city_picker.province', '广东省');
  await expect(page.getByTestId('city_picker.city').getByRole('spinbutton')).toHaveAttribute(
    'aria-valuetext',
    '广州市',
  );
  await page.getByTestId('picker_sheet.confirm').click();
  await expect(page.getByTestId('complete_info.area.value')).toHaveText('广东省 广州市');

  await page.getByTestId('complete_info.enter').click();
  await page.getByTestId('bottom_popup.next').click();
  await expect(app.mainPage).toBeVisible();
  await expect.poll(() => app.routeNames()).toEqual(['/']);

  const user = await page.evaluate(() => {
    const sim = window.__mireloSim!;
    return sim.server.state.users.find((u) => u.phone === '13700137000');
  });
  expect(user).toMatchObject({
    nickname: '小微',
    gender: 'female',
    area: '广东省 广州市',
    thirdAccounts: { wb: 'wb-uid-new' },
  });
  expect(user!.avatar).toContain('/sim-media/upload/');
});

test("the code's toast follows the user back to the binding page, and lets its back button be tapped", async ({
  page,
}, testInfo) => {
  const app = new AppPage(page);
  await app.open();
  await page.getByTestId('login.third.wb').click();
  await page.getByTestId('bind_phone.phone.input').pressSequentially(NEW_PHONE);
  await page.getByTestId('bind_phone.get_code').click();
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('验证码已发送');
  const shownAt = Date.now();
  // The phone's SMS banner lies over the top bar too: the user taps it away first.
  const sms = new LoginPages(page).smsBanner;
  await sms.click();
  await expect(sms).toHaveCount(0);
  // The toast belongs to the app, over every page: back on the binding page it is still there,
  // the bar over the top edge, and a tap on the back button beneath it goes through.
  await page.getByTestId('ver_code.back').click();
  await expect(page.getByTestId('bind_phone.page')).toBeVisible();
  await expect(page.getByTestId('ver_code.page')).toHaveCount(0);
  await expect(toast).toHaveText('验证码已发送');
  await page.screenshot({ path: testInfo.outputPath('binding-page-toast.png') });
  // One message is shown for 2 s in all.
  await expect(toast).toHaveCount(0, { timeout: 3000 });
  expect(Date.now() - shownAt).toBeGreaterThan(1500);
});

test('WeChat as the test user goes straight to the main page', async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await page.getByTestId('login.third.wx').click();
  await expect(app.mainPage).toBeVisible();
  await expect.poll(() => app.routeNames()).toEqual(['/']);
});
