/*
 * Checks wished-for stars, friend requests, guardian cards and star pictures by sending calls to a
 * simulated server as the seeded user. Each test starts from a new host under a fixed clock, so
 * ids, counts and days can be compared exactly. Some tests switch the session to a second user on
 * the same host to show which records are private and which counts are shared. Others change the
 * state or the clock between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap, JsonValue } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import { ASSISTANT_ID, TEST_USER } from '../seed';
import { EXPECT_LIKED_TODAY } from './discovery';

let sim: SimHandle;

beforeEach(() => {
  // Only Date is replaced; real timers keep running, so awaited calls are not held up. The time is
  // set before the host is created, so whatever the host reads from the clock while it is built
  // already sees 9 July 2031, 10:00 local time (month 6 is July).
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2031, 6, 9, 10, 0, 0));
  sim = createTestHost();
  signIn(TEST_USER.id, TEST_USER.deviceKey);
});
// Without this the fixed Date would stay in place after the test that set it.
afterEach(() => vi.useRealTimers());

function signIn(userId: string, deviceKey: string): void {
  sim.server.setSession({ userId, deviceId: 'd', deviceKey, deviceType: 'android' });
}

/**
 * The key is issued before the user record is read, because the session needs the key stored
 * there. State is kept: both users act on the same host.
 */
function signInAsOther(): void {
  sim.server.issueDeviceKey('10002', 'd2', 'android');
  signIn('10002', sim.server.findUser('10002')!.deviceKey);
}

const call = (method: string, args: JsonValue = {}) =>
  sim.server.handle(method, JSON.stringify(args));
/**
 * Drops the status, so it suits calls expected to succeed; refusals are tested through `call`,
 * which keeps the whole envelope.
 */
const data = async (method: string, args: JsonValue = {}) => (await call(method, args)).data;
const maps = (value: JsonValue) => value as JsonMap[];

async function expectReply(): Promise<{ top: JsonMap[]; list: Record<string, JsonMap[]> }> {
  return (await data('star.expect')) as unknown as {
    top: JsonMap[];
    list: Record<string, JsonMap[]>;
  };
}

describe('star.expect', () => {
  it('ranks the ten most cheered and lists every letter, with gaps as empty lists', async () => {
    const { top, list } = await expectReply();
    expect(top).toHaveLength(10);
    const counts = top.map((s) => s.count as number);
    // Compares the counts with a sorted copy of themselves, which proves the descending order
    // without listing ten numbers. The copy matters because sort works in place and would
    // otherwise make the check pass for any order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(top[0]).toMatchObject({ name: '艾米', count: 5210, liked: 0, is_follow: 0 });
    expect(Object.keys(list)).toEqual('abcdefghijklmnopqrstuvwxyz'.split(''));
    // Names are ordered by Chinese collation, which puts 艾米 (ai) before 奥莉 (ao).
    expect(list.a.map((s) => s.name)).toEqual(['艾米', '奥莉']);
    expect(list.d).toEqual([]);
    // A ranked star is listed under its letter as well.
    expect(list.a[0].id).toBe(top[0].id);
  });
});

describe('following wished-for stars', () => {
  it('lists the follow in the friend list as an "expect" entry until it is undone', async () => {
    const followId = await data('star.expectFollow', { expect_id: 'e6003' });
    // A repeated follow returns the existing id instead of adding a second entry, so the single
    // unfollow further down is enough to clear the friend list.
    expect(await data('star.expectFollow', { expect_id: 'e6003' })).toBe(followId);
    const entry = maps(await data('user.friendList')).find((f) => f.mid === 'e6003');
    expect(entry).toMatchObject({ id: followId, type: 'expect', name: '白露', count: 4480 });
    expect((await expectReply()).list.b[0].is_follow).toBe(1);

    // Another user's follow is theirs alone.
    signInAsOther();
    // The star exists, so this 404 comes from the follow lookup, which also matches the user id.
    // The first user's follow survives the attempt and is removed below.
    expect(await call('star.expectUnFollow', { expect_id: 'e6003' })).toMatchObject({
      status: 404,
    });
    signIn(TEST_USER.id, TEST_USER.deviceKey);

    expect(await data('star.expectUnFollow', { expect_id: 'e6003' })).toBe(followId);
    expect(maps(await data('user.friendList')).some((f) => f.mid === 'e6003')).toBe(false);
  });

  it.each([
    ['star.expectFollow', { expect_id: 'e9999' }, 404],
    ['star.expectLike', { expect_id: 'e9999' }, 404],
    ['star.expectFollow', {}, 400],
  ])('%s %j answers %i', async (method, args, status) => {
    expect((await call(method, args)).status).toBe(status);
  });
});

