/*
 * Pins the argument maps and server method names that `ApiV2` supplies, then follows the stored
 * login identity into the engine and out of it. The first group needs no host, since the builders
 * and names are plain values. The second builds a new host and resets `Api` and `UserInfo` before
 * each test; identities are written through `UserInfo`, read back by `reloadLoginState` and
 * observed as the arguments of the engine call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../../data/user';
import type { JsonMap } from '../../platform/channels';
import { ENGINE_CHANNEL } from '../../platform/channels/contracts';
import { overrideDevice, resetDevice } from '../../platform/device';
import { captureLog } from '../../platform/logger';
import { createTestHost, type SimContext } from '../../sim/testing';
import { Api, ApiV2 } from './index';

describe('ApiV2 argument builders', () => {
  it.each<[string, () => JsonMap, string]>([
    ['paramsGetUserInfo', () => ApiV2.paramsGetUserInfo('7'), '{"to_user_id":"7"}'],
    ['paramsGetUserInfo, no id', () => ApiV2.paramsGetUserInfo(), '{"to_user_id":""}'],
    [
      'paramsUserFollowAgree',
      () => ApiV2.paramsUserFollowAgree('3', 'c9'),
      '{"id":"3","capsule_id":"c9"}',
    ],
    [
      'paramsSearchUserOrStar',
      () => ApiV2.paramsSearchUserOrStar('star', '12'),
      '{"id":"12","limit":10,"flag":"star"}',
    ],
    [
      'paramsSearchUserOrStar, no flag',
      () => ApiV2.paramsSearchUserOrStar(null, ''),
      '{"id":"","limit":10,"flag":""}',
    ],
    ['paramsExpectLike', () => ApiV2.paramsExpectLike('e1'), '{"expect_id":"e1"}'],
    ['paramsExpectLike, no id', () => ApiV2.paramsExpectLike(), '{"expect_id":null}'],
    ['paramsUserFollowStar', () => ApiV2.paramsUserFollowStar('s1'), '{"mid":"s1","type":"star"}'],
    ['paramsUserUnFollowStar', () => ApiV2.paramsUserUnFollowStar('s1'), '{"mid":"s1"}'],
    ['paramsStarList', () => ApiV2.paramsStarList('s5'), '{"id":"s5","limit":10,"type":"star"}'],
    [
      'paramsStarList, first page',
      () => ApiV2.paramsStarList(),
      '{"id":"","limit":10,"type":"star"}',
    ],
  ])('%s', (_, build, text) => {
    // Compared as text, since key order is part of what is sent and of the key `Api.call` shares
    // replies under; an object comparison would accept any order.
    expect(JSON.stringify(build())).toBe(text);
  });

  it('names the shared server methods', () => {
    // The two lists are matched by position, so a constant added to one needs its name at the same
    // place in the other.
    expect([
      ApiV2.kUserLogin,
      ApiV2.kUserThirdLogin,
      ApiV2.kGetUserStarList,
      ApiV2.kGetUserInfo,
      ApiV2.kUserFollowAgree,
      ApiV2.kMessageDoRead,
      ApiV2.kUserFriendList,
      ApiV2.kUserSearchUserOrStar,
      ApiV2.kMsgStatistic,
      ApiV2.kExpectLike,
      ApiV2.kExpectList,
      ApiV2.kUserUnFollow,
      ApiV2.kUserFollow,
      ApiV2.kStarList,
    ]).toEqual([
      'user.login',
      'user.thirdLogin',
      'user.userStarList',
      'user.profile',
      'user.followAgree',
      'message.doRead',
      'user.friendList',
      'user.searchUserOrStar',
      'msg.statistic',
      'star.expectLike',
      'star.expect',
      'user.unfollow',
      'user.follow',
      'star.list',
    ]);
  });
});

describe('ApiV2 login state', () => {
  let ctx: SimContext;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    ctx = createTestHost();
    Api.resetForTests();
    UserInfo.resetForTests();
    // Both engine methods must answer with a text, or `Api` rejects the call. This "ok" is also
    // the answer the logging test looks for.
    ctx.host.override(ENGINE_CHANNEL, 'setApiLoginState', () => 'ok');
    ctx.host.override(ENGINE_CHANNEL, 'clearApiLoginState', () => 'cleared');
    log = captureLog();
  });

  afterEach(() => {
    log.stop();
    // Undoes the platform chosen by a test; the tests after it expect "android" without setting
    // it.
    resetDevice();
  });

  const loginStates = () => ctx.host.callsOf(ENGINE_CHANNEL, 'setApiLoginState').map((c) => c.args);

  // Stores a full login with recognisable values. `reloadLoginState` reads the three identifiers
  // but not the login flag, which only the cleaning test checks.
  async function storeLogin(): Promise<void> {
    await UserInfo.setHasLogin(true);
    await UserInfo.setUserId('u42');
    await UserInfo.setDeviceId('dev-42');
    await UserInfo.setDeviceKey('key-42');
  }

  // `as const` keeps the platform names as literal types instead of widening them to string.
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)('on %s hands the stored identity to the engine as "%s"', async (platform, type) => {
    overrideDevice({ platform });
    await storeLogin();
    await ApiV2.reloadLoginState();
    expect(loginStates()).toEqual([
      { userId: 'u42', deviceId: 'dev-42', deviceKey: 'key-42', deviceType: type },
    ]);
  });

  it('logs that the reload happened, never the identifiers or the key', async () => {
    await storeLogin();
    await ApiV2.reloadLoginState();
    // Joined into one text so that a single search covers all the lines. The pieces of a log call
    // are printed without a separator, hence "deviceType" running straight into "android".
    const text = log.lines().join('\n');
    expect(text).toContain('reloadLoginState--reloadLoginState');
    expect(text).toContain('reloadLoginState--deviceTypeandroid');
    expect(text).toContain('reloadLoginState--ok');
    for (const secret of ['u42', 'dev-42', 'key-42']) expect(text).not.toContain(secret);
  });

  it('cleanLoginState then reloadLoginState hands the engine empty values', async () => {
    // Starting from a full login makes the empty values below meaningful: had cleaning missed one
    // of the three, its "42" value would reach the engine.
    await storeLogin();
    await ApiV2.cleanLoginState();

    expect(ctx.host.callsOf(ENGINE_CHANNEL, 'clearApiLoginState')).toHaveLength(1);
    expect(await UserInfo.getHasLogin()).toBe(false);

    await ApiV2.reloadLoginState();
    // The device type is still filled in, because it comes from the platform and not from the
    // stored login.
    expect(loginStates()).toEqual([
      { userId: '', deviceId: '', deviceKey: '', deviceType: 'android' },
    ]);
  });

  // A missing user id is turned into the empty text, so the engine gets the same map as after
  // cleaning, with no null in it.
  it('with nothing stored hands the engine empty values', async () => {
    await ApiV2.reloadLoginState();
    expect(loginStates()).toEqual([
      { userId: '', deviceId: '', deviceKey: '', deviceType: 'android' },
    ]);
  });
});
