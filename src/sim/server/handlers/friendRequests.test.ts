/*
 * Exercises user search, friend requests and the reading of another user's data through the
 * server's single entry point, with arguments passed as JSON text. A new host and a fixed clock
 * are set up for each test, so changes to requests and follows do not carry over. Tests that need
 * both sides of a request switch the session with signInAs while the server state stays, then read
 * the lists and counts as the other user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap, JsonValue } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import { DEBUG_CAPSULE_ID, OTHER_USERS_CAPSULE_ID, TEST_USER } from '../seed';

let sim: SimHandle;

beforeEach(() => {
  // Only Date is replaced; timers keep running, so awaited calls can still finish. The clock is
  // set before the host is created so that set-up reads the fixed time too.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero in this constructor, so 6 is July, and the time is local.
  vi.setSystemTime(new Date(2031, 6, 9, 10, 0, 0));
  sim = createTestHost();
  signInAs(TEST_USER.id);
});
// Without this the fixed clock would leak into whatever runs next in the same worker.
afterEach(() => vi.useRealTimers());

function signInAs(userId: string): void {
  // The test user keeps the seeded key. For anyone else the comma expression first issues a key
  // and then reads it back from the user record; the order matters, as the second operand depends
  // on the first.
  const key =
    userId === TEST_USER.id
      ? TEST_USER.deviceKey
      : (sim.server.issueDeviceKey(userId, `d${userId}`, 'android'),
        sim.server.findUser(userId)!.deviceKey);
  sim.server.setSession({ userId, deviceId: 'd', deviceKey: key, deviceType: 'android' });
}

const call = (method: string, args: JsonValue = {}) =>
  sim.server.handle(method, JSON.stringify(args));
const data = async (method: string, args: JsonValue = {}) => (await call(method, args)).data;
const ids = (value: JsonValue) => (value as JsonMap[]).map((m) => m.id);
/**
 * Handle types are 0 for waiting, 1 for accepted and 2 for ignored, passed here as text.
 */
const requestIds = async (handle: string) =>
  ids(await data('user.newFriendList', { id: '', limit: '15', type: 'user', handle_type: handle }));
const newFriendCount = async () => ((await data('msg.statistic')) as JsonMap).newFriend as number;

describe('user.searchUserOrStar', () => {
  const search = (flag: string, extra: JsonMap = {}) =>
    data('user.searchUserOrStar', { id: '', limit: 10, flag, ...extra });

  it('finds a user by Call number, and stars then wished-for stars by name, page by page', async () => {
    // The flag is compared with whole user ids before names are searched, so a full match answers
    // with type "user" and no stars.
    expect(await search('10002')).toEqual({ type: 'user', list: [{ id: '10002' }] });

    // 苏晚晴 is a star, 顾晴 a wished-for star: stars first
    const byName = (await search('晴')) as { type: string; list: JsonMap[] };
    expect(byName.type).toBe('star');
    expect(byName.list.map((e) => [e.name, e.type])).toEqual([
      ['苏晚晴', 'star'],
      ['顾晴', 'expect'],
    ]);
    expect((await search('林')) as JsonMap).toMatchObject({
      list: [{ id: 's2001', is_follow: 1, is_pay: 1 }],
    });

    // The id argument names the last entry already seen. With limit 1 the first page holds the
    // star at index 0; asking again with its id starts at index 1 and gives the wished-for star,
    // so the two pages joined equal the unpaged list.
    const first = (await search('晴', { limit: 1 })) as { list: JsonMap[] };
    const next = (await search('晴', { limit: 1, id: first.list[0].id })) as { list: JsonMap[] };
    expect([...ids(first.list), ...ids(next.list)]).toEqual(ids(byName.list));

    expect(await search('没有这个名字')).toEqual({ type: 'star', list: [] });
  });

  // An empty flag has to be refused explicitly because every name includes the empty string and
  // would match.
  it.each([
    [{ flag: '' }, 400],
    [{ flag: '林', limit: 0 }, 400],
  ])('refuses %j', async (args, status) => {
    expect((await call('user.searchUserOrStar', { id: '', limit: 10, ...args })).status).toBe(
      status,
    );
  });
});

