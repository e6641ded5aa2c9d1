/*
 * Drives the capsule page's state object without rendering it and checks both the data it ends up
 * with and the exact order of its requests. `open` optionally fills the relationship catalogue,
 * starts the state and lets its chain of requests run; `sent` then gives the methods called since
 * that start. Replies are forced before `open`, because `initState` sends the first request at
 * once. Delayed replies are released by moving the fake clock with `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverMethods } from '../../../app/testSupport';
import { CapsuleDataDealer, CapsuleDataKeys } from '../../../data/capsule';
import { Preferences } from '../../../platform/preferences';
import { captureLog } from '../../../platform/logger';
import {
  ALBUM_CAPSULE_ID,
  ALBUM_PHOTO_COUNT,
  DEBUG_CAPSULE_ID,
  MEMORY_PHOTO_COUNT,
} from '../../../sim/server/seed';
import type { SimHandle } from '../../../sim/testing';
import { apiCalls, callCount, settle, signedInApp } from '../testSupport';
import { _CapsuleHomepageState, relationNames } from './CapsuleHomepageState';

let sim: SimHandle;
let logs: ReturnType<typeof captureLog>;
/**
 * Holds the states made by `open`, so teardown can dispose of them even when an assertion fails
 * midway.
 */
let pages: _CapsuleHomepageState[] = [];

beforeEach(async () => {
  // Date stays real here, so an age worked out from a birthday depends on the day of the run. That
  // is why the age is compared with the profile's own value and not with a fixed number.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  logs = captureLog();
  ({ sim } = await signedInApp());
});
afterEach(() => {
  for (const p of pages) p.dispose();
  pages = [];
  logs.stop();
  vi.useRealTimers();
});

/**
 * Settles on both sides of the clock step: first so that work under way can reach its timer, then
 * so that whatever the fired timers release can be carried through.
 */
async function flush(ms = 0): Promise<void> {
  await settle(80);
  await vi.advanceTimersByTimeAsync(ms);
  await settle(80);
}

/** The page's state, started; `cached` first fills the relationship catalogue. */
async function open(capsuleId: string, cached = true): Promise<_CapsuleHomepageState> {
  if (cached) await CapsuleDataDealer.loadCapsuleRelationshipData();
  // Counted after the catalogue load and before the page starts, which keeps the requests of
  // sign-in and of the catalogue out of `sent`.
  const start = serverMethods(sim).length;
  const page = new _CapsuleHomepageState(capsuleId);
  pages.push(page);
  page.initState();
  await flush();
  sentSince = start;
  return page;
}
let sentSince = 0;
const sent = () => serverMethods(sim).slice(sentSince);

/**
 * The full chain of a successful load. `privilege.profile` stands twice because the account has
 * two star cards and each is asked for separately; tests cut prefixes from this list to show where
 * the chain has stopped.
 */
const ALL_IN_TURN = [
  'capsule.capsuleProfile',
  'user.profile',
  'user.userStarList',
  'privilege.profile',
  'privilege.profile',
  'capsule.capsulePhotoListAll',
];

