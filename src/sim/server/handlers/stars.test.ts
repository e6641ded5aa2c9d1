/*
 * Exercises paging through the star list and the follow and unfollow calls, checking both the
 * replies and the server's own state. Each test starts on a new host signed in as the test user,
 * and some then switch to another user or drop the session. Following changes two things that must
 * stay in step, the caller's follow record and the star's follower count, so the tests read the
 * count straight from the state after each change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import { TEST_USER } from '../seed';

let sim: SimHandle;

const signIn = (userId: string = TEST_USER.id) => {
  const user = sim.server.state.users.find((u) => u.id === userId)!;
  // A user without a device key gets one issued for a device id made from the user id; one who has
  // a key signs in with it. A second call replaces the session, so a test can change callers
  // halfway.
  const login =
    user.deviceKey === ''
      ? sim.server.issueDeviceKey(user.id, `dev-${user.id}`, 'android')
      : { deviceId: user.deviceId, deviceKey: user.deviceKey };
  sim.server.setSession({ userId: user.id, ...login, deviceType: 'android' });
};

beforeEach(() => {
  sim = createTestHost();
  signIn();
});

const call = (method: string, args: JsonValue = {}) =>
  sim.server.handle(method, JSON.stringify(args));

const list = async (args: JsonMap) => (await call('star.list', args)).data as JsonMap[];
/**
 * Reads the stored count rather than a reply, so it also works after a refused call and without a
 * login.
 */
const countOf = (id: string) => sim.server.state.stars.find((s) => s.id === id)!.followCount;

describe('star.list', () => {
  it.each([
    ['the first page', { id: '', limit: 4, type: 'star' }, ['s2001', 's2002', 's2003', 's2004']],
    ['after a star, at most "limit"', { id: 's2001', limit: 2, type: 'star' }, ['s2002', 's2003']],
    ['after the last one', { id: 's2025', limit: 10, type: 'star' }, []],
    ['after an id not on the list', { id: 'nobody', limit: 10, type: 'star' }, []],
    ['of another type', { id: '', limit: 10, type: 'service' }, ['a9001']],
  ])('gives %s', async (_case, args, ids) => {
    expect((await list(args)).map((s) => s.id)).toEqual(ids);
  });

  it("marks the caller's follows and gives the follower counts", async () => {
    const stars = await list({ id: '', limit: 4, type: 'star' });
    expect(stars.map((s) => [s.id, s.is_follow, s.follow_count])).toEqual([
      ['s2001', 1, 12850],
      ['s2002', 1, 9630],
      ['s2003', 0, 7420],
      ['s2004', 0, 5310],
    ]);
    expect(stars[0]).toMatchObject({ type: 'star', name: '林星语', remark: '歌手,爱笑也爱唱' });
    // The other user follows only s2001.
    signIn('10002');
    // Same page, other caller: s2002 goes from 1 to 0, which shows that the mark depends on the
    // session and not on the star.
    expect((await list({ id: '', limit: 4, type: 'star' })).map((s) => s.is_follow)).toEqual([
      1, 0, 0, 0,
    ]);
  });

  it('refuses a limit that is not a positive whole number', async () => {
    for (const limit of [0, -1, 1.5, 'x']) {
      expect((await call('star.list', { id: '', limit, type: 'star' })).status).toBe(400);
    }
  });
});

describe('user.follow and user.unfollow', () => {
  it('adds the caller’s own follow once, and the friend list shows it', async () => {
    const first = await call('user.follow', { mid: 's2003', type: 'star' });
    expect(first.status).toBe(200);
    expect(first.data).toEqual(expect.any(String));
    // The seeded count is 7420, so one new follow gives 7421.
    expect(countOf('s2003')).toBe(7421);
    // Again: the same follow, the count unchanged.
    expect((await call('user.follow', { mid: 's2003', type: 'star' })).data).toBe(first.data);
    expect(countOf('s2003')).toBe(7421);

    const friends = (await call('user.friendList')).data as JsonMap[];
    expect(friends.find((f) => f.mid === 's2003')).toMatchObject({ id: first.data, type: 'star' });
    // s2002 is second in the list, so a page of one after it holds just s2003.
    expect((await list({ id: 's2002', limit: 1, type: 'star' }))[0].is_follow).toBe(1);
  });

  it("removes only the caller's follow and answers its id", async () => {
    // The follow is looked up before the call, because unfollowing takes it out of the state and
    // its id is needed for the comparison.
    const follow = sim.server.state.follows.find(
      (f) => f.userId === TEST_USER.id && f.mid === 's2001',
    )!;
    const reply = await call('user.unfollow', { mid: 's2001' });
    expect(reply).toMatchObject({ status: 200, data: follow.id });
    // 12850 less the one follow removed; the other user's follow of the same star must survive.
    expect(countOf('s2001')).toBe(12849);
    expect(sim.server.state.follows.some((f) => f.userId === '10002' && f.mid === 's2001')).toBe(
      true,
    );
    // The second attempt finds no follow and is refused before the count is touched, so it stays
    // at 12849.
    expect((await call('user.unfollow', { mid: 's2001' })).status).toBe(404);
    expect(countOf('s2001')).toBe(12849);
  });

  it.each([
    ['an unknown star', 'user.follow', { mid: 'x', type: 'star' }, 404],
    ['the wrong type', 'user.follow', { mid: 's2003', type: 'service' }, 400],
    ['a star taken for a user', 'user.follow', { mid: 's2003', type: 'user' }, 404],
    ['no star named', 'user.follow', { type: 'star' }, 400],
    ['a star not followed', 'user.unfollow', { mid: 's2004' }, 404],
  ])('refuses %s', async (_case, method, args, status) => {
    expect((await call(method, args)).status).toBe(status);
    // Checked for every row, even those that do not name s2003: a refused call must leave the
    // seeded count as it was.
    expect(countOf('s2003')).toBe(7420);
  });

  it('needs a login', async () => {
    sim.server.clearSession();
    expect((await call('user.follow', { mid: 's2003', type: 'star' })).status).toBe(401);
    expect((await call('user.unfollow', { mid: 's2001' })).status).toBe(401);
    // The list needs no login, unlike the two calls above; without a caller it still answers, with
    // every mark 0.
    expect((await list({ id: '', limit: 4, type: 'star' })).map((s) => s.is_follow)).toEqual([
      0, 0, 0, 0,
    ]);
  });
});
