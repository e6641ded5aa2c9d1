/*
 * Runs the capsule list code against a simulated server and stored preferences. The first group
 * moves a faked clock from one start to the next and compares the server methods each start sends,
 * so cache age and failed reloads show up as lists of names. The second group skips those loads:
 * it writes both caches itself, forces the server's capsule list and checks the joined entries.
 * Both groups rely on the shared setup, which gives each test a new app, a signed-in user and a
 * reset cache dealer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../bridge/api';
import { freshApp, serverMethods, signInTestUser } from '../../app/testSupport';
import { MS_PER_DAY } from '../../platform/datetime';
import { captureLog } from '../../platform/logger';
import { Preferences } from '../../platform/preferences';
import type { SimHandle } from '../../sim/testing';
import { CapsuleDataDealer, CapsuleDataKeys } from './CapsuleDataDealer';
import { CapsuleUtils } from './CapsuleUtils';

let sim: SimHandle;

beforeEach(async () => {
  // Faking Date alone leaves timers real, so awaited work that depends on them still finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 5 March 2024, 9:00 local time.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 0, 0));
  sim = await freshApp();
  signInTestUser(sim);
  CapsuleDataDealer.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The server calls one friend-list start makes, a while after the last one. */
async function start(afterMs = 1000): Promise<string[]> {
  // Date.now() already reads the faked clock, so steps add up within a test: a default start
  // followed by start(25 * MS_PER_DAY) lands 25 days after the first.
  vi.setSystemTime(Date.now() + afterMs);
  Api.resetForTests();
  // The server's record keeps growing during a test; cutting it at this length leaves only the
  // calls of this start.
  const before = serverMethods(sim).length;
  await CapsuleUtils.operateCapsuleData();
  return serverMethods(sim).slice(before);
}

/**
 * toEqual compares order too, so this also fixes that the relationship request goes out before the
 * question request.
 */
const BOTH = ['capsule.listRelation', 'capsule.capsuleQuestionList'];

describe('CapsuleUtils.operateCapsuleData', () => {
  it('fills both caches on the first start, then asks nothing while they are fresh', async () => {
    expect(await start()).toEqual(BOTH);
    expect(await CapsuleDataDealer.capsuleQuestionAndOther).not.toBeNull();
    // Still fresh 23 days after the load; the next test takes 25 days as stale.
    expect(await start(23 * MS_PER_DAY)).toEqual([]);
  });

  it('reloads both once they are stale, and counts the next 24 days from that reload', async () => {
    await start();
    expect(await start(25 * MS_PER_DAY)).toEqual(BOTH);
    expect(await start()).toEqual([]);
    // This start is 45 days after the first load but only 20 days and a second after the reload.
    // An empty list therefore proves that the reload renewed the stored time.
    expect(await start(20 * MS_PER_DAY)).toEqual([]);
  });

  it('tries a stale reload again at the next start when it failed', async () => {
    await start();
    // The forced failure serves one call. The question request still goes out after it, but the
    // time is not renewed, so the start one second later asks for both again, succeeds, and leaves
    // the last start nothing to do.
    sim.server.force('capsule.listRelation', { status: 500, msg: '服务器开小差' });
    expect(await start(25 * MS_PER_DAY)).toEqual(BOTH);
    expect(await start()).toEqual(BOTH);
    expect(await start()).toEqual([]);
  });

  it('reloads only the cache that holds nothing while they are fresh', async () => {
    await start();
    // Writing the text directly leaves the stored time alone, so the start takes the branch that
    // checks each cache on its own.
    await (await Preferences.getInstance()).setString(CapsuleDataKeys.capsuleRelationshipData, '');
    expect(await start()).toEqual(['capsule.listRelation']);
  });
});

// ---- the list loader ---------------------------------------------------------------------------

type Json = import('../../platform/channels').JsonValue;