describe('star.expectLike', () => {
  it('takes one cheer per user, star and day', async () => {
    // The count goes from 980 to 981. The refused second cheer adds nothing, which the other
    // user's 982 confirms.
    expect(await data('star.expectLike', { expect_id: 'e6004' })).toBe(981);
    expect((await expectReply()).list.c.find((s) => s.id === 'e6004')).toMatchObject({
      count: 981,
      liked: 1,
    });
    expect(await call('star.expectLike', { expect_id: 'e6004' })).toMatchObject({
      status: 400,
      msg: EXPECT_LIKED_TODAY,
    });

    signInAsOther();
    expect(await data('star.expectLike', { expect_id: 'e6004' })).toBe(982);

    signIn(TEST_USER.id, TEST_USER.deviceKey);
    // One second past local midnight is enough: cheers are matched by day text, so "2031-07-09" no
    // longer equals "2031-07-10". "liked" falls back to 0 while the total is kept and rises to
    // 983.
    vi.setSystemTime(new Date(2031, 6, 10, 0, 0, 1));
    expect((await expectReply()).list.c.find((s) => s.id === 'e6004')?.liked).toBe(0);
    expect(await data('star.expectLike', { expect_id: 'e6004' })).toBe(983);
  });
});

describe('user.newFriendList', () => {
  const pull = (handle: string, extra: JsonMap = {}) =>
    call('user.newFriendList', {
      id: '',
      limit: '15',
      type: 'user',
      handle_type: handle,
      ...extra,
    });

  it("gives the caller's requests by state, with the requester and an accepted one's relation", async () => {
    // The whole list is compared, so the order counts too, and a "user_info" on the first request
    // or a "relation_name" on either would fail the test.
    expect((await pull('0')).data).toEqual([
      // from an account that is gone: no "user_info"
      { id: 'r7005', type: 'user', user_id: '10009' },
      {
        id: 'r7001',
        type: 'user',
        user_id: '10002',
        user_info: { nickname: '李小明', avatar: expect.any(String), remark: '' },
      },
    ]);
    expect(maps((await pull('1')).data)).toMatchObject([
      { id: 'r7002', user_id: '10004', relation_name: '同事' },
    ]);
    expect(maps((await pull('2')).data).map((r) => r.id)).toEqual(['r7003']);

    // The request between two other users reaches only its receiver.
    signInAsOther();
    expect(maps((await pull('0')).data).map((r) => r.id)).toEqual(['r7004']);
  });

  it('pages newest first after the cursor', async () => {
    // The copies keep the receiver and state of the first seeded request, so they land in the same
    // list; their 2030 dates sort them ahead of the seeded ones.
    sim.server.state.friendRequests.push(
      { ...sim.server.state.friendRequests[0], id: 'r8001', createdAt: Date.UTC(2030, 0, 1) },
      { ...sim.server.state.friendRequests[0], id: 'r8002', createdAt: Date.UTC(2030, 0, 2) },
    );
    const ids = async (extra: JsonMap) => maps((await pull('0', extra)).data).map((r) => r.id);
    expect(await ids({ limit: '2' })).toEqual(['r8002', 'r8001']);
    // The full order is r8002, r8001, r7005, r7001. The cursor r8001 is at index 1, so the page
    // starts at index 2 and takes two.
    expect(await ids({ limit: '2', id: 'r8001' })).toEqual(['r7005', 'r7001']);
  });

  it.each([
    [{ handle_type: '3' }, '参数错误: handle_type'],
    [{ handle_type: '0', type: 'star' }, '参数错误: type'],
    [{ handle_type: '0', limit: '0' }, '参数错误: limit'],
  ])('refuses %j', async (args, msg) => {
    expect(
      await call('user.newFriendList', { id: '', limit: '15', type: 'user', ...args }),
    ).toMatchObject({ status: 400, msg });
  });
});

