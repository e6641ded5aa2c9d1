/*
 * Drives the free guardian card through the test server, signed in as the seeded test user. The
 * single test relies on its order: the refusals come first, then the one grant, then a repeat that
 * is refused because of that grant. Besides the replies it reads the friend list, where the paid
 * mark must follow the card.
 */
import { beforeEach, describe, expect, it } from 'vitest';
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

const take = (starId: string) =>
  sim.server.handle('privilege.free', JSON.stringify({ star_id: starId }));

const isPaid = async (starId: string) => {
  const friends = (await sim.server.handle('user.friendList', '{}')).data as {
    mid: string;
    is_pay: number;
  }[];
  return friends.find((f) => f.mid === starId)?.is_pay;
};

describe('privilege.free', () => {
  it('gives one free card per user, for a star on the friend list only', async () => {
    expect(await take('s2003')).toMatchObject({ status: 403 });
    expect(await take('s404')).toMatchObject({ status: 404 });
    expect(await isPaid('s2002')).toBe(0);

    expect(await take('s2002')).toMatchObject({ status: 200, msg: '领取成功', data: { days: 3 } });
    expect(await isPaid('s2002')).toBe(1);
    expect((await sim.server.handle('privilege.freeCheck', '{}')).data).toEqual({
      received: true,
      days: 3,
    });

    // A star already on the friend list: the star and friend checks run before the repeat check,
    // so another star could answer 404 or 403 instead of 400.
    const again = await take('s2001');
    expect(again.status).toBe(400);
    expect(again.msg).toContain('重复领取');
  });
});
