import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import { DEFAULT_SMS_CODE, NEW_PHONE, TEST_USER } from '../seed';

let sim: SimHandle;

beforeEach(() => {
  sim = createTestHost();
});

const call = (method: string, args: JsonValue = {}) =>
  sim.server.handle(method, JSON.stringify(args));

const login = (number: string, code: string, extra: JsonMap = {}) =>
  call('user.login', {
    number,
    code,
    device_type: 'android',
    deviceid: 'push-1',
    type: 'number',
    platform: 'huawei',
    regid: 'reg-1',
    ...extra,
  });

describe('user.verify', () => {
  it.each(['', '1380013800', '138001380001', '1380013800a'])(
    'refuses %j, which is not eleven digits, and sends nothing',
    async (number) => {
      const reply = await call('user.verify', { number });
      expect(reply.status).toBe(400);
      expect(sim.server.lastSmsCode(number)).toBeNull();
    },
  );

  it.each([
    ['a seeded phone gets its own code', '13900139000', '5678'],
    ['the test user', TEST_USER.phone, TEST_USER.smsCode],
    ['a phone without an account gets the default code', NEW_PHONE, DEFAULT_SMS_CODE],
  ])('%s', async (_name, number, code) => {
    const reply = await call('user.verify', { number });
    expect(reply).toMatchObject({ status: 200, msg: '验证码已发送' });
    expect(sim.server.lastSmsCode(number)).toBe(code);
  });
});

describe('user.login by phone', () => {
  it('signs in the phone account with the last code, once, and answers texts only', async () => {
    await call('user.verify', { number: '13900139000' });
    expect((await login('13900139000', '0000')).status).toBe(400);
    const reply = await login('13900139000', '5678');
    expect(reply.status).toBe(200);
    const data = reply.data as JsonMap;
    expect(Object.keys(data)).toEqual(['device_id', 'device_key', 'user_id']);
    expect(Object.values(data).every((v) => typeof v === 'string')).toBe(true);
    const user = sim.server.findUser('10002')!;
    expect(data).toEqual({ device_id: 'push-1', device_key: user.deviceKey, user_id: '10002' });
    // used up: the same code again, or a login without any code sent, is refused
    expect((await login('13900139000', '5678')).status).toBe(400);
    expect((await login(TEST_USER.phone, TEST_USER.smsCode)).status).toBe(400);
  });

  it('accepts only the code sent last', async () => {
    await call('user.verify', { number: '13900139000' });
    sim.server.state.smsCodes['13900139000'].code = '1111';
    expect((await login('13900139000', '5678')).status).toBe(400);
    expect((await login('13900139000', '1111')).status).toBe(200);
  });

  it('makes an empty-profile account for a new number, whose profile has no age', async () => {
    await call('user.verify', { number: NEW_PHONE });
    const data = (await login(NEW_PHONE, DEFAULT_SMS_CODE)).data as JsonMap;
    const userId = data.user_id as string;
    expect(sim.server.findUser(userId)).toMatchObject({ phone: NEW_PHONE, nickname: '' });
    sim.server.setSession({
      userId,
      deviceId: data.device_id as string,
      deviceKey: data.device_key as string,
      deviceType: 'android',
    });
    const profile = (await call('user.profile', {})).data as JsonMap;
    expect(profile).toMatchObject({ nickname: '', birthday: '', area: '', gender: '' });
    expect(profile).not.toHaveProperty('age');
    expect(profile.number).toBe(NEW_PHONE);
  });

  it('refuses a login type it does not know', async () => {
    await call('user.verify', { number: NEW_PHONE });
    expect((await login(NEW_PHONE, DEFAULT_SMS_CODE, { type: 'x' })).status).toBe(400);
  });
});
