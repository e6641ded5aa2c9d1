/*
 * Checks how training questions are submitted, refused and listed back. Each test signs the test
 * user in on a new host whose seed already holds some submissions, so the checks compare with what
 * was there before and do not expect an empty store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import { ASSISTANT_ID, TEST_USER } from '../seed';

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

/**
 * Asks for 1000, the highest limit the handler accepts, so that no submission is cut off.
 */
const history = async () => (await call('train.list', { limit: '1000' })).data as JsonMap[];

describe('train.add', () => {
  it("keeps the caller's question as sent, under review, newest first in the history", async () => {
    // Exactly at the limit: 2 spaces, 197 characters and one emoji make 200 code points, though
    // the string's length is 201. Counting by length would refuse it, and trimming would break the
    // comparison below.
    const text = `  ${'问'.repeat(197)}😀`;
    const reply = await call('train.add', { mid: ASSISTANT_ID, type: 'service', context: text });
    expect([reply.status, reply.data]).toEqual([200, null]);
    const [newest, ...rest] = await history();
    expect(newest).toMatchObject({ mid: ASSISTANT_ID, type: 'service', context: text });
    expect(newest.pass_status).toBe(0);
    expect(newest.addtime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    // What remains are the seeded questions, still newest first behind the new one.
    expect(rest.map((t) => t.pass_status)).toEqual([0, 2, 1]);
  });

  it.each<[string, JsonMap, number]>([
    ['an empty text', { mid: 's2001', type: 'star', context: '' }, 400],
    ['201 characters', { mid: 's2001', type: 'star', context: 'a'.repeat(201) }, 400],
    ['no text', { mid: 's2001', type: 'star' }, 400],
    ['an unknown kind', { mid: 's2001', type: 'robot', context: 'a' }, 400],
    ['no AI', { mid: '', type: 'star', context: 'a' }, 400],
  ])('refuses %s and keeps nothing', async (_name, args, status) => {
    const before = sim.server.state.trainSubmissions.length;
    expect((await call('train.add', args)).status).toBe(status);
    expect(sim.server.state.trainSubmissions).toHaveLength(before);
  });

  it('needs a login, and lists only the caller’s own questions', async () => {
    await call('train.add', { mid: 's2001', type: 'star', context: '我的问题' });
    const { deviceKey } = sim.server.issueDeviceKey('10002', 'd2', 'android');
    sim.server.setSession({ userId: '10002', deviceId: 'd2', deviceKey, deviceType: 'android' });
    // The first user's question was stored just before, so an empty list shows that the filter
    // goes by owner.
    expect(await history()).toEqual([]);
    sim.server.clearSession();
    expect((await call('train.add', { mid: 's2001', type: 'star', context: 'a' })).status).toBe(
      401,
    );
  });
});
