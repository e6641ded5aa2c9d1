/*
 * Tests the paged lists of likes and capsule fans, and the call that ends a fan's relation. Each
 * test begins on a new host with the seeded user signed in; switching to another user keeps the
 * state, so one user's change can be seen from the other's side. Ids taken from one page serve as
 * the cursor for the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import { DEBUG_CAPSULE_ID, TEST_USER } from '../seed';

let sim: SimHandle;

beforeEach(() => {
  sim = createTestHost();
  signIn(TEST_USER.id);
});

function signIn(userId: string): void {
  // The seeded user already has a device key; anyone else must be issued one before a session can
  // be set.
  const deviceKey =
    userId === TEST_USER.id
      ? TEST_USER.deviceKey
      : sim.server.issueDeviceKey(userId, `d${userId}`, 'android').deviceKey;
  sim.server.setSession({ userId, deviceId: 'd', deviceKey, deviceType: 'android' });
}

const call = (method: string, args: JsonValue = {}) =>
  sim.server.handle(method, JSON.stringify(args));

/**
 * Asserts success itself, so refused calls have to go through `call`. The limit is sent as text,
 * which the handler reads as a number.
 */
const page = async (type: string, id: string, limit = '15') => {
  const reply = await call('user.getExtData', { type, limit, id });
  expect(reply.status).toBe(200);
  return reply.data as JsonMap[];
};

describe('user.getExtData', () => {
  it('pages the likes of the caller’s comments after the cursor: 15, then 2, then none', async () => {
    const first = await page('thumbs', '');
    expect(first).toHaveLength(15);
    expect(first[0]).toEqual({
      id: 'like-17',
      user_info: {
        avatar: expect.stringContaining('/sim-media/avatar/u10002.svg'),
        nickname: '李小明',
        remark: '',
      },
      context: expect.any(String),
      addtime: expect.any(String),
      url: sim.server.urls.web('bridge.html'),
      circle_id: 'c5017',
    });
    // With 17 likes the first page holds like-17 to like-03. Its last item is at index 14, so the
    // next page starts at 15 and has two left.
    const second = await page('thumbs', first[14].id as string);
    expect(second.map((l) => l.id)).toEqual(['like-02', 'like-01']);
    expect(await page('thumbs', 'like-01')).toEqual([]);
  });

  it('lists the users related to the caller’s capsules, each by the relation’s id', async () => {
    const fans = await page('fans', '');
    expect(fans).toEqual([
      {
        id: 'f3007',
        capsule_id: DEBUG_CAPSULE_ID,
        user_info: expect.objectContaining({ nickname: '王芳' }),
      },
      {
        id: 'f3006',
        capsule_id: DEBUG_CAPSULE_ID,
        user_info: expect.objectContaining({ nickname: '李小明' }),
      },
    ]);
    // The cursor is the relation's id, not the fan's user id: f3007 is at index 0, so a page of
    // one holds f3006.
    expect(await page('fans', 'f3007', '1')).toEqual([expect.objectContaining({ id: 'f3006' })]);
  });

  it('gives another user only their own: the test user’s cursor is unknown to them', async () => {
    signIn('10002');
    expect(await page('thumbs', '')).toEqual([]);
    expect((await page('fans', '')).map((f) => f.id)).toEqual(['f3008']);
    // A cursor is searched for only in the caller's own list, so another user's like is refused
    // with 400 and not answered with an empty page.
    expect(
      await call('user.getExtData', { type: 'thumbs', limit: '15', id: 'like-17' }),
    ).toMatchObject({
      status: 400,
      msg: '参数错误: id',
    });
  });

  // f3008 is a real relation, but to another user's capsule, so it is as unknown here as "nope".
  it.each([
    [{ type: 'thumbs', limit: '15', id: 'nope' }, '参数错误: id'],
    [{ type: 'fans', limit: '15', id: 'f3008' }, '参数错误: id'],
    [{ type: 'likes', limit: '15', id: '' }, '参数错误: type'],
    [{ type: 'thumbs', limit: '0', id: '' }, '参数错误: limit'],
    [{ limit: '15', id: '' }, '缺少参数: type'],
  ])('refuses %j', async (args, msg) => {
    expect(await call('user.getExtData', args)).toMatchObject({ status: 400, msg });
  });
});

describe('capsule.userUnFollow', () => {
  it('ends a relation to the caller’s capsule: the fan loses it from the friend list', async () => {
    expect(await call('capsule.userUnFollow', { id: 'f3006' })).toMatchObject({ status: 200 });
    expect((await page('fans', '')).map((f) => f.id)).toEqual(['f3007']);
    // The fan signs in on the same host to show that the relation is gone from their side as well.
    signIn('10002');
    const friends = (await call('user.friendList')).data as JsonMap[];
    expect(friends.some((f) => f.capsule_id === DEBUG_CAPSULE_ID)).toBe(false);
  });

  it.each([
    ['f3008', 403, '无权操作该关系'],
    ['f3001', 404, '关系不存在'],
    ['nope', 404, '关系不存在'],
  ])('refuses %s with %i', async (id, status, msg) => {
    // The number of follows is compared before and after, so a refusal that still removed a
    // relation would fail.
    const before = sim.server.state.follows.length;
    expect(await call('capsule.userUnFollow', { id })).toMatchObject({ status, msg });
    expect(sim.server.state.follows).toHaveLength(before);
  });

  it.each(['capsule.userUnFollow', 'user.getExtData'])('%s needs a login', async (method) => {
    sim.server.clearSession();
    expect((await call(method, { id: 'f3006', type: 'fans' })).status).toBe(401);
  });
});
