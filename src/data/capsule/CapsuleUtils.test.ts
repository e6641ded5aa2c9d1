import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../bridge/api';
import { freshApp, serverMethods, signInOnServer } from '../../app/testSupport';
import { MS_PER_DAY } from '../../platform/datetime';
import { Preferences } from '../../platform/preferences';
import type { SimHandle } from '../../sim/testing';
import { CapsuleDataDealer, CapsuleDataKeys } from './CapsuleDataDealer';
import { CapsuleUtils } from './CapsuleUtils';

let sim: SimHandle;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 9, 0, 0));
  sim = await freshApp();
  signInOnServer(sim);
  CapsuleDataDealer.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The server calls one friend-list start makes, a while after the last one. */
async function start(afterMs = 1000): Promise<string[]> {
  vi.setSystemTime(Date.now() + afterMs);
  Api.resetForTests();
  const before = serverMethods(sim).length;
  await CapsuleUtils.operateCapsuleData();
  return serverMethods(sim).slice(before);
}

const BOTH = ['capsule.listRelation', 'capsule.capsuleQuestionList'];

describe('CapsuleUtils.operateCapsuleData', () => {
  it('fills both caches on the first start, then asks nothing while they are fresh', async () => {
    expect(await start()).toEqual(BOTH);
    expect(await CapsuleDataDealer.capsuleQuestionAndOther).not.toBeNull();
    expect(await start(23 * MS_PER_DAY)).toEqual([]);
  });

  it('reloads both once they are stale, and counts the next 24 days from that reload', async () => {
    await start();
    expect(await start(25 * MS_PER_DAY)).toEqual(BOTH);
    expect(await start()).toEqual([]);
    expect(await start(20 * MS_PER_DAY)).toEqual([]);
  });

  it('tries a stale reload again at the next start when it failed', async () => {
    await start();
    sim.server.force('capsule.listRelation', { status: 500, msg: '服务器开小差' });
    expect(await start(25 * MS_PER_DAY)).toEqual(BOTH);
    expect(await start()).toEqual(BOTH);
    expect(await start()).toEqual([]);
  });

  it('reloads only the cache that holds nothing while they are fresh', async () => {
    await start();
    await (await Preferences.getInstance()).setString(CapsuleDataKeys.capsuleRelationshipData, '');
    expect(await start()).toEqual(['capsule.listRelation']);
  });
});
