/*
 * Covers signing in by phone code, signing in through a third party with the phone binding that
 * follows, and changing the profile. The phone path needs user.verify first, which stores a code
 * and sends it by SMS; user.login then spends that code. An unseen third-party identity is parked
 * as a pending binding until a phone login from the same device attaches it to an account. Each
 * test starts from a new host with no session set here, so tests that need a signed-in user set
 * one themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import { captureLog } from '../../../platform/logger';
import { DEFAULT_SMS_CODE, NEW_PHONE, TEST_USER } from '../seed';
import { loginCodeSmsText, SMS_SENDER, type SimSms } from '../sms';
import { thirdPartyCredentials } from '../thirdParty';

let sim: SimHandle;

beforeEach(() => {
  sim = createTestHost();
});

const call = (method: string, args: JsonValue = {}) =>
  sim.server.handle(method, JSON.stringify(args));

/**
 * Extra fields are spread last so that a test can replace a default, such as type or deviceid, or
 * add the binding fields.
 */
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
  // Starts collecting when called, so it must run before user.verify. The returned array is live
  // and fills as messages arrive.
  const sentSms = () => {
    const sent: SimSms[] = [];
    sim.server.sms.onSms((sms) => sent.push(sms));
    return sent;
  };

  // The cases are empty, ten digits, twelve digits, and eleven characters ending in a letter, so
  // both the length and the digits are tested.
  it.each(['', '1380013800', '138001380001', '1380013800a'])(
    'refuses %j, which is not eleven digits, and sends nothing',
    async (number) => {
      const sent = sentSms();
      const reply = await call('user.verify', { number });
      expect(reply.status).toBe(400);
      // No code may be stored either; otherwise a refused number could still be used to sign in.
      expect(sim.server.lastSmsCode(number)).toBeNull();
      expect(sent).toEqual([]);
    },
  );

  it.each([
    ['a seeded phone gets its own code', '13900139000', '5678'],
    ['the test user', TEST_USER.phone, TEST_USER.smsCode],
    ['a phone without an account gets the default code', NEW_PHONE, DEFAULT_SMS_CODE],
  ])('%s, by an SMS that carries it', async (_name, number, code) => {
    const sent = sentSms();
    const reply = await call('user.verify', { number });
    expect(reply).toMatchObject({ status: 200, msg: '验证码已发送' });
    expect(sim.server.lastSmsCode(number)).toBe(code);
    expect(sent).toEqual([{ number, sender: SMS_SENDER, text: loginCodeSmsText(code) }]);
    // The global match returns every run of digits in the text, so the code must be the only
    // number in the message.
    expect(sent[0].text.match(/\d+/g)).toEqual([code]);
  });

  it('still sends the code when the phone fails to show the SMS, and logs no code', async () => {
    // The error text carries the code on purpose: a log line that included the error's message
    // would fail the check below.
    sim.server.sms.onSms(() => {
      throw new Error(`cannot draw ${DEFAULT_SMS_CODE}`);
    });
    const log = captureLog();
    try {
      expect((await call('user.verify', { number: NEW_PHONE })).status).toBe(200);
      // The failure must leave exactly one log line, so swallowing it silently would fail as well.
      expect(log.lines()).toHaveLength(1);
      expect(log.lines().join('\n')).not.toContain(DEFAULT_SMS_CODE);
    } finally {
      // Stops the capture even when an expectation throws, so it does not stay on for later tests.
      log.stop();
    }
    expect(sim.server.lastSmsCode(NEW_PHONE)).toBe(DEFAULT_SMS_CODE);
  });
});

