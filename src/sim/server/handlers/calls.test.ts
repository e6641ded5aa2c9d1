/*
 * Exercises the free-call counter end to end through `sim.server.handle`, logged in as the seeded
 * test user. The count left is derived from the logged calls, so each `call.setLog` shows up in
 * the next `call.checkLog`.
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

describe('call.checkLog and call.setLog', () => {
  it('counts the free calls left with a star down to 0, and refuses an unknown star', async () => {
    const check = async (star = 's2002') =>
      (await sim.server.handle('call.checkLog', JSON.stringify({ star_id: star }))).data;
    // The seed used one call with "s2002".
    expect(await check('s2001')).toBe(3);
    expect(await check()).toBe(2);
    // One seeded call plus these four makes five, and 3 - 5 = -2 is clamped to 0.
    for (let i = 0; i < 4; i += 1) await sim.server.handle('call.setLog', '{"star_id":"s2002"}');
    expect(await check()).toBe(0);
    expect((await sim.server.handle('call.checkLog', '{"star_id":"s404"}')).status).toBe(404);
  });
});