describe('the capsule home page', () => {
  it("shows the capsule's account, relationship, cards and memories of a capsule friend", async () => {
    const page = await open(ALBUM_CAPSULE_ID);
    expect(sent()).toEqual(ALL_IN_TURN);
    expect(apiCalls(sim, 'capsule.capsuleProfile')).toEqual([{ id: ALBUM_CAPSULE_ID }]);
    // Looks at the last call alone, since signing in may have asked for a profile before the page
    // did.
    expect(apiCalls(sim, 'user.profile').at(-1)).toEqual({ to_user_id: '10003' });
    expect(apiCalls(sim, 'user.userStarList')).toEqual([{ to_user_id: '10003' }]);
    expect(apiCalls(sim, 'privilege.profile')).toEqual([
      { star_id: 's2001', user_id: '10003' },
      { star_id: 's2002', user_id: '10003' },
    ]);
    expect(apiCalls(sim, 'capsule.capsulePhotoListAll')).toEqual([
      { capsule_id: ALBUM_CAPSULE_ID, to_user_id: '10003' },
    ]);
    expect(page.capsuleName).toBe('妈妈');
    // The capsule's own relation comes first, then the matching entry of its next level. The tag
    // takes the first name, so the order matters.
    expect(page.relationshipNames).toEqual(['妈妈', '儿子']);
    expect(page.relationshipTag).toBe('妈妈');
    expect(page.profile?.nickname).toBe('王芳');
    expect(page.age).toBe(page.profile?.age);
    expect(page.callId).toBe('10003');
    // the account's guardianship, of which only the start is shown to others ("特权未开通"
    // leaves a card as it is); never the caller's own guardianship of the same star
    expect(page.cards.map((c) => [c.mId, c.isPay, c.vipStartTime, c.vipEndTime])).toEqual([
      ['s2001', true, '2025-05-01 09:00:00', null],
      ['s2002', false, null, null],
    ]);
    expect(page.memoryUrls).toHaveLength(ALBUM_PHOTO_COUNT);
    expect(page.memoriesTitle).toBe(`回忆(${ALBUM_PHOTO_COUNT})`);
  });

  it("fills the cards of the caller's own capsule with the whole guardianship", async () => {
    const page = await open(DEBUG_CAPSULE_ID);
    expect(page.relationshipNames).toEqual(['爸爸', '女儿']);
    const guarded = page.cards.find((c) => c.mId === 's2001')!;
    // Here the reply carries an end time and a number as well. `loadCards` copies each of these
    // only when its key is present, which is why the cards of another user's capsule keep a null
    // end time.
    expect([guarded.vipStartTime, guarded.vipEndTime, guarded.userStarNumber]).toEqual([
      '2025-03-27 20:15:00',
      '2035-03-27 20:15:00',
      '1024',
    ]);
    expect(page.memoryCount).toBe(MEMORY_PHOTO_COUNT);
  });

  it('sends each request only after the reply before it', async () => {
    sim.server.force('user.userStarList', { delayMs: 100 });
    sim.server.force('privilege.profile', { delayMs: 100 });
    const page = await open(ALBUM_CAPSULE_ID);
    expect(sent()).toEqual(ALL_IN_TURN.slice(0, 3));
    expect(page.memoriesTitle).toBe('回忆(0)');
    // The first 100 ms release the star list, and one card request follows. The next 100 ms
    // release that card's reply, after which the second card and the photos go through without a
    // further wait: the forced delay covers a single call.
    await flush(100);
    expect(sent()).toEqual(ALL_IN_TURN.slice(0, 4));
    await flush(100);
    expect(sent()).toEqual(ALL_IN_TURN);
  });

  it('shows "回忆(0)" and "胶囊" before any reply', async () => {
    // Holding back the very first reply leaves the state at its initial values when the assertions
    // run.
    sim.server.force('capsule.capsuleProfile', { delayMs: 100 });
    const page = await open(ALBUM_CAPSULE_ID);
    expect([page.memoriesTitle, page.capsuleName, page.profile]).toEqual(['回忆(0)', '胶囊', null]);
  });

  it.each([
    ['absent', null],
    ['unreadable', '{oops'],
    ['not a list', '{"a":1}'],
  ])('goes on without relationship names when the catalogue is %s', async (_name, text) => {
    if (text !== null) {
      await (
        await Preferences.getInstance()
      ).setString(CapsuleDataKeys.capsuleRelationshipData, text);
    }
    // Passing false skips the catalogue load, which would otherwise fill the cache and defeat the
    // absent and broken cases.
    const page = await open(ALBUM_CAPSULE_ID, false);
    expect(page.relationshipNames).toEqual([]);
    expect(page.relationshipTag).toBeNull();
    expect(sent()).toEqual(ALL_IN_TURN);
    expect(page.profile).not.toBeNull();
    expect(page.cards).toHaveLength(2);
    expect(page.memoryCount).toBe(ALBUM_PHOTO_COUNT);
  });

  it.each<[string, () => void, string[]]>([
    [
      'a failed capsule profile',
      () => sim.server.force('capsule.capsuleProfile', { status: 403, msg: '无权查看该胶囊' }),
      ['capsule.capsuleProfile'],
    ],
    [
      'a capsule profile without its account',
      () => sim.server.force('capsule.capsuleProfile', { status: 200, data: { name: '妈妈' } }),
      ['capsule.capsuleProfile'],
    ],
    [
      "a failed account's profile",
      () => sim.server.force('user.profile', { status: 404, msg: '用户不存在' }),
      ['capsule.capsuleProfile', 'user.profile'],
    ],
  ])('ends the loading silently after %s', async (_name, script, methods) => {
    // Has to run before `open`, or the first request would already have been answered normally.
    script();
    const page = await open(ALBUM_CAPSULE_ID);
    expect(sent()).toEqual(methods);
    // Cards and memories need the account's id and are loaded after its profile, so a stop at
    // either step leaves all three parts at their initial values.
    expect([page.profile, page.cards, page.memoryUrls]).toEqual([null, [], []]);
  });

  it('goes on past a failed star list and a failed card, and leaves memories empty on failure', async () => {
    sim.server.force('user.userStarList', { status: 500 });
    sim.server.force('capsule.capsulePhotoListAll', { status: 403, msg: '无权查看该胶囊' });
    const page = await open(ALBUM_CAPSULE_ID);
    // A failed star list ends `loadCards` early but not the whole load, so the photos are still
    // requested. With no cards there is nothing to ask `privilege.profile` about.
    expect(sent()).toEqual([
      'capsule.capsuleProfile',
      'user.profile',
      'user.userStarList',
      'capsule.capsulePhotoListAll',
    ]);
    expect(page.cards).toEqual([]);
    expect(page.memoriesTitle).toBe('回忆(0)');
    expect(callCount(sim, 'privilege.profile')).toBe(0);
  });
});

describe('relationNames', () => {
  // One group has numeric ids and the other has text ids; both must match, because ids are
  // compared as text.
  const catalogue = JSON.stringify([
    {
      父亲: {
        id: 1,
        name: '父亲',
        next_level: [
          { id: 11, name: '女儿' },
          { id: 12, name: '儿子' },
        ],
      },
    },
    { 母亲: { id: '2', name: '母亲', next_level: [{ id: '21', name: '儿子' }] } },
  ]);
  // An unknown other side ("99") still gives the capsule's own name. An unknown own side ("9")
  // gives nothing, although "11" exists under another entry: next levels are searched only below a
  // matching entry.
  it.each<[string, string, string[]]>([
    ['1', '12', ['父亲', '儿子']],
    ['2', '21', ['母亲', '儿子']],
    ['1', '99', ['父亲']],
    ['9', '11', []],
  ])('gives for %s and %s the names %j', (self, other, names) => {
    expect(relationNames(catalogue, self, other)).toEqual(names);
  });
});
