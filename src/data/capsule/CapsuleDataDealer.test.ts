import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../bridge/api';
import { freshApp, serverMethods, signInTestUser } from '../../app/testSupport';
import { MS_PER_DAY } from '../../platform/datetime';
import { captureLog } from '../../platform/logger';
import { Preferences } from '../../platform/preferences';
import { TEST_USER } from '../../sim/server/seed';
import type { SimHandle } from '../../sim/testing';
import { UserInfo } from '../user';
import { CapsuleDataDealer, CapsuleDataKeys } from './CapsuleDataDealer';

let sim: SimHandle;
const T0 = new Date(2024, 2, 5, 9, 30, 15, 250).getTime();

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  sim = await freshApp();
  signInTestUser(sim);
  CapsuleDataDealer.resetForTests();
  await UserInfo.setUserId(TEST_USER.id);
});
afterEach(() => {
  vi.useRealTimers();
});

const prefs = () => Preferences.getInstance();
/** Moves the clock on, past the server call sharing window. */
function later(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
  Api.resetForTests();
}

describe('compareCapsuleDataTime', () => {
  it('reports stale when never checked and writes the time, local with a fraction', async () => {
    expect(await CapsuleDataDealer.capsuleDataTime).toBeNull();
    expect(await CapsuleDataDealer.compareCapsuleDataTime()).toBe(true);
    expect(await CapsuleDataDealer.capsuleDataTime).toBe('2024-03-05 09:30:15.250');
  });

  it.each([
    ['23 days later', 23 * MS_PER_DAY, false],
    ['exactly 24 days later', 24 * MS_PER_DAY, false],
    ['24 days and 1 ms later', 24 * MS_PER_DAY + 1, true],
  ])('%s: stale %s', async (_name, elapsed, stale) => {
    await CapsuleDataDealer.compareCapsuleDataTime();
    vi.setSystemTime(T0 + elapsed);
    expect(await CapsuleDataDealer.compareCapsuleDataTime()).toBe(stale);
  });

  it('is fresh again once a stale check has reloaded both caches, and stays stale after a failed reload', async () => {
    await CapsuleDataDealer.compareCapsuleDataTime();
    later(25 * MS_PER_DAY);
    expect(await CapsuleDataDealer.compareCapsuleDataTime()).toBe(true);

    sim.server.force('capsule.capsuleQuestionList', { status: 500, msg: '服务器开小差' });
    expect(await CapsuleDataDealer.reloadStaleCaches()).toBe(false);
    expect(await CapsuleDataDealer.compareCapsuleDataTime()).toBe(true);

    later(1000);
    expect(await CapsuleDataDealer.reloadStaleCaches()).toBe(true);
    expect(serverMethods(sim).slice(-2)).toEqual([
      'capsule.listRelation',
      'capsule.capsuleQuestionList',
    ]);
    expect(await CapsuleDataDealer.compareCapsuleDataTime()).toBe(false);
    later(24 * MS_PER_DAY);
    expect(await CapsuleDataDealer.compareCapsuleDataTime()).toBe(false);
  });
});

describe('the caches', () => {
  it('stores what the server sent, sending the version for the question flows', async () => {
    const questions = await CapsuleDataDealer.loadCapsuleQuestionAndOther();
    const relations = await CapsuleDataDealer.loadCapsuleRelationshipData();
    expect(JSON.parse(questions!)).toHaveLength(6);
    expect(JSON.parse(relations!)).toHaveLength(3);
    // A read issued right after the (unawaited) write sees it.
    expect(await CapsuleDataDealer.capsuleQuestionAndOther).toBe(questions);
    expect(await CapsuleDataDealer.capsuleRelationshipData).toBe(relations);
    const sent = sim.host
      .callsOf('lumeron_engine', 'api')
      .map((c) => c.args as { method: string; args: string });
    expect(sent.map((c) => [c.method, JSON.parse(c.args) as unknown])).toEqual([
      ['capsule.capsuleQuestionList', { version: '2.0.0' }],
      ['capsule.listRelation', {}],
    ]);
  });

  it.each([
    ['with a stored cache', '[{"爸爸":{}}]', '[{"爸爸":{}}]'],
    ['with nothing stored', null, null],
  ])('a failed load %s gives the stored text and changes nothing', async (_n, stored, expected) => {
    if (stored !== null)
      await (await prefs()).setString(CapsuleDataKeys.capsuleRelationshipData, stored);
    sim.server.force('capsule.listRelation', { status: 500, msg: '服务器开小差' });
    expect(await CapsuleDataDealer.loadCapsuleRelationshipData()).toBe(expected);
    expect(await CapsuleDataDealer.capsuleRelationshipData).toBe(expected);
  });
});