const QUESTIONS = [
  {
    env_name: 'q1',
    answer: [
      { env_name: 'a', alias_name: '读书' },
      { env_name: 'b', alias_name: '跑步' },
    ],
  },
  { env_name: 'q2', answer: [{ env_name: 'c', alias_name: '沉稳' }] },
];

/** A flow record as the question cache keeps it. */
function flow(id: Json, selfId: Json, others: Json[], questions: Json[] = QUESTIONS): Json {
  // Both lists are JSON texts inside a record that is itself stored as JSON, so they are decoded a
  // second time when an entry is built.
  return {
    id,
    relation_self_id: selfId,
    map_data: JSON.stringify(questions),
    other_map: JSON.stringify(others),
  };
}

const GROUPS = [
  {
    爸爸: { name: '爸爸', id: 's1', next_level: [{ name: '女儿', id: 'o1' }] },
    妈妈: { name: '妈妈', id: 's2', next_level: [{ name: '儿子', id: 'o2' }] },
  },
];

/**
 * The flow id picks the questions, while the identity and relationship ids pick the pictures. A
 * capsule of flow f1 therefore gets its labels from f1 but its pictures from f3, the last record
 * for s1 and o1.
 */
const FLOWS = [
  flow('f1', 's1', [{ id: 'o1', img: 'pair-first', test_img: 'portrait-first' }]),
  flow(7, 's2', [{ id: 'o2', img: 'pair-number', test_img: 'portrait-number' }]),
  // the same identity again: its matching record wins
  flow('f3', 's1', [{ id: 'o1', img: 'pair-last', test_img: 'portrait-last' }], []),
];

/**
 * Extra fields are spread last, so a test can replace any default.
 */
function capsuleRecord(extra: Record<string, Json>): Json {
  return {
    id: 'c1',
    name: '小胶囊',
    self_relation_id: 's1',
    other_relation_id: 'o1',
    relation_flow_qa_id: 'f1',
    map_data: JSON.stringify({ q1: ['b', 'a', 'b'], q2: ['c'] }),
    rate: 33.5,
    follow_count: 2,
    photo_count: 0,
    addtime: '2024-03-01 10:00:00',
    ...extra,
  };
}

/**
 * Takes any JSON value, so a test can also store a cache that is not a list.
 */
async function storeCaches(groups: Json = GROUPS, flows: Json = FLOWS): Promise<void> {
  const prefs = await Preferences.getInstance();
  await prefs.setString(CapsuleDataKeys.capsuleRelationshipData, JSON.stringify(groups));
  await prefs.setString(CapsuleDataKeys.capsuleQuestionAndOther, JSON.stringify(flows));
}

async function load(records: Json[]) {
  sim.server.force('capsule.userCapsuleList', { status: 200, data: records });
  return CapsuleUtils.getCapsuleData();
}

