/*
 * Drives the profile form's logic without a screen, against a simulated server and host. Each test
 * gets a fresh app with the test user signed in, and the shared `toasts` list collects messages
 * instead of showing them. The usual path is `openPage`, which waits for the pre-fill, then
 * `fill`, then `submit`, which goes through the confirmation popup and hands back the save's
 * outcome. The checks then look at the requests sent, the stored user values, the open routes and
 * the page's own fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressIndicatorController } from '../../../core/progress';
import { Toast } from '../../../core/toast';
import { UserInfo } from '../../../data/user';
import { writeBytes } from '../../../platform/files';
import { captureLog } from '../../../platform/logger';
import { TEST_USER } from '../../../sim/server/seed';
import { LocalFile } from '../../../widgets/pictureFiles';
import { BottomPopup, type BottomPopupOptions } from '../../../widgets/sheets';
import { apiCalls, loginTestApp, type LoginTestApp } from '../testSupport';
import { areaText, birthdayText, CompleteUserInfoState } from './CompleteUserInfoState';

let app: LoginTestApp;
let toasts: (string | null | undefined)[];

beforeEach(async () => {
  app = await loginTestApp();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m));
  // signed in as the test user, profile not finished on this device
  await UserInfo.setUserId(TEST_USER.id);
  app.sim.server.setSession({
    userId: TEST_USER.id,
    deviceId: TEST_USER.deviceId,
    deviceKey: TEST_USER.deviceKey,
    deviceType: 'android',
  });
});
afterEach(() => {
  // One test freezes the clock; left frozen, the `setTimeout` in `openPage` would never fire in
  // the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openPage(): Promise<CompleteUserInfoState> {
  const page = new CompleteUserInfoState();
  page.context = app.nav;
  page.initState();
  // `initState` does not hand back the pre-fill's promise. Waiting for the request and then one
  // timer turn lets the reply land first; otherwise it could overwrite what `fill` sets.
  await vi.waitFor(() => expect(apiCalls(app.sim, 'user.profile')).toHaveLength(1));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return page;
}

/** The form filled in on the page, as the user would. */
function fill(page: CompleteUserInfoState): void {
  page.nickname = '小明';
  page.setGender('male');
  page.takeBirthDate({ year: 2000, month: 1, day: 5 });
  page.takeArea({ provincesName: '北京市', city: '' });
}

/** "立即进入", then "提交" in the confirmation. */
async function submit(page: CompleteUserInfoState): Promise<boolean> {
  let options: BottomPopupOptions = {};
  vi.spyOn(BottomPopup, 'show').mockImplementation((_c, _h, o) => void (options = o ?? {}));
  page.nextAction();
  expect(options.titleText).toBe('提交后性别将不可修改');
  // The button's callback drops the promise, so the spy, which still runs the real method, is the
  // way to get it. Spying after `nextAction` works because the callback looks the method up when
  // pressed.
  const done = vi.spyOn(page, 'uploadUserInfo');
  options.onNextBtnAct?.();
  return done.mock.results[0].value as Promise<boolean>;
}

async function pictureFile(): Promise<LocalFile> {
  const path = '/tmp/avatar.png';
  await writeBytes(path, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]));
  return new LocalFile(path);
}

describe('the profile form', () => {
  it('pre-fills from the profile but keeps "立即进入" grey until an edit', async () => {
    const page = await openPage();
    expect(page).toMatchObject({
      nickname: TEST_USER.nickname,
      gender: 'male',
      birthday: '1995-06-18',
      area: '北京市',
    });
    expect(page.age).toEqual(expect.any(Number));
    // The pre-fill writes the fields without calling `checkInfoStatus`, so `complete` stays false
    // even with every value present. `setGender` runs that check.
    expect(page.complete).toBe(false);
    page.setGender('female');
    expect(page.complete).toBe(true);
  });

  it('writes the birthday unpadded and the area with one space', () => {
    expect(birthdayText({ year: 2000, month: 1, day: 5 })).toBe('2000-1-5');
    // The space is there even with an empty city, and the save sends it as it stands.
    expect(areaText({ provincesName: '北京市', city: '' })).toBe('北京市 ');
    expect(areaText({ provincesName: '广东省', city: '广州市' })).toBe('广东省 广州市');
  });

  it('accepts six full years and refuses five with the minimum in the toast', async () => {
    // Month 2 is March in `Date`, while the date model counts from 1. On 15 March 2024 a child
    // born on 16 March 2018 is still 5, and one born a day earlier is exactly 6.
    vi.useFakeTimers({ now: new Date(2024, 2, 15, 12) });
    const page = new CompleteUserInfoState();
    page.takeBirthDate({ year: 2018, month: 3, day: 16 });
    expect(toasts).toEqual(['年龄不能小于6岁哦']);
    expect([page.age, page.birthday]).toEqual([null, '']);
    page.takeBirthDate({ year: 2018, month: 3, day: 15 });
    expect([page.age, page.birthday]).toEqual([6, '2018-3-15']);
  });

  // Each row spoils one value of a filled form and names the toast it must give. An age with no
  // birthday counts as a missing age, since the birthday is what gets sent.
  it.each([
    ['nickname', (p: CompleteUserInfoState) => (p.nickname = '   '), '昵称不能为空或空格'],
    ['gender', (p: CompleteUserInfoState) => (p.gender = ''), '请选择性别'],
    ['age', (p: CompleteUserInfoState) => (p.age = null), '请输入年龄'],
    [
      'birthday (an age without one)',
      (p: CompleteUserInfoState) => (p.birthday = ''),
      '请输入年龄',
    ],
    ['area', (p: CompleteUserInfoState) => (p.area = ''), '请输入您的所在地区'],
  ])('"提交" without the %s toasts and sends nothing', async (_name, spoil, toast) => {
    const page = await openPage();
    fill(page);
    spoil(page);
    expect(await submit(page)).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(apiCalls(app.sim, 'user.modify')).toHaveLength(0);
  });
});