describe('friend requests between users', () => {
  it('sends one request, once, and raises the receiver’s count; star follows still work', async () => {
    const first = await data('user.follow', { mid: '10003', type: 'user', version: '2.0.0' });
    const again = await data('user.follow', { mid: '10003', type: 'user', version: '2.0.0' });
    // The second call finds the request still waiting and returns its id before the counter is
    // raised, which is why the receiver's count below is 1 and not 2.
    expect(again).toBe(first);
    expect(await data('user.follow', { mid: 's2003', type: 'star' })).toEqual(expect.any(String));

    // The request list and the new-friend count belong to the receiver, so they have to be read in
    // the receiver's session.
    signInAs('10003');
    expect(await requestIds('0')).toEqual([first]);
    expect(await newFriendCount()).toBe(1);

    signInAs(TEST_USER.id);
    expect(
      await call('user.follow', { mid: TEST_USER.id, type: 'user', version: '2.0.0' }),
    ).toMatchObject({ status: 400 });
    expect(await call('user.follow', { mid: '19999', type: 'user' })).toMatchObject({
      status: 404,
    });
  });

  it('accepts a request with the own capsule: the requester gets it, the request its relation', async () => {
    expect(
      await call('user.followAgree', { id: 'r7003', capsule_id: DEBUG_CAPSULE_ID }),
    ).toMatchObject({ status: 200 });
    expect(await requestIds('1')).toContain('r7003');
    expect(await requestIds('2')).not.toContain('r7003');
    const accepted = (
      (await data('user.newFriendList', {
        id: '',
        limit: '15',
        type: 'user',
        handle_type: '1',
      })) as JsonMap[]
    ).find((r) => r.id === 'r7003');
    // The relation name is null while no named relation has been copied from the capsule, so a
    // text here shows that accepting filled it in.
    expect(accepted?.relation_name).toEqual(expect.any(String));
    // The new follow belongs to the requester, not to the caller who accepts. It is added only
    // when the requester does not hold this capsule yet, hence exactly one.
    expect(
      sim.server.state.follows.filter(
        (f) => f.userId === '10003' && f.capsuleId === DEBUG_CAPSULE_ID,
      ),
    ).toHaveLength(1);
    // accepted is final
    expect(await call('user.followIgnore', { id: 'r7003' })).toMatchObject({ status: 400 });
    // Accepting again is stopped by the handle type check, before a second follow or a higher
    // follow count could result.
    expect(
      await call('user.followAgree', { id: 'r7003', capsule_id: DEBUG_CAPSULE_ID }),
    ).toMatchObject({ status: 400 });
  });

  it('ignores a waiting request', async () => {
    // Ignoring keeps the request and moves it from type 0 to type 2, so it leaves one list and
    // appears in the other.
    expect(await data('user.followIgnore', { id: 'r7001' })).toBeNull();
    expect(await requestIds('0')).not.toContain('r7001');
    expect(await requestIds('2')).toContain('r7001');
  });

  // The request is checked before the capsule: unknown gives 404, someone else's 403. The case
  // with a foreign capsule therefore uses r7001, which is addressed to the caller, so that its 403
  // comes from the capsule.
  it.each([
    [
      'accept a request to another user',
      'user.followAgree',
      { id: 'r7004', capsule_id: DEBUG_CAPSULE_ID },
      403,
    ],
    [
      "accept with another user's capsule",
      'user.followAgree',
      { id: 'r7001', capsule_id: OTHER_USERS_CAPSULE_ID },
      403,
    ],
    ['ignore a request to another user', 'user.followIgnore', { id: 'r7004' }, 403],
    [
      'accept an unknown request',
      'user.followAgree',
      { id: 'r0000', capsule_id: DEBUG_CAPSULE_ID },
      404,
    ],
    ['ignore an unknown request', 'user.followIgnore', { id: 'r0000' }, 404],
  ])('refuses to %s', async (_name, method, args, status) => {
    expect(await call(method, args)).toMatchObject({ status });
    // nothing changed
    signInAs('10002');
    // r7004 is addressed to this user, whose list shows that it still waits after the refused
    // calls.
    expect(await requestIds('0')).toEqual(['r7004']);
  });
});

describe("another user's data", () => {
  it("gives another user's cards, and of a guardian profile only the start", async () => {
    const cards = (await data('user.userStarList', { to_user_id: '10002' })) as JsonMap[];
    expect(cards.map((c) => [c.mid, c.is_pay])).toEqual([['s2001', 1]]);
    // toEqual fails on extra keys, so this also proves that the card number and the settings are
    // held back.
    expect(await data('privilege.profile', { star_id: 's2001', user_id: '10002' })).toEqual({
      start_time: '2025-06-01 09:00:00',
    });
    // s2002 is not among the cards just listed for this user; the reply is a refusal, not an empty
    // profile.
    expect(await call('privilege.profile', { star_id: 's2002', user_id: '10002' })).toMatchObject({
      status: 403,
    });
    // the caller's own, whole
    expect(await data('privilege.profile', { star_id: 's2001' })).toMatchObject({
      start_time: '2025-03-27 20:15:00',
      number: 1024,
    });
    expect(await call('user.userStarList', { to_user_id: '19999' })).toMatchObject({
      status: 404,
    });
  });
});
