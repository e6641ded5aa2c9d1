/*
 * Drives the profile editor's state object against a simulated server and checks what a change
 * leaves behind. Each test starts from the app built in `beforeEach`, opens an editor, then acts
 * by calling its methods or by popping the page it pushed. The outcome is read from the requests
 * the simulator recorded, the editor's fields, the `UserInfo` store and the toasts. Loading and
 * page results run as promises the caller is not handed, so `settle()` has to come between such an
 * action and its check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app';
import { ProgressIndicatorController } from '../../../core/progress';
import { UserInfo } from '../../../data/user';
import { writeBytes } from '../../../platform/files';
import { TEST_USER } from '../../../sim/testing';
import { LocalFile } from '../../../widgets/pictureFiles';
import { ProfileApi } from '../api/profileApi';
import { apiCalls, freshProfile, settle, type ProfileTestApp } from '../profileTestSupport';
import { cleanUpMine } from '../testSupport';
import { _PersonalDataEditorState, NO_SYNOPSIS } from './PersonalDataEditorState';

/**
 * Replaced before each test; the helpers below read it when called, so they use the current test's
 * app.
 */
let app: ProfileTestApp;

beforeEach(async () => {
  app = await freshProfile();
});
afterEach(() => {
  // Restored here rather than inside the tests, so a failing test in the fake-clock group cannot
  // leave its date to the next one.
  vi.useRealTimers();
  cleanUpMine();
});

/**
 * `initState` drops the promise of its two chained loads, store first and then profile, so only
 * `settle()` lets them finish. Tests using this helper therefore start from the server's values.
 */
async function openEditor(): Promise<_PersonalDataEditorState> {
  const state = new _PersonalDataEditorState(app.nav());
  state.initState();
  await settle();
  return state;
}

async function pictureFile(): Promise<LocalFile> {
  const path = '/tmp/avatar.png';
  await writeBytes(path, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]));
  return new LocalFile(path);
}

const top = () => app.names().at(-1);

describe('opening', () => {
  it('shows the stored values, then the profile; a blank signature reads as none', async () => {
    app.sim.server.findUser(TEST_USER.id)!.remark = '';
    await UserInfo.setUserName('旧名字');
    // `initState` is skipped on purpose: calling the two loads by hand leaves a point between them
    // where the stored values can be checked before the profile replaces them.
    const state = new _PersonalDataEditorState(app.nav());
    await state.getDataFromSP();
    // nothing stored but the name: the stores' defaults
    expect(state).toMatchObject({
      nickname: '旧名字',
      gender: '女',
      birthday: '2000/01/01',
      area: '北京市/朝阳区',
      avatar: null,
      ageText: '0',
    });
    expect(state.isFemale).toBe(true);
    await state.getDataFromHTTP();
    expect(apiCalls(app.sim, 'user.profile')).toEqual([{}]);
    expect(state).toMatchObject({
      nickname: TEST_USER.nickname,
      gender: '男',
      birthday: '1995-06-18',
      area: '北京市',
      synopsis: '',
    });
    // The real clock is in use here, so the exact age changes over the years; only its form and a
    // lower bound can be fixed.
    expect(state.ageText).toMatch(/^\d+$/);
    expect(Number(state.ageText)).toBeGreaterThan(20);
    expect(state.synopsisText).toBe(NO_SYNOPSIS);
    expect(state.isFemale).toBe(false);
  });

  it('returns the nickname when left by its back button, the blank when none was loaded', async () => {
    const state = await openEditor();
    let result: unknown = 'none';
    // Pushes a route whose result is captured, because `back()` closes the top route with the
    // nickname as its result.
    App.goNextResult(app.nav(), '/personalDataEditor', (r) => (result = r));
    await settle();
    state.back();
    await settle();
    expect(result).toBe(TEST_USER.nickname);
    // Without `initState` nothing is loaded, so `nickname` still holds its initial single blank.
    const unloaded = new _PersonalDataEditorState(app.nav());
    App.goNextResult(app.nav(), '/personalDataEditor', (r) => (result = r));
    await settle();
    unloaded.back();
    await settle();
    expect(result).toBe(' ');
  });
});

