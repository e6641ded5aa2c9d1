/*
 * Drives the notice, red-point and follow-list methods through the simulated server's `handle`,
 * with arguments sent as JSON text. Before each test a fresh host is made and the test user signed
 * in, so read marks, cleared counts and added stars do not carry over. The expected ids and counts
 * come from the seeded state, and a change to the seed has to be matched here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import { TEST_USER } from '../seed';

let sim: SimHandle;

beforeEach(() => {
  sim = createTestHost();
  signIn(TEST_USER.id, TEST_USER.deviceKey);
});

function signIn(userId: string, deviceKey: string): void {
  sim.server.setSession({ userId, deviceId: 'd', deviceKey, deviceType: 'android' });
}

const call = (method: string, args: JsonValue = {}) =>
  sim.server.handle(method, JSON.stringify(args));

const ids = (data: JsonValue) => (data as JsonMap[]).map((m) => m.id);

describe('msg.list', () => {
  // With three pay notices, the first page takes indexes 0 and 1. The cursor "pay-02" sits at
  // index 1, so the second page starts at 2 and holds one. Both pages together mark all three
  // read, hence pay 0, while the system count stays at 5.
  it('pages newest first after the cursor and marks what it hands out as read', async () => {
    const first = await call('msg.list', { type: 'pay', limit: '2', id: '' });
    expect(ids(first.data)).toEqual(['pay-03', 'pay-02']);
    const second = await call('msg.list', { type: 'pay', limit: '2', id: 'pay-02' });
    expect(ids(second.data)).toEqual(['pay-01']);
    const after = await call('msg.statistic');
    expect(after.data).toMatchObject({ pay: 0, system: 5 });
  });

  // The last row fails because the cursor is looked up among the caller's notices of the requested
  // kind, and "sys-01" is not in the pay list.
  it.each([
    [{ type: 'chat', limit: '20', id: '' }, '参数错误: type'],
    [{ type: 'pay', limit: '0', id: '' }, '参数错误: limit'],
    [{ type: 'pay', limit: '20', id: 'sys-01' }, '参数错误: id'],
  ])('refuses %j', async (args, msg) => {
    expect(await call('msg.list', args)).toMatchObject({ status: 400, msg });
  });

  it("lists only the caller's own notices", async () => {
    // A session for the second user needs a device key, so one is issued first and then read back
    // from the user record.
    sim.server.issueDeviceKey('10002', 'd2', 'android');
    const other = sim.server.findUser('10002')!;
    signIn(other.id, other.deviceKey);
    expect((await call('msg.list', { type: 'system', limit: '20', id: '' })).data).toEqual([]);
    expect(await call('msg.statistic')).toMatchObject({
      data: { chat: {}, newFriend: 0, system: 0, pay: 0 },
    });
  });
});

describe('red-point methods', () => {
  it('count the square for the circle module only', async () => {
    expect((await call('message.notRead', { module: 'circle' })).data).toBe(4);
    expect((await call('message.notRead', { module: 'news' })).status).toBe(400);
  });

  it.each(['msg.statistic', 'msg.typeList', 'user.friendList', 'privilege.freeCheck'])(
    '%s needs a login',
    async (method) => {
      sim.server.clearSession();
      expect((await call(method)).status).toBe(401);
    },
  );
});

describe('message.doRead', () => {
  const chat = async () => ((await call('msg.statistic')).data as JsonMap).chat;

  it("clears only the caller's count of that chat", async () => {
    // Both users get a count for the same chat id, so clearing it for the wrong user would show.
    sim.server.state.unread['10002'].chat = { s2001: 4 };
    expect(await call('message.doRead', { mid: 's2001', module: 'message' })).toMatchObject({
      status: 200,
    });
    // The cleared chat is gone from the map, not left at 0, because the handler deletes its key.
    expect(await chat()).toEqual({ a9001: 1, s2003: 2 });
    // An id the caller has no count for changes nothing.
    await call('message.doRead', { mid: 'nobody', module: 'message' });
    expect(await chat()).toEqual({ a9001: 1, s2003: 2 });
    expect(sim.server.state.unread['10002'].chat).toEqual({ s2001: 4 });
  });

  it.each([
    [{ mid: 's2001', module: 'circle' }, 400],
    [{ mid: 's2001' }, 400],
    [{ module: 'message' }, 400],
  ])('refuses %j', async (args, status) => {
    expect((await call('message.doRead', args)).status).toBe(status);
    expect(await chat()).toMatchObject({ s2001: 3 });
  });

  it('needs a login', async () => {
    sim.server.clearSession();
    expect((await call('message.doRead', { mid: 's2001', module: 'message' })).status).toBe(401);
  });
});

describe('addFollowedStars', () => {
  it('adds generated stars after the friends the test user has', async () => {
    // This local `ids` hides the helper of the same name within the test.
    const ids = sim.server.addFollowedStars(3);
    expect(new Set(ids).size).toBe(3);
    const friends = (await call('user.friendList')).data as JsonMap[];
    expect(friends.map((f) => f.mid)).toEqual([
      's2001',
      'a9001',
      's2002',
      '10003',
      'e6011',
      ...ids,
    ]);
    // The first five friends are seeded, so the generated ones start at index 5.
    for (const friend of friends.slice(5)) {
      expect(friend).toMatchObject({ type: 'star', is_pay: 0 });
      expect(friend.name).toMatch(/^\p{Script=Han}{2,3}$/u);
      expect(friend.avatar).toContain(`/sim-media/avatar/${friend.mid as string}.png`);
    }
    // A second batch has new ids and comes after the first.
    const more = sim.server.addFollowedStars(2);
    const again = (await call('user.friendList')).data as JsonMap[];
    expect(again.map((f) => f.mid).slice(-2)).toEqual(more);
  });

  it.each([-1, 1.5, 10_001])('refuses a count of %s', (count) => {
    expect(() => sim.server.addFollowedStars(count)).toThrow(/whole number/);
  });
});
