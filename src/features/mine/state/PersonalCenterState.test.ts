/*
 * Runs the personal centre's logic without rendering it, against a simulated server and a capsule
 * list that each test supplies. Each test opens a fresh centre, lets its initial loads settle,
 * then changes the server's user record or the stored call number and triggers another load.
 * Expectations cover the state's fields, the toasts, the API calls and the route on top.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../../../data/user';
import { TEST_USER } from '../../../sim/testing';
import {
  apiCalls,
  capsuleEntry,
  freshProfile,
  settle,
  type ProfileTestApp,
} from '../profileTestSupport';
import { cleanUpMine } from '../testSupport';
import type { CapsuleEntryMap } from './capsuleCards';
import { _PersonalControllerState, DEFAULT_AREA } from './PersonalCenterState';

let app: ProfileTestApp;
/**
 * The loader reads this variable when it is called, so a test must fill it before opening the
 * centre.
 */
let capsules: CapsuleEntryMap[];

beforeEach(async () => {
  app = await freshProfile();
  capsules = [];
});
afterEach(() => cleanUpMine());

async function openCentre(): Promise<_PersonalControllerState> {
  const state = new _PersonalControllerState(app.nav(), { loadCapsules: async () => capsules });
  state.initState();
  await settle();
  return state;
}

/**
 * Looks the user up on each call because every test gets a new app; changing the returned record
 * changes what the next profile load answers.
 */
const me = () => app.sim.server.findUser(TEST_USER.id)!;
const top = () => app.names().at(-1);

describe('the personal centre', () => {
  it('shows the profile, stores the call number and fills every guardian card', async () => {
    capsules = [
      capsuleEntry('c1', '2024-06-01'),
      capsuleEntry('c2', '2024-08-01'),
      capsuleEntry('c3', '2024-07-01'),
    ];
    const state = await openCentre();
    expect(state).toMatchObject({
      nickname: TEST_USER.nickname,
      gender: '男',
      area: '北京市',
      synopsis: '喜欢音乐和旅行',
      callNumber: TEST_USER.id,
    });
    expect(state.age).toEqual(expect.any(Number));
    expect(await UserInfo.getCallID()).toBe(TEST_USER.id);
    expect(state.starCards.map((s) => [s.mId, s.userStarNumber])).toEqual([
      ['s2001', '1024'],
      ['s2002', ''],
    ]);
    // Newest first and at most two: August (c2), then July (c3), while June (c1) drops out.
    expect(state.capsuleCards.map((c) => c.capsuleId)).toEqual(['c2', 'c3']);
  });

  // Only "male" maps to "男"; any other non-empty text gives "女". An empty one leaves the "男" set
  // by the opening load.
  it.each([
    ['"女"', { gender: 'female' }, '女'],
    ['"女" for any other text', { gender: '女' }, '女'],
    ['the previous gender for an empty one', { gender: '' }, '男'],
  ])('shows %s', async (_name, change, shown) => {
    const state = await openCentre();
    Object.assign(me(), change);
    await state.getDataFromHTTP();
    expect(state.gender).toBe(shown);
  });

  // The area is the exception: an empty one replaces the loaded "北京市" with the default instead of
  // keeping it.
  it('keeps the shown nickname, signature and avatar for empty ones, and shows the default area', async () => {
    const state = await openCentre();
    const avatar = state.avatar;
    Object.assign(me(), { nickname: '', remark: '', avatar: '', area: '' });
    await state.getDataFromHTTP();
    expect(state).toMatchObject({
      nickname: TEST_USER.nickname,
      synopsis: '喜欢音乐和旅行',
      avatar,
      area: DEFAULT_AREA,
    });
  });

  it('shows a failed profile as a toast and keeps the values', async () => {
    const state = await openCentre();
    app.sim.server.force('user.profile', { status: 500, msg: '服务繁忙' });
    await state.getDataFromHTTP();
    expect(app.toasts).toEqual(['服务繁忙']);
    expect(state.nickname).toBe(TEST_USER.nickname);
  });

  it('asks for the profile once more when it closes, only for the stored call number', async () => {
    const state = await openCentre();
    // Opening has already stored the right number, so it is overwritten here to make the write on
    // closing visible.
    await UserInfo.setCallID('old');
    state.dispose();
    await settle();
    // One request comes from opening, the other from closing.
    expect(apiCalls(app.sim, 'user.profile')).toHaveLength(2);
    expect(await UserInfo.getCallID()).toBe(TEST_USER.id);
  });

  it('opens the editor with a result and reloads the profile when it returns; "更多" without', async () => {
    const state = await openCentre();
    state.onGoToEdit();
    await settle();
    expect(top()).toBe('/personalDataEditor');
    // The reload ignores the popped value, so the new name must be on the server before the editor
    // returns.
    me().nickname = '新名字';
    app.nav().pop('新名字');
    await settle();
    expect(state.nickname).toBe('新名字');
    state.openCapsuleManager();
    await settle();
    expect(top()).toBe('/capsuleManager');
    state.onTapFamousCard(0);
    await settle();
    expect(top()).toBe('/waOwns?starId=s2001');
  });
});
