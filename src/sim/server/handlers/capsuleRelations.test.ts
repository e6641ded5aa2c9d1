/*
 * Checks what the server tells about capsule identities, question flows and a single capsule's
 * profile. The calls run against a new host for each test, signed in as the test user. The profile
 * tests then switch or clear that session, because the same capsule yields a full answer, a
 * reduced one or a refusal depending on who asks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../../platform/channels';
import { createTestHost, type SimHandle } from '../../testing';
import { DEBUG_CAPSULE_ID, OTHER_USERS_CAPSULE_ID, RELATION_IDS, TEST_USER } from '../seed';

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

describe('capsule.listRelation', () => {
  it('gives the identity groups, identities in key order, each with its relationships', async () => {
    const reply = await call('capsule.listRelation');
    expect(reply.status).toBe(200);
    const groups = reply.data as JsonMap[];
    // Key order is part of the contract here. The handler adds identities in the order of their
    // group, and JavaScript keeps that order for names like these, so reordering the seeded group
    // changes the reply.
    expect(groups.map((g) => Object.keys(g))).toEqual([
      ['爸爸', '妈妈'],
      ['女儿', '儿子'],
      ['丈夫', '妻子'],
    ]);
    expect(groups[0]['爸爸']).toEqual({
      name: '爸爸',
      id: RELATION_IDS.father,
      next_level: [
        { name: '女儿', id: RELATION_IDS.fatherToDaughter },
        { name: '儿子', id: RELATION_IDS.fatherToSon },
      ],
    });
  });
});

describe('capsule.capsuleQuestionList', () => {
  // The handler does not read the version, so both rows must give the same flows.
  it.each([
    ['with the version', { version: '2.0.0' }],
    ['without a version', {}],
  ])('%s gives one flow per identity, questions and pictures as JSON texts', async (_n, args) => {
    const reply = await call('capsule.capsuleQuestionList', args);
    expect(reply.status).toBe(200);
    const flows = reply.data as JsonMap[];
    // One flow for each identity: three groups of two make six.
    expect(flows).toHaveLength(6);
    expect(flows.filter((f) => f.is_marry === 1).map((f) => f.relation_self_id)).toEqual([
      RELATION_IDS.husband,
    ]);
    const father = flows.find((f) => f.relation_self_id === RELATION_IDS.father)!;
    // The questions travel as a JSON text inside the reply, so they need a second parse before
    // their fields can be compared.
    const questions = JSON.parse(father.map_data as string) as JsonMap[];
    expect(questions.map((q) => [q.env_name, q.selection])).toEqual([
      ['q_hobby', 'multiple'],
      ['q_character', 'single'],
    ]);
    const others = JSON.parse(father.other_map as string) as JsonMap[];
    expect(others.map((o) => o.id)).toEqual([
      RELATION_IDS.fatherToDaughter,
      RELATION_IDS.fatherToSon,
    ]);
    expect(others[0]).toMatchObject({
      img: expect.stringContaining('/sim-media/poster/'),
      test_img: expect.stringContaining('/sim-media/avatar/'),
      video: expect.stringMatching(/\/sim-media\/video\/.+\.webm$/),
    });
  });
});

describe('capsule.capsuleProfile', () => {
  it("gives the caller's capsule with its relations, flow and chosen answers", async () => {
    const reply = await call('capsule.capsuleProfile', { id: DEBUG_CAPSULE_ID });
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({
      id: DEBUG_CAPSULE_ID,
      name: '爸爸',
      self_relation_id: RELATION_IDS.father,
      other_relation_id: RELATION_IDS.fatherToDaughter,
      relation_flow_qa_id: 'flow-1',
    });
    // Answers are keyed by a question's env_name. Even the single-choice q_character holds a list,
    // here with one entry.
    expect(JSON.parse((reply.data as JsonMap).map_data as string)).toEqual({
      q_hobby: ['a_read', 'a_run'],
      q_character: ['a_calm'],
    });
  });

  it('gives a user who has the capsule on the friend list its account, name, identity and relations only', async () => {
    // Replaces the session with one for user 10003, who owns neither capsule below but has both on
    // the friend list.
    const { deviceKey } = sim.server.issueDeviceKey('10003', 'd3', 'android');
    sim.server.setSession({ userId: '10003', deviceId: 'd3', deviceKey, deviceType: 'android' });
    // In the second row the capsule's name (奶奶) differs from its identity name (妈妈), which shows
    // that the identity name is found through the maker's relation id and not copied from the
    // capsule's name.
    for (const [id, owner, name, identity, self, other] of [
      [
        DEBUG_CAPSULE_ID,
        TEST_USER.id,
        '爸爸',
        '爸爸',
        RELATION_IDS.father,
        RELATION_IDS.fatherToDaughter,
      ],
      [
        OTHER_USERS_CAPSULE_ID,
        '10002',
        '奶奶',
        '妈妈',
        RELATION_IDS.mother,
        RELATION_IDS.motherToSon,
      ],
    ]) {
      const reply = await call('capsule.capsuleProfile', { id });
      // The comparison is exact, so the test fails if the flow, the chosen answers or the rate,
      // which are for the owner, reach a friend.
      expect([reply.status, reply.data]).toEqual([
        200,
        {
          id,
          user_id: owner,
          name,
          identity_name: identity,
          self_relation_id: self,
          other_relation_id: other,
        },
      ]);
    }
    // The friend list entry is the only thing that admits someone other than the owner. Once this
    // user's entries are gone, the capsule that was just readable is refused.
    sim.server.state.follows = sim.server.state.follows.filter((f) => f.userId !== '10003');
    expect((await call('capsule.capsuleProfile', { id: DEBUG_CAPSULE_ID })).status).toBe(403);
  });

  it.each([
    ["another user's capsule", { id: OTHER_USERS_CAPSULE_ID }, 403],
    ['an unknown capsule', { id: 'nope' }, 404],
    ['no id', {}, 400],
  ])('refuses %s', async (_n, args, status) => {
    expect((await call('capsule.capsuleProfile', args)).status).toBe(status);
  });

  it('asks for a login first', async () => {
    sim.server.clearSession();
    // The profile handler reads the id before it asks for the user, so the id is sent to keep a
    // missing argument from being the reason for the failure. The relation list ignores it.
    for (const method of ['capsule.capsuleProfile', 'capsule.listRelation']) {
      expect((await call(method, { id: DEBUG_CAPSULE_ID })).status).toBe(401);
    }
  });
});