describe('saving', () => {
  it('sends no "avatar" without an upload, reloads the profile without parameters, stores it and opens "/"', async () => {
    const page = await openPage();
    fill(page);
    expect(await submit(page)).toBe(true);
    expect(apiCalls(app.sim, 'user.modify')).toEqual([
      { birthday: '2000-1-5', gender: 'male', area: '北京市 ', nickname: '小明' },
    ]);
    // the pre-fill's profile request without arguments, the reload's with the JSON null
    const profileArgs = app.sim.host
      .callsOf('lumeron_engine', 'api')
      .map((c) => c.args as { method: string; args: string })
      .filter((c) => c.method === 'user.profile')
      .map((c) => c.args);
    expect(profileArgs).toEqual(['', 'null']);
    expect(app.names()).toEqual(['/']);
    expect(app.legacy.ifShowGuidance).toBe(true);
    expect(await UserInfo.getHasLogin()).toBe(true);
    // The name comes from the reloaded profile, so this also shows that the server took the
    // change.
    expect(await UserInfo.getUserName()).toBe('小明');
  });

  it("sends the upload's id, not its address, after an upload on the page", async () => {
    const page = await openPage();
    await page.picChooseFinish(await pictureFile());
    // The upload saves the avatar by itself, so this is the first of two "user.modify" calls; the
    // form's save is the second, at index 1.
    const [avatarSave] = apiCalls(app.sim, 'user.modify');
    const id = avatarSave.avatar as string;
    expect(page.uploadedAvatarId).toBe(id);
    expect(page.avatarUrl).toBe(app.sim.server.uploadById(id)!.url);
    fill(page);
    await submit(page);
    expect(apiCalls(app.sim, 'user.modify')[1]).toMatchObject({ avatar: id });
    expect(ProgressIndicatorController.isShowing).toBe(false);
  });

  // The last column lists the expected toasts. The text status "200" is not a whole number, so
  // that reply counts as unreadable, like the HTML page.
  it.each([
    [
      'a refused upload',
      JSON.stringify({ status: 413, msg: '图片太大', id: '', url: '' }),
      ['图片太大'],
    ],
    ['an unreadable reply', '<html>502</html>', []],
    ['a reply without a whole status', JSON.stringify({ status: '200', id: 'x', url: 'y' }), []],
  ])('leaves no cover and the avatar as it was after %s', async (_name, reply, shown) => {
    const page = await openPage();
    const before = page.avatarUrl;
    app.sim.host.override('lumeron_engine', 'asyncUploadImage', () => reply);
    const capture = captureLog();
    try {
      await page.picChooseFinish(await pictureFile());
      // a reply that cannot be read is logged by name only; a refusal is the server's own toast
      expect(capture.lines()).toEqual(
        shown.length === 0 ? ['CompleteUserInfo: the upload reply could not be read'] : [],
      );
    } finally {
      capture.stop();
    }
    expect(toasts).toEqual(shown);
    expect(page.avatarUrl).toBe(before);
    expect(page.uploadedAvatarId).toBe('');
    expect(ProgressIndicatorController.isShowing).toBe(false);
    expect(apiCalls(app.sim, 'user.modify')).toHaveLength(0);
  });

  it('saves once when "提交" is tapped again while the save is on its way', async () => {
    const page = await openPage();
    fill(page);
    // Both calls start before either is awaited, so the second joins the save under way and gets
    // its result, true, without a request of its own.
    const first = page.uploadUserInfo();
    const second = page.uploadUserInfo();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(apiCalls(app.sim, 'user.modify')).toHaveLength(1);
    expect(app.names()).toEqual(['/']);
  });

  it('toasts a refused save and keeps the form', async () => {
    const page = await openPage();
    fill(page);
    app.sim.server.force('user.modify', { status: 500, msg: '保存失败' });
    expect(await submit(page)).toBe(false);
    expect(toasts).toEqual(['保存失败']);
    expect(page.nickname).toBe('小明');
    // The flag is set only in `loadUserInfo`, which a refused save does not reach.
    expect(await UserInfo.getHasLogin()).toBe(false);
  });

  it('keeps the nickname when the editor returns nothing', async () => {
    const page = await openPage();
    page.setNikeName();
    expect(app.names().at(-1)).toBe(
      '/login/modifyNikeName?title=%E5%88%9B%E5%BB%BA%E6%98%B5%E7%A7%B0',
    );
    // Popping without a value gives a result that is not a string, which the page ignores. The
    // timer turn lets that callback run before the check.
    app.nav.pop();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.nickname).toBe(TEST_USER.nickname);
    page.setNikeName();
    app.nav.pop('新昵称');
    await vi.waitFor(() => expect(page.nickname).toBe('新昵称'));
  });
});