describe('the age and the area', () => {
  beforeEach(() => {
    // Months count from 0, so this is noon on 15 March 2024. Only `Date` is faked: timers stay
    // real and `settle()` is not held up by a frozen clock.
    vi.useFakeTimers({ now: new Date(2024, 2, 15, 12), toFake: ['Date'] });
  });

  it('refuses a birthday under six full years with the toast and sends nothing', async () => {
    const state = await openEditor();
    // Exactly five years before the fake today, so the age is 5, below the minimum of 6, and the
    // method returns before any request.
    await state.takeBirthDate({ year: 2019, month: 3, day: 15 });
    expect(app.toasts).toEqual(['年龄不能小于6岁哦']);
    expect(apiCalls(app.sim, 'user.modify')).toEqual([]);
  });

  it('sends the birthday unpadded, then shows and stores it', async () => {
    const state = await openEditor();
    // The birthday fell ten days before the fake today, so the age is already 2024 - 2000 = 24.
    await state.takeBirthDate({ year: 2000, month: 3, day: 5 });
    expect(apiCalls(app.sim, 'user.modify')).toEqual([{ birthday: '2000-3-5' }]);
    expect([state.birthday, state.ageText]).toEqual(['2000-3-5', '24']);
    expect(await UserInfo.getBirthday()).toBe('2000-3-5');
  });

  it('sends a city-province as the province and one blank', async () => {
    const state = await openEditor();
    // The separator stays even when the city is empty, which gives the trailing blank expected
    // below.
    await state.takeArea({ provincesName: '北京市', city: '' });
    expect(apiCalls(app.sim, 'user.modify')).toEqual([{ area: '北京市 ' }]);
    expect(state.area).toBe('北京市 ');
    expect(await UserInfo.getRegion()).toBe('北京市 ');
  });

  it.each([
    ['the age', (s: _PersonalDataEditorState) => s.takeBirthDate({ year: 2000, month: 3, day: 5 })],
    [
      'the area',
      (s: _PersonalDataEditorState) => s.takeArea({ provincesName: '广东省', city: '广州市' }),
    ],
  ])('keeps the row and the store when %s is refused', async (_name, change) => {
    const state = await openEditor();
    const shown = [state.birthday, state.ageText, state.area];
    app.sim.server.force('user.modify', { status: 500, msg: '修改失败' });
    await change(state);
    // Neither method shows a toast on a refusal; the single one comes from `ProfileApi.modify`,
    // called with `showErrors: true`.
    expect(app.toasts).toEqual(['修改失败']);
    expect([state.birthday, state.ageText, state.area]).toEqual(shown);
    // The store still has its defaults although the editor shows the profile's values, since
    // `getDataFromHTTP` updates the fields without writing to `UserInfo`.
    expect(await UserInfo.getBirthday()).toBe('2000/01/01');
    expect(await UserInfo.getRegion()).toBe('北京市/朝阳区');
  });

  it.each([
    ['accepted', null, '广东省 广州市'],
    ['refused', { status: 500, msg: '修改失败' }, '北京市/朝阳区'],
  ])(
    'stores what the server says of a change %s after the editor was left, and tells nothing',
    async (_name, refusal, stored) => {
      const state = await openEditor();
      if (refusal !== null) app.sim.server.force('user.modify', refusal);
      // Not awaited yet: the editor must be disposed while the request is still out. An accepted
      // area is stored all the same, because `takeArea` does not check for a closed page before
      // `setRegion`; a refusal raises no toast, as the request carries the ended lifetime.
      const sent = state.takeArea({ provincesName: '广东省', city: '广州市' });
      state.dispose();
      await sent;
      await settle();
      expect(apiCalls(app.sim, 'user.modify')).toEqual([{ area: '广东省 广州市' }]);
      expect(await UserInfo.getRegion()).toBe(stored);
      expect(app.toasts).toEqual([]);
    },
  );
});

