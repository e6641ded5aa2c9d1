/*
 * Drives the handlers that read a capsule's questions and save one answer, sending each call as
 * JSON text through the simulated server. A new host and a signed-in session are set up before
 * each test, so the counts start from the same seeded answers. Results are checked in the replies
 * and, for the rate and for refused calls, in the server's state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import { DEBUG_CAPSULE_ID, OTHER_USERS_CAPSULE_ID, TEST_USER } from '../seed';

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

async function questions(id = DEBUG_CAPSULE_ID): Promise<JsonMap[]> {
  const reply = await call('capsule.getRecordData', { id });
  expect(reply.status).toBe(200);
  return reply.data as JsonMap[];
}

/**
 * Looks the capsule up anew at each call, so a rate read after a save is the current one.
 */
const capsule = () => sim.server.state.capsules.find((c) => c.id === DEBUG_CAPSULE_ID)!;

describe('capsule.getRecordData', () => {
  it("gives the debug capsule's questions with their answers of earlier visits", async () => {
    const list = await questions();
    // 0 is recorded, 1 skipped, 2 withdrawn and null still open. Seven of the twelve are 0, which
    // the rate test below builds on.
    expect(list.map((q) => q.status)).toEqual([0, 0, 1, 0, null, 0, 2, 0, 0, 0, null, null]);
    expect(list.filter((q) => q.required === true)).toHaveLength(1);
    expect(list[0]).toMatchObject({
      key: expect.any(String),
      question: expect.any(String),
      record: expect.stringMatching(/^http:\/\/localhost\/sim-media\/audio\/.+\.wav\?ms=4200/),
      transfer: expect.any(String),
      voice: expect.any(String),
      voice_speed: 0,
      voice_pitch: 0,
    });
    expect(list[2]).toMatchObject({ record: '', transfer: '' });
  });
});

describe('capsule.setRecordData', () => {
  const save = (key: string, record: string, transfer = '', id = DEBUG_CAPSULE_ID) =>
    call('capsule.setRecordData', { id, key, record, transfer });

  // Each row picks a question by its index in the seeded list: 10 is open, 0 answered, 2 skipped
  // and 6 withdrawn. Changing those seeded statuses breaks the starting points.
  it.each<[string, number, string, number | null]>([
    ['a recording answers an open question', 10, 'http://localhost/sim-media/upload/u1.opus', 0],
    ['an empty record skips an open question', 10, '', 1],
    ['an empty record withdraws an answered question', 0, '', 2],
    ['an empty record leaves a skipped question skipped', 2, '', 1],
    ['a recording answers a withdrawn question again', 6, 'http://localhost/x.opus', 0],
  ])('%s', async (_name, n, record, status) => {
    // The handler finds a question by key, while the reply keeps the stored order, so the same
    // index finds the saved question again.
    const key = capsule().questions[n].key;
    const reply = await save(key, record, record === '' ? '' : '转写');
    expect(reply.status).toBe(200);
    const saved = (await questions())[n];
    expect(saved.status).toBe(status);
    expect(saved.record).toBe(record);
    expect(saved.transfer).toBe(record === '' ? '' : '转写');
  });

  it('keeps the rate as the share of recorded answers', async () => {
    expect(capsule().rate).toBeCloseTo((7 * 100) / 12);
    // Question 10 goes from null to 0, so the share rises from 7/12 (about 58.33) to 8/12 (about
    // 66.67).
    await save(capsule().questions[10].key, 'http://localhost/a.opus', 'x');
    expect(capsule().rate).toBeCloseTo((8 * 100) / 12);
    // Withdrawing leaves status 2, which does not count as recorded, so the share falls back to
    // 7/12.
    await save(capsule().questions[0].key, '');
    expect(capsule().rate).toBeCloseTo((7 * 100) / 12);
  });

  it('fails for a key that is not one of the capsule', async () => {
    // This key exists, but in another capsule. The search covers only the named capsule's
    // questions, so it is as unknown as 'nope'.
    const otherKey = sim.server.state.capsules.find((c) => c.id === OTHER_USERS_CAPSULE_ID)!
      .questions[1].key;
    for (const key of ['nope', otherKey]) {
      const reply = await save(key, '');
      expect(reply).toMatchObject({ status: 404, msg: '问题不存在' });
    }
  });
});

describe('capsule ownership', () => {
  it.each([
    ['capsule.getRecordData', {}],
    ['capsule.setRecordData', { key: '6d03ce-q1', record: '', transfer: '' }],
  ])("%s refuses another user's capsule and an unknown one", async (method, rest) => {
    const other = await call(method, { id: OTHER_USERS_CAPSULE_ID, ...rest });
    expect(other).toMatchObject({ status: 403, msg: '无权操作该胶囊' });
    const unknown = await call(method, { id: 'no-such-capsule', ...rest });
    expect(unknown).toMatchObject({ status: 404, msg: '胶囊不存在' });
    // Another's capsule stays as it was.
    const theirs = sim.server.state.capsules.find((c) => c.id === OTHER_USERS_CAPSULE_ID)!;
    // An empty record would have turned this open question from null to 1, so null shows that the
    // save was refused before any write.
    expect(theirs.questions[1].status).toBeNull();
  });

  it('asks for a login first', async () => {
    sim.server.clearSession();
    expect((await call('capsule.getRecordData', { id: DEBUG_CAPSULE_ID })).status).toBe(401);
  });
});
