/*
 * Runs the device handlers through the server's text entry point, covering the push registration
 * and the step count a phone reports. Each test gets a fresh host with the seeded user signed in,
 * sends a call, and then reads the server state, because these methods answer null and their
 * effect shows only there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../platform/channels';
import type { SimHandle } from '../../testing';
import { createTestHost } from '../../testing';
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

/** One call as the engine hands it over: the argument text, the envelope back. */
const call = async (method: string, args: JsonValue) => {
  const envelope = await sim.server.handle(method, JSON.stringify(args));
  return { success: envelope.status === 200, ...envelope };
};

/**
 * The overrides are spread last, so a test can replace "data_type" or "from_type" and leave the
 * rest of the call valid.
 */
const steps = (body: JsonValue, extra: Record<string, JsonValue> = {}) => ({
  data_type: 'step',
  data_body: body,
  from_type: 'ios',
  ...extra,
});

describe('user.updateDeviceId', () => {
  it('keeps one registration per user, replaced by each call', async () => {
    const first = await call('user.updateDeviceId', {
      deviceid: 'p1',
      platform: '',
      regid: '',
    });
    expect(first.success).toBe(true);
    await call('user.updateDeviceId', { deviceid: 'p2', platform: 'HUAWEI', regid: 'r2' });
    expect(sim.server.state.deviceRegistrations[TEST_USER.id]).toMatchObject({
      deviceId: 'p2',
      platform: 'HUAWEI',
      regId: 'r2',
    });
  });

  // Without a session the handler returns before it writes, so the status is still 200 while the
  // registrations stay empty.
  it('accepts a registration before any login and keeps nothing of it', async () => {
    sim.server.clearSession();
    const response = await call('user.updateDeviceId', {
      deviceid: 'p',
      platform: '',
      regid: '',
    });
    expect(response.status).toBe(200);
    expect(sim.server.state.deviceRegistrations).toEqual({});
  });
});

describe('data.up', () => {
  it('keeps the latest step count of the user', async () => {
    const ok = await call(
      'data.up',
      steps([{ step_number: 4321, addtime: '2024-05-01 08:03:09.120' }]),
    );
    expect(ok.success).toBe(true);
    expect(sim.server.state.stepCounts[TEST_USER.id]).toMatchObject({
      steps: 4321,
      addTime: '2024-05-01 08:03:09.120',
      fromType: 'ios',
    });
  });

  // Every row breaks a single rule and is otherwise valid, so a refusal can be traced to that
  // rule. The empty state afterwards shows that checking finishes before the count is stored.
  it.each<[string, Record<string, JsonValue>]>([
    [
      'another data type',
      steps([{ step_number: 1, addtime: '2024-05-01 08:03:09.120' }], { data_type: 'sleep' }),
    ],
    [
      'an unknown platform',
      steps([{ step_number: 1, addtime: '2024-05-01 08:03:09.120' }], { from_type: 'pc' }),
    ],
    ['an empty body', steps([])],
    ['a count as text', steps([{ step_number: '1', addtime: '2024-05-01 08:03:09.120' }])],
    ['a negative count', steps([{ step_number: -1, addtime: '2024-05-01 08:03:09.120' }])],
    ['a time of another form', steps([{ step_number: 1, addtime: '2024/05/01 08:03' }])],
  ])('refuses %s', async (_, args) => {
    const response = await call('data.up', args);
    expect(response.success).toBe(false);
    expect(sim.server.state.stepCounts).toEqual({});
  });
});