describe('user.userStarList', () => {
  // Cards follow the order in which the stars were followed. Without a running privilege the
  // number and title are empty strings, not absent keys.
  it('gives a card per followed star, paid with its number and title while guarded', async () => {
    const cards = maps(await data('user.userStarList'));
    expect(cards.map((c) => c.mid)).toEqual(['s2001', 's2002']);
    expect(cards[0]).toMatchObject({ is_pay: 1, number: 1024, user_star_title: '小太阳' });
    expect(cards[1]).toMatchObject({ is_pay: 0, number: '', user_star_title: '' });
  });
});

describe('star.photoList and star.profile', () => {
  it("gives a star's works, and the assistant's pictures with the service type", async () => {
    const works = maps(await data('star.photoList', { mid: 's2001' }));
    expect(works.length).toBeGreaterThan(1);
    expect(works[0]).toEqual({
      src: expect.stringContaining('/sim-media/'),
      name: expect.any(String),
    });
    // A known star without pictures gives an empty list; only an unknown id is a 404, as checked
    // below.
    expect(await data('star.photoList', { mid: 's2004' })).toEqual([]);

    const pictures = await data('star.photoList', {
      mid: ASSISTANT_ID,
      type: 'service',
      limit: 1000,
    });
    expect(maps(pictures)).toHaveLength(8);
    expect(
      maps(await data('star.photoList', { mid: ASSISTANT_ID, type: 'service', limit: 3 })),
    ).toHaveLength(3);
    // "type" has to equal the star's own type, so "service" is refused for an ordinary star.
    // Leaving it out, as in the first call, falls back to that type.
    expect((await call('star.photoList', { mid: 's2001', type: 'service' })).status).toBe(400);
    expect((await call('star.photoList', { mid: 'nobody' })).status).toBe(404);
  });

  it("adds the share picture, and the assistant's age, Call number and likes", async () => {
    const star = (await data('star.profile', { id: 's2001' })) as JsonMap;
    expect(star.share_img).toEqual(expect.stringContaining('/sim-media/'));
    expect(star).not.toHaveProperty('call_num');
    const assistant = (await data('star.profile', { id: ASSISTANT_ID })) as JsonMap;
    expect(assistant).toMatchObject({ age: 10, call_num: '10000', thumbs: 2 });
  });
});

describe('star.expectProfile', () => {
  it.each<[string, string, number, JsonValue]>([
    [
      "the test user's wished-for friend",
      'e6011',
      200,
      { id: 'e6011', name: '沈念', area: '杭州', gender: 'female', like: 3990 },
    ],
    ['a star without area or gender', 'e6001', 200, { id: 'e6001', name: '艾米', like: 5210 }],
    ['an unknown star', 'x', 404, null],
  ])('gives the head of %s', async (_case, id, status, head) => {
    const reply = await call('star.expectProfile', { id });
    expect(reply.status).toBe(status);
    // A null head marks a refused call, where the status is all there is to compare.
    if (head === null) return;
    expect(reply.data).toEqual({ ...(head as JsonMap), avatar: expect.stringContaining(id) });
  });
});

describe('star.list', () => {
  it('offers 25 stars', () => {
    // The type filter keeps the assistant, whose type is "service", out of the count.
    expect(sim.server.state.stars.filter((s) => s.type === 'star')).toHaveLength(25);
  });
});

describe('the methods of the signed-in user', () => {
  it.each([
    ['star.expect', {}],
    ['star.expectProfile', { id: 'e6011' }],
    ['star.expectFollow', { expect_id: 'e6001' }],
    ['star.expectUnFollow', { expect_id: 'e6001' }],
    ['star.expectLike', { expect_id: 'e6001' }],
    ['user.newFriendList', { handle_type: '0' }],
    ['user.userStarList', {}],
  ])('%s needs a login', async (method, args) => {
    // These handlers ask for the user before they read an argument, so the missing login decides
    // the answer.
    sim.server.clearSession();
    expect((await call(method, args)).status).toBe(401);
  });
});
