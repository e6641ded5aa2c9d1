/*
 * Exercises signing out, binding and unbinding third-party identities, and the version
 * announcement. Each test gets a host signed in as the test user and sends its calls through the
 * server's `handle`, which turns a handler's refusal into a status instead of an exception.
 * Effects are then read back from a later call or straight from the stored user.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import { TEST_USER } from '../seed';
import { thirdPartyCredentials } from '../thirdParty';

let sim: SimHandle;

beforeEach(() => {
  sim = createTestHost();
  // The device key must equal the one stored for the user, or `sessionUser` finds nobody and calls
  // that need a login are refused.
  sim.server.setSession({
    userId: TEST_USER.id,
    deviceId: TEST_USER.deviceId,
    deviceKey: TEST_USER.deviceKey,
    deviceType: 'android',
  });
});

const call = (method: string, args: JsonValue = {}) =>
  sim.server.handle(method, JSON.stringify(args));
/**
 * Looks the stored user up anew each time, without a server call, so it shows what a refused
 * request left behind.
 */
const me = () => sim.server.findUser(TEST_USER.id)!;
const ownProfile = async () => (await call('user.profile')).data as JsonMap;

describe('user.logout', () => {
  it("ends the caller's login: the same key is refused afterwards", async () => {
    expect((await call('user.logout', { user_id: TEST_USER.id })).status).toBe(200);
    // The session still holds the old key, but logging out blanked the stored one, so the two no
    // longer match.
    expect((await call('user.profile')).status).toBe(401);
  });

  it("refuses to end another user's login and keeps the caller's", async () => {
    const reply = await call('user.logout', { user_id: '10002' });
    expect(reply.status).toBe(403);
    expect((await call('user.profile')).status).toBe(200);
  });

  it('needs a login', async () => {
    sim.server.clearSession();
    expect((await call('user.logout', { user_id: TEST_USER.id })).status).toBe(401);
  });
});

describe('bound accounts in the own profile', () => {
  it('gives each identity, or the number 0 for a provider not bound', async () => {
    expect(await ownProfile()).toMatchObject({ wxid: TEST_USER.wechatOpenId, qqid: 0, wbid: 0 });
    // Account 10003 does have a QQ identity, so the missing field means it is withheld from other
    // users, not that it is unbound.
    const other = (await call('user.profile', { to_user_id: '10003' })).data as JsonMap;
    expect(other).not.toHaveProperty('qqid');
  });
});

describe('user.bindThirdLogin', () => {
  // With one argument the token proves the same openid that is sent; a second argument makes it
  // prove a different one.
  const qq = (openid: string, tokenFor = openid) => ({
    number: TEST_USER.phone,
    device_type: 'android',
    type: 'qq',
    openid,
    access_token: thirdPartyCredentials.qqToken(tokenFor),
  });

  it.each([
    ['QQ', 'qq', qq('qq-new-1'), 'qq-new-1'],
    [
      'Weibo',
      'wb',
      { type: 'wb', access_token: thirdPartyCredentials.weiboToken('wb-new-1') },
      'wb-new-1',
    ],
    ['WeChat', 'wx', { type: 'wx', wxcode: thirdPartyCredentials.wxCode('wx-new-1') }, 'wx-new-1'],
  ])('binds the %s identity the credentials prove to the caller', async (_n, key, args, id) => {
    expect((await call('user.bindThirdLogin', args)).status).toBe(200);
    // The type is also the prefix of the profile field: 'wb' is read back as `wbid`.
    expect((await ownProfile())[`${key}id`]).toBe(id);
  });

  it.each([
    ['an openid the token was not issued for', qq('qq-victim', 'qq-attacker')],
    ['an openid without a token', { type: 'qq', openid: 'qq-new-2' }],
    ['a made-up WeChat code', { type: 'wx', wxcode: 'not-a-code' }],
  ])('refuses %s and binds nothing', async (_name, args) => {
    const reply = await call('user.bindThirdLogin', args);
    expect(reply.status).toBe(400);
    expect(reply.msg).toMatch(/授权失败/);
    // Comparing the whole object shows that no key was added and that the existing WeChat binding
    // was not overwritten.
    expect(me().thirdAccounts).toEqual({ wx: TEST_USER.wechatOpenId });
  });

  it('binds to the caller, never to the account a sent phone number names', async () => {
    await call('user.bindThirdLogin', { ...qq('qq-new-3'), number: '13900139000' });
    expect(me().thirdAccounts.qq).toBe('qq-new-3');
    expect(sim.server.findUser('10002')!.thirdAccounts).toEqual({});
  });

  it('refuses an identity bound to another account', async () => {
    // The token matches the openid here, so the credential check passes and the 403 comes from the
    // ownership check.
    const reply = await call('user.bindThirdLogin', qq('qq-openid-10003'));
    expect([reply.status, reply.msg]).toEqual([403, '该QQ账号已绑定其他Mirelo账号']);
    expect(me().thirdAccounts.qq).toBeUndefined();
  });

  it('refuses an unknown kind', async () => {
    expect((await call('user.bindThirdLogin', { type: 'apple' })).status).toBe(400);
  });
});

describe('user.unThirdLogin', () => {
  it("unbinds the caller's identity only", async () => {
    expect((await call('user.unThirdLogin', { third_type: 'wx' })).status).toBe(200);
    expect((await ownProfile()).wxid).toBe(0);
    expect(sim.server.findUser('10003')!.thirdAccounts.qq).toBe('qq-openid-10003');
    // The test user has no QQ identity, so this reaches the branch for a provider that is not
    // bound.
    const again = await call('user.unThirdLogin', { third_type: 'qq' });
    expect([again.status, again.msg]).toEqual([400, '未绑定QQ账号']);
  });
});

describe('data.getVersion', () => {
  it('announces the release the server is set to, also to callers without a login', async () => {
    sim.server.clearSession();
    expect((await call('data.getVersion')).data).toEqual({
      version: '1.0.0+1',
      package_download_url: expect.stringMatching(/^https:\/\//),
    });
    // The state is changed in place between two calls, so the second reply must follow the current
    // value.
    sim.server.state.appVersion = { version: '2.3.0+41', packageDownloadUrl: 'https://x/a.apk' };
    expect((await call('data.getVersion')).data).toEqual({
      version: '2.3.0+41',
      package_download_url: 'https://x/a.apk',
    });
  });
});