describe('user.login by phone', () => {
  it('signs in the phone account with the last code, once, and answers texts only', async () => {
    await call('user.verify', { number: '13900139000' });
    // A wrong code does not use up the right one: the login just after it still succeeds.
    expect((await login('13900139000', '0000')).status).toBe(400);
    const reply = await login('13900139000', '5678');
    expect(reply.status).toBe(200);
    const data = reply.data as JsonMap;
    // Comparing arrays checks the order of the keys as well as their names, and that there are no
    // others.
    expect(Object.keys(data)).toEqual(['device_id', 'device_key', 'user_id']);
    expect(Object.values(data).every((v) => typeof v === 'string')).toBe(true);
    const user = sim.server.findUser('10002')!;
    // The device id is the one sent with the login. The key is read from the user after the login,
    // so the reply must carry the key the server now holds.
    expect(data).toEqual({ device_id: 'push-1', device_key: user.deviceKey, user_id: '10002' });
    // used up: the same code again, or a login without any code sent, is refused
    expect((await login('13900139000', '5678')).status).toBe(400);
    // No code was requested for this phone in the test, so even its correct seeded code is
    // refused.
    expect((await login(TEST_USER.phone, TEST_USER.smsCode)).status).toBe(400);
  });

  it('accepts only the code sent last', async () => {
    await call('user.verify', { number: '13900139000' });
    // Changes the stored code in place to act as a later SMS; the code sent before must then stop
    // working.
    sim.server.state.smsCodes['13900139000'].code = '1111';
    expect((await login('13900139000', '5678')).status).toBe(400);
    expect((await login('13900139000', '1111')).status).toBe(200);
  });

  it('makes an empty-profile account for a new number, whose profile has no age', async () => {
    await call('user.verify', { number: NEW_PHONE });
    const data = (await login(NEW_PHONE, DEFAULT_SMS_CODE)).data as JsonMap;
    const userId = data.user_id as string;
    expect(sim.server.findUser(userId)).toMatchObject({ phone: NEW_PHONE, nickname: '' });
    // The session is built from the reply alone, so the profile call also shows that the returned
    // id and key work together.
    sim.server.setSession({
      userId,
      deviceId: data.device_id as string,
      deviceKey: data.device_key as string,
      deviceType: 'android',
    });
    const profile = (await call('user.profile', {})).data as JsonMap;
    expect(profile).toMatchObject({ nickname: '', birthday: '', area: '', gender: '' });
    // The key must be absent altogether; an empty or null age would fail here.
    expect(profile).not.toHaveProperty('age');
    expect(profile.number).toBe(NEW_PHONE);
  });

  it('refuses a login type it does not know', async () => {
    await call('user.verify', { number: NEW_PHONE });
    // The code is correct and unspent, so the type is what gets refused.
    expect((await login(NEW_PHONE, DEFAULT_SMS_CODE, { type: 'x' })).status).toBe(400);
  });
});

describe('user.thirdLogin and the phone binding', () => {
  const third = (fields: JsonMap) =>
    call('user.thirdLogin', {
      device_type: 'android',
      deviceid: 'push-1',
      platform: 'huawei',
      regid: 'reg-1',
      ...fields,
    });
  // A binding is a phone login whose type names the provider. The credential fields default to
  // blank and a case fills those its provider needs. The device id is the same as in the social
  // login helper, which the binding depends on.
  const bind = (fields: JsonMap, number = NEW_PHONE) =>
    login(number, DEFAULT_SMS_CODE, {
      openid: '',
      access_token: '',
      wxcode: '',
      client_user: '',
      ...fields,
    });

  it('signs in the account a proven identity is bound to', async () => {
    const reply = await third({
      type: 'wx',
      wxcode: thirdPartyCredentials.wxCode(TEST_USER.wechatOpenId),
    });
    expect(reply.status).toBe(200);
    expect((reply.data as JsonMap).user_id).toBe(TEST_USER.id);
  });

  // Two cases contradict themselves: the QQ token names b while the openid is a, and the Apple
  // token names a while the client user is b.
  it.each([
    ['a WeChat code that proves nothing', { type: 'wx', wxcode: 'forged' }],
    ['a QQ token for another openid', { type: 'qq', openid: 'a', access_token: 'simqq.b' }],
    [
      'an Apple token for another user',
      { type: 'apple', identity_token: 'simapple.a', client_user: 'b' },
    ],
    ['an unknown provider', { type: 'fb' }],
  ])('refuses %s', async (_name, fields) => {
    expect((await third(fields)).status).toBe(400);
    // A refused login must not park an identity, or a later phone login could bind it without
    // proof.
    expect(sim.server.state.pendingBindings).toEqual([]);
  });

  // A row holds the provider, the social login's fields, the fields repeated at binding, and the
  // identity expected on the account. For example simwx.w1 proves w1. Apple repeats only the
  // client user, not the token.
  it.each([
    ['wx', { type: 'wx', wxcode: 'simwx.w1' }, { wxcode: 'simwx.w1' }, 'w1'],
    [
      'qq',
      { type: 'qq', openid: 'q1', access_token: 'simqq.q1' },
      { openid: 'q1', access_token: 'simqq.q1' },
      'q1',
    ],
    ['wb', { type: 'wb', access_token: 'simwb.b1' }, { access_token: 'simwb.b1' }, 'b1'],
    [
      'apple',
      { type: 'apple', identity_token: 'simapple.a1', client_user: 'a1' },
      { client_user: 'a1' },
      'a1',
    ],
  ])(
    'binds an unseen %s identity to the phone account, then signs it in directly',
    async (type, social, binding, identity) => {
      // Status 200 with null data means the identity was proven but has no account yet, so a phone
      // must be bound.
      const first = await third(social);
      expect(first).toMatchObject({ status: 200, data: null });
      await call('user.verify', { number: NEW_PHONE });
      const reply = await bind({ type, ...binding });
      expect(reply.status).toBe(200);
      const userId = (reply.data as JsonMap).user_id as string;
      expect(sim.server.findUser(userId)!.thirdAccounts).toEqual({ [type]: identity });
      expect(sim.server.state.pendingBindings).toEqual([]);
      // The same credential now leads straight to the account, with no further phone code.
      expect(((await third(social)).data as JsonMap).user_id).toBe(userId);
    },
  );

  it('binds only from the device the social login came from, and only a waiting identity', async () => {
    await third({ type: 'wb', access_token: 'simwb.b2' });
    await call('user.verify', { number: NEW_PHONE });
    // The identity is waiting, but for the device push-1, so another device id is refused.
    expect((await bind({ type: 'wb', access_token: 'simwb.b2', deviceid: 'other' })).status).toBe(
      400,
    );
    // This token is well formed, yet no social login came with it, so no identity is waiting to be
    // bound.
    expect((await bind({ type: 'wb', access_token: 'simwb.b3' })).status).toBe(400);
    // the code is not spent by a refused binding
    expect((await bind({ type: 'wb', access_token: 'simwb.b2' })).status).toBe(200);
  });

  it('refuses an identity bound to another account meanwhile', async () => {
    await third({ type: 'qq', openid: 'qq-openid-10003', access_token: 'simqq.qq-openid-10003' });
    // The waiting entry is added by hand with the device id that the bind helper sends. That gets
    // past the check for a waiting identity, so the refusal comes from the identity already
    // belonging to an account.
    sim.server.state.pendingBindings.push({
      provider: 'qq',
      identity: 'qq-openid-10003',
      deviceId: 'push-1',
      at: 0,
    });
    await call('user.verify', { number: NEW_PHONE });
    const reply = await bind({
      type: 'qq',
      openid: 'qq-openid-10003',
      access_token: 'simqq.qq-openid-10003',
    });
    // The message is compared too, since a wrong code or a missing pending binding also answers
    // 400.
    expect(reply).toMatchObject({ status: 400, msg: '该账号已绑定其他手机号' });
  });
});

