/*
 * Sends profile, privilege, goods and friend-list requests through the server's entry point and
 * checks the replies against the seeded data. Before each test a new host is made and the test
 * user's session is set on it, so a change one test makes to the state does not reach the next.
 * Arguments travel as JSON text, and each reply is read by its status, message and data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import { TEST_USER } from '../seed';

let sim: SimHandle;

beforeEach(() => {
  sim = createTestHost();
  sim.server.setSession({
    userId: TEST_USER.id,
    deviceId: TEST_USER.deviceId,
    deviceKey: TEST_USER.deviceKey,
    deviceType: 'android',
  });
});

const call = (method: string, args: JsonValue = {}) =>
  sim.server.handle(method, JSON.stringify(args));

describe('user.profile and star.profile', () => {
  it("gives the phone number in the caller's own profile only", async () => {
    // With no arguments "to_user_id" is absent, which the handler takes as a request for the
    // caller's own profile.
    const own = (await call('user.profile')).data as JsonMap;
    expect(own).toMatchObject({ id: TEST_USER.id, number: TEST_USER.phone });
    // The age is counted from the birthday to the time of the request, so only its type is
    // checked.
    expect(own.age).toEqual(expect.any(Number));
    const other = (await call('user.profile', { to_user_id: '10002' })).data as JsonMap;
    expect(other).toMatchObject({ id: '10002', nickname: '李小明' });
    expect(other).not.toHaveProperty('number');
    expect((await call('user.profile', { to_user_id: 'nobody' })).status).toBe(404);
  });

  it('tells whether the caller follows the star', async () => {
    expect((await call('star.profile', { id: 's2001' })).data).toMatchObject({
      is_follow: 1,
      ext_info: { follow_count: 12850 },
    });
    expect((await call('star.profile', { id: 's2003' })).data).toMatchObject({ is_follow: 0 });
  });
});

describe('privileges', () => {
  it.each([
    ['a guarded star', 's2001', 200, null],
    ['a star not guarded', 's2002', 403, '特权未开通'],
    ['an unknown star', 'x', 404, '明星不存在'],
  ])('privilege.profile of %s', async (_name, starId, status, msg) => {
    const reply = await call('privilege.profile', { star_id: starId });
    expect(reply.status).toBe(status);
    // A null message in the table means that the row checks the status alone.
    if (msg !== null) expect(reply.msg).toBe(msg);
  });

  it("gives of another user's guardianship only its start, and nothing of one not held", async () => {
    const theirs = await call('privilege.profile', { star_id: 's2001', user_id: '10003' });
    // Comparing the whole data with toEqual makes any further key, such as "number" or "end_time",
    // fail the test.
    expect([theirs.status, theirs.data]).toEqual([200, { start_time: '2025-05-01 09:00:00' }]);
    const own = await call('privilege.profile', { star_id: 's2001', user_id: TEST_USER.id });
    expect(own.data).toMatchObject({ number: 1024, end_time: '2035-03-27 20:15:00' });
    for (const [args, status] of [
      [{ star_id: 's2002', user_id: '10003' }, 403],
      [{ star_id: 's2001', user_id: 'nobody' }, 404],
    ] as const) {
      expect((await call('privilege.profile', args)).status).toBe(status);
    }
  });

  it('ends a guardianship at its end time', async () => {
    // The state is edited in place, and this relies on the first seeded privilege being the test
    // user's for s2001.
    sim.server.state.privileges[0].endTime = '2020-01-01 00:00:00';
    expect((await call('privilege.profile', { star_id: 's2001' })).msg).toBe('特权未开通');
    const friends = (await call('user.friendList')).data as JsonMap[];
    // The follow outlasts the guardianship: were the entry gone, the optional chaining would give
    // undefined and not 0.
    expect(friends.find((f) => f.mid === 's2001')?.is_pay).toBe(0);
  });

  it('sells for android and ios only', async () => {
    expect((await call('goods.goodsList', { platform: 'web' })).status).toBe(400);
  });
});

describe('user.friendList', () => {
  it('lists the followed stars, the assistant, the given capsule and the wished-for star with their unread counts', async () => {
    const friends = (await call('user.friendList')).data as JsonMap[];
    // The order of the rows is checked too, not just their content.
    expect(friends.map((f) => [f.mid, f.type, f.is_pay, f.unread_number])).toEqual([
      ['s2001', 'star', 1, 3],
      ['a9001', 'service', 0, 1],
      ['s2002', 'star', 0, 0],
      ['10003', 'user', 0, 0],
      ['e6011', 'expect', 0, 0],
    ]);
  });
});