describe('the avatar', () => {
  it('uploads the picture, saves it by its id and shows its address', async () => {
    const state = await openEditor();
    await state.picChooseFinish(await pictureFile());
    const [save] = apiCalls(app.sim, 'user.modify');
    // The request carries the upload's id while the editor shows its address, so the id is looked
    // up on the server to find the address to compare.
    const upload = app.sim.server.uploadById(save.avatar as string)!;
    expect(state.avatar).toBe(upload.url);
    expect(await UserInfo.getAvatar()).toBe(upload.url);
    expect(ProgressIndicatorController.isShowing).toBe(false);
  });

  it.each([
    ['not JSON', '<html>502</html>', ''],
    ['not a map', '[1]', ''],
    ['a refusal', JSON.stringify({ status: 413, msg: '图片太大' }), '图片太大'],
  ])(
    'takes the cover down and sends nothing for an upload answer that is %s',
    async (_n, text, toast) => {
      vi.spyOn(ProfileApi, 'uploadImage').mockResolvedValue(text);
      const state = await openEditor();
      const shown = state.avatar;
      await state.picChooseFinish(await pictureFile());
      expect(ProgressIndicatorController.isShowing).toBe(false);
      expect(app.toasts).toEqual([toast]);
      expect(apiCalls(app.sim, 'user.modify')).toEqual([]);
      expect(state.avatar).toBe(shown);
      const unreadable = app.logs
        .lines()
        .filter((l) => l.includes('the upload answer could not be read'));
      // Only an answer that `readUploadReply` turns into null is logged as unreadable. The 413
      // reply parses and takes the status branch, so it gives its own message and no log line.
      expect(unreadable).toHaveLength(toast === '' ? 1 : 0);
    },
  );
});

describe('the nickname and the signature', () => {
  it('sends a nickname the nickname page returns, titled "修改昵称"; its back button sends nothing', async () => {
    const state = await openEditor();
    state.setNikeName();
    await settle();
    expect(top()).toBe('/login/modifyNikeName?title=%E4%BF%AE%E6%94%B9%E6%98%B5%E7%A7%B0');
    // Popping without a value hands `onEditComplete` something other than a string, which it
    // ignores.
    app.nav().pop();
    await settle();
    expect(apiCalls(app.sim, 'user.modify')).toEqual([]);
    state.setNikeName();
    await settle();
    app.nav().pop('小米');
    await settle();
    expect(apiCalls(app.sim, 'user.modify')).toEqual([{ nickname: '小米' }]);
    expect(state.nickname).toBe('小米');
    expect(await UserInfo.getUserName()).toBe('小米');
  });

  it.each([
    ['spaces only', '   '],
    ['nothing', ''],
  ])(
    'refuses a nickname of %s as profile completion does, and sends nothing',
    async (_case, name) => {
      const state = await openEditor();
      const before = state.nickname;
      await state.onEditComplete(name);
      expect(app.toasts).toEqual(['昵称不能为空或空格']);
      expect(apiCalls(app.sim, 'user.modify')).toEqual([]);
      expect(state.nickname).toBe(before);
    },
  );

  it('sends a changed signature trimmed and keeps what was accepted; an unchanged one sends nothing', async () => {
    const state = await openEditor();
    state.editSynopsis();
    await settle();
    expect(top()).toBe(`/editSynopsisPage?nowSynopsis=${encodeURIComponent('喜欢音乐和旅行')}`);
    // The result is compared with the current signature before trimming, so the identical text
    // ends the method at once.
    app.nav().pop('喜欢音乐和旅行');
    await settle();
    expect(apiCalls(app.sim, 'user.modify')).toEqual([]);
    state.editSynopsis();
    await settle();
    // The blanks make this differ from the old text; the trimmed form is what is sent, shown and
    // stored.
    app.nav().pop('  想去看海 ');
    await settle();
    expect(apiCalls(app.sim, 'user.modify')).toEqual([{ remark: '想去看海' }]);
    expect(state.synopsis).toBe('想去看海');
    expect(await UserInfo.getSynopsis()).toBe('想去看海');
    expect(app.sim.server.findUser(TEST_USER.id)!.remark).toBe('想去看海');
  });

  it('shows the refusal of a signature once and keeps the old one', async () => {
    const state = await openEditor();
    // The signature is sent with `showErrors: false` and `onSynopsisResult` shows the refusal
    // itself; turning that flag on could show the message twice.
    app.sim.server.force('user.modify', { status: 500, msg: '含有敏感词' });
    await state.onSynopsisResult('新签名');
    expect(app.toasts).toEqual(['含有敏感词']);
    expect(state.synopsis).toBe('喜欢音乐和旅行');
  });
});