describe('user.modify', () => {
  // Runs after the outer beforeEach, so the session is set on the host just created for the test.
  beforeEach(() => {
    sim.server.setSession({
      userId: TEST_USER.id,
      deviceId: TEST_USER.deviceId,
      deviceKey: TEST_USER.deviceKey,
      deviceType: 'android',
    });
  });

  it("changes the caller's own profile, the keys given only", async () => {
    const reply = await call('user.modify', { nickname: '新名字', birthday: '2000-1-5' });
    expect(reply.status).toBe(200);
    // Gender was not sent and must keep its seeded value; in the second call the nickname must
    // likewise survive a change of remark.
    expect(sim.server.findUser(TEST_USER.id)).toMatchObject({
      nickname: '新名字',
      birthday: '2000-1-5',
      gender: 'male',
    });
    expect((await call('user.modify', { remark: '新签名' })).status).toBe(200);
    expect(sim.server.findUser(TEST_USER.id)).toMatchObject({
      nickname: '新名字',
      remark: '新签名',
    });
  });

  it("takes only the caller's own picture upload as the avatar", async () => {
    // Registers an upload record directly, without sending a file. The records below differ in
    // owner or kind, the two things the avatar check depends on.
    const upload = (id: string, userId: string, kind: 'image' | 'audio' = 'image') =>
      sim.server.recordUpload({
        id,
        url: `http://localhost/sim-media/upload/${id}`,
        kind,
        contentType: 'image/png',
        size: 1,
        userId,
        at: 0,
      });
    upload('mine', TEST_USER.id);
    upload('theirs', '10002');
    upload('sound', TEST_USER.id, 'audio');
    // Another user's picture, the caller's own audio and an unknown id all get the same 403.
    for (const id of ['theirs', 'sound', 'none']) {
      expect((await call('user.modify', { avatar: id, nickname: 'x' })).status).toBe(403);
    }
    // The refused calls also carried a nickname, so this shows that a bad avatar rejects the whole
    // change and no part of it is written.
    expect(sim.server.findUser(TEST_USER.id)!.nickname).toBe(TEST_USER.nickname);
    expect((await call('user.modify', { avatar: 'mine' })).status).toBe(200);
    // The argument is the upload's id, but the profile stores the upload's address.
    expect(sim.server.findUser(TEST_USER.id)!.avatar).toBe(
      'http://localhost/sim-media/upload/mine',
    );
  });

  it('needs a login', async () => {
    // Removes the session that the beforeEach above has set, so the call arrives without a user.
    sim.server.clearSession();
    expect((await call('user.modify', { nickname: 'x' })).status).toBe(401);
  });
});