describe('CapsuleUtils.getCapsuleData', () => {
  // Outer hooks run first, so the caches are written into the new app's preferences.
  beforeEach(() => storeCaches());

  it('joins a capsule with both caches into the ten keys, in order', async () => {
    const [entry] = await load([capsuleRecord({})]);
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(entry)).toEqual([
      'capsuleId',
      'capsuleName',
      'image',
      'singlePersonImage',
      'relationship',
      'progress',
      'shareNumber',
      'rememberNum',
      'tags',
      'addTime',
    ]);
    // Tags follow the choices, not the options: q1 chose b, a, b, giving 跑步, 读书, 跑步, and q2 chose
    // c, giving 沉稳.
    expect(entry).toEqual({
      capsuleId: 'c1',
      capsuleName: '小胶囊',
      image: 'pair-last',
      singlePersonImage: 'portrait-last',
      relationship: ['爸爸', '女儿'],
      progress: '33.5',
      shareNumber: '2',
      rememberNum: '0',
      tags: ['跑步', '读书', '跑步', '沉稳'],
      addTime: '2024-03-01 10:00:00',
    });
  });

  // Each row holds a title, the fields changed in the default capsule and the part of the entry
  // that must result. In the first row, flow id 7 is not equal to '7', so no questions are found,
  // while the text ids s2 and o2 still find pictures and names.
  it.each<[string, Record<string, Json>, Partial<Record<string, Json>>]>([
    [
      'a flow id received as a number never matches its text',
      { self_relation_id: 's2', other_relation_id: 'o2', relation_flow_qa_id: '7' },
      { tags: [], image: 'pair-number', relationship: ['妈妈', '儿子'] },
    ],
    [
      'the last flow of an id wins (its empty question list gives no tags)',
      { relation_flow_qa_id: 'f3' },
      { tags: [] },
    ],
    [
      'a question without a chosen list has no answers; the others keep theirs',
      { map_data: JSON.stringify({ q2: ['c'] }) },
      { tags: ['沉稳'] },
    ],
    [
      'unreadable answers are none',
      { map_data: '{not json' },
      { tags: [], relationship: ['爸爸', '女儿'] },
    ],
    [
      'an identity without the relationship gives its name alone',
      { other_relation_id: 'o9' },
      { relationship: ['爸爸'], image: '', singlePersonImage: '' },
    ],
    ['an unknown identity gives no names', { self_relation_id: 's9' }, { relationship: [] }],
    [
      'texts stay texts',
      { rate: '50', follow_count: 10, photo_count: 3 },
      { progress: '50', shareNumber: '10', rememberNum: '3' },
    ],
  ])('%s', async (_name, change, expected) => {
    // Stopped in the finally block, so a failed expectation does not leave the capture running for
    // later tests.
    const capture = captureLog();
    try {
      const [entry] = await load([capsuleRecord(change)]);
      expect(entry).toMatchObject(expected);
      // unreadable answers are the one case worth a line
      expect(capture.lines()).toHaveLength(change.map_data === '{not json' ? 1 : 0);
    } finally {
      capture.stop();
    }
  });

  it('keeps the other capsules when one has unreadable answers, and logs only its id', async () => {
    const capture = captureLog();
    try {
      const entries = await load([
        capsuleRecord({ id: 'broken', map_data: '[1' }),
        capsuleRecord({ id: 'c2' }),
      ]);
      expect(entries.map((e) => [e.capsuleId, e.tags.length])).toEqual([
        ['broken', 0],
        ['c2', 4],
      ]);
      expect(capture.lines()).toEqual([
        'CapsuleUtils: capsule broken has unreadable answers; none shown',
      ]);
    } finally {
      capture.stop();
    }
  });

  it('gives an empty list to a user without capsules', async () => {
    expect(await load([])).toEqual([]);
  });

  // Every row ends in a TypeError for its own reason: the failed reply carries no list, the
  // removed cache reads as null, the stored object is not an array, and a numeric identity id is
  // refused while the entry is built.
  it.each<[string, () => Promise<void>]>([
    [
      'the server call fails',
      async () => sim.server.force('capsule.userCapsuleList', { status: 500, msg: '出错了' }),
    ],
    [
      'the relationship cache is missing',
      async () => (await Preferences.getInstance()).remove(CapsuleDataKeys.capsuleRelationshipData),
    ],
    ['the question cache is no list', () => storeCaches(GROUPS, { flows: [] })],
    [
      'a capsule id is no text',
      async () =>
        sim.server.force('capsule.userCapsuleList', {
          status: 200,
          data: [capsuleRecord({ self_relation_id: 5 })],
        }),
    ],
  ])('delivers no list when %s', async (_name, breakIt) => {
    // A good reply is set first so that only the row's own change can cause the failure; a reply
    // forced by the row takes precedence over this one.
    sim.server.force('capsule.userCapsuleList', { status: 200, data: [capsuleRecord({})] });
    await breakIt();
    await expect(CapsuleUtils.getCapsuleData()).rejects.toThrow(TypeError);
  });
});