describe('the unpaid capsule', () => {
  it('gives empty values before anything was written', async () => {
    expect(await CapsuleDataDealer.getUnpaidCapsuleId()).toBeNull();
    expect(await CapsuleDataDealer.getUnpaidCapsuleRelationship()).toEqual([]);
    expect(await CapsuleDataDealer.getUnpaidCapsuleAnswer()).toEqual(new Map());
  });

  it('round-trips the record without the writer waiting', async () => {
    CapsuleDataDealer.setUnpaidCapsuleId('c-77');
    CapsuleDataDealer.setUnpaidCapsuleName('小林');
    CapsuleDataDealer.setUnpaidCapsuleIdentityId('rel-self-1');
    CapsuleDataDealer.setUnpaidCapsuleRelationshipId('rel-other-11');
    CapsuleDataDealer.setUnpaidCapsuleMerryDate('2019-03-05');
    void CapsuleDataDealer.setUnpaidCapsuleRelationship(['爸爸', '女儿']);
    void CapsuleDataDealer.setUnpaidCapsuleAnswer(
      new Map([
        ['q1', new Set(['a', 'b'])],
        ['q2', new Set<string>()],
      ]),
    );
    expect(
      await Promise.all([
        CapsuleDataDealer.getUnpaidCapsuleId(),
        CapsuleDataDealer.getUnpaidCapsuleName(),
        CapsuleDataDealer.getUnpaidCapsuleIdentityId(),
        CapsuleDataDealer.getUnpaidCapsuleRelationshipId(),
        CapsuleDataDealer.getUnpaidCapsuleMerryDate(),
        CapsuleDataDealer.getUnpaidCapsuleRelationship(),
      ]),
    ).toEqual(['c-77', '小林', 'rel-self-1', 'rel-other-11', '2019-03-05', ['爸爸', '女儿']]);
    const answers = await CapsuleDataDealer.getUnpaidCapsuleAnswer();
    expect([...answers.entries()]).toEqual([
      ['q1', new Set(['a', 'b'])],
      ['q2', new Set()],
    ]);
    const stored = await (await prefs()).getString(`unpaid_capsule_answer_${TEST_USER.id}`);
    expect(JSON.parse(stored!)).toEqual({ q1: ['a', 'b'], q2: [] });
  });

  it("is the signed-in user's own: another account on the device reads none, the caches stay shared", async () => {
    CapsuleDataDealer.setUnpaidCapsuleId('c-77');
    await CapsuleDataDealer.loadCapsuleRelationshipData();
    await UserInfo.setUserId('10002');
    expect(await CapsuleDataDealer.getUnpaidCapsuleId()).toBeNull();
    expect(await CapsuleDataDealer.getUnpaidCapsuleAnswer()).toEqual(new Map());
    expect(await CapsuleDataDealer.capsuleRelationshipData).not.toBeNull();
    await UserInfo.setUserId(TEST_USER.id);
    expect(await CapsuleDataDealer.getUnpaidCapsuleId()).toBe('c-77');
  });

  it('writes nothing while nobody is signed in', async () => {
    const logs = captureLog();
    await UserInfo.setUserId('');
    CapsuleDataDealer.setUnpaidCapsuleName('小林');
    expect(await CapsuleDataDealer.getUnpaidCapsuleName()).toBeNull();
    expect([...(await (await prefs()).getKeys())].filter((k) => k.startsWith('unpaid'))).toEqual(
      [],
    );
    expect(logs.lines()).toContain(
      'CapsuleDataDealer: nobody is signed in, unpaid_capsule_name is not written',
    );
    logs.stop();
  });
});
