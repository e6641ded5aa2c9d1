/*
 * Drives the tab and all-capsules states without rendering them, checking when they load, what
 * survives a failed load and which routes they open. Each test starts from the new app that
 * `beforeEach` puts in `app`. Most pass queued loaders; two let a default loader run against the
 * simulated server. The pages start their loads without awaiting them, so results are read after
 * `settle`, or after awaiting the load method directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app';
import type { BannerItem } from '../../../frame/commonSwiper';
import type { CapsuleEntryMap } from '../../../widgets/capsuleCards';
import {
  capsuleEntry,
  cleanUpCapsules,
  freshCapsules,
  OWN_CAPSULE_ID,
  settle,
  type CapsulesTestApp,
} from '../testSupport';
import { _CapsuleManageState } from './CapsuleManagerState';
import { _MainBottomCapsuleState, BANNER_START_DELAY_MS } from './MainBottomCapsuleState';

let app: CapsulesTestApp;
beforeEach(async () => {
  app = await freshCapsules();
});
afterEach(() => {
  // Also runs after a failed test, so fake timers left by the banner test can't stall a later
  // `settle`, which waits on real timeouts.
  vi.useRealTimers();
  cleanUpCapsules();
});

/** A loader that answers from a queue of results (an Error rejects). */
function loaderOf(...results: (CapsuleEntryMap[] | Error)[]) {
  const load = vi.fn(async () => {
    // Results are used up in order, but the last one stays and answers all later calls, so
    // `loaderOf([])` gives an empty list however often a page reloads.
    const next = results.length > 1 ? results.shift()! : results[0];
    if (next instanceof Error) throw next;
    // A new array of copied entries per call: `getCapsuleData` sorts the array it receives in
    // place and keeps it, which would otherwise reorder the queued result.
    return next.map((e) => ({ ...e }));
  });
  return load;
}

const ids = (entries: readonly CapsuleEntryMap[]) => entries.map((e) => e.capsuleId);

describe('the capsule lists (tab and all-capsules page)', () => {
  it.each(['tab', 'manager'] as const)(
    '%s: cards newest "addTime" first, whatever the server order',
    async (kind) => {
      // Sent as b, c, a, so neither keeping the server order nor just reversing it gives the
      // expected c, b, a.
      const loadCapsules = loaderOf([
        capsuleEntry('b', '2024-02-01 10:00:00'),
        capsuleEntry('c', '2024-03-01 10:00:00'),
        capsuleEntry('a', '2023-12-31 23:59:59'),
      ]);
      const state =
        kind === 'tab'
          ? new _MainBottomCapsuleState(app.nav(), { loadCapsules, loadBanners: async () => [] })
          : new _CapsuleManageState(app.nav(), { loadCapsules });
      state.initState();
      // The manager loads in `initState`; the tab's `initState` just subscribes to the store, and
      // its loads wait for `start`.
      if (state instanceof _MainBottomCapsuleState) state.start();
      await settle();
      expect(ids(state.capsuleEntries)).toEqual(['c', 'b', 'a']);
    },
  );

  it('opens a capsule with its detail map ("avatar" from "singlePersonImage") and reloads on return', async () => {
    const loadCapsules = loaderOf([capsuleEntry('c1', '2024-01-01', { image: 'https://x/i.png' })]);
    const state = new _CapsuleManageState(app.nav(), { loadCapsules });
    state.initState();
    await settle();
    state.openCapsule(state.capsuleEntries[0]);
    await settle();
    const route = new URL(app.names().at(-1)!, 'app:/');
    expect(route.pathname).toBe('/capsuleDetail');
    expect(JSON.parse(route.searchParams.get('params')!)).toEqual({
      avatar: 'https://img.example/c1.png',
      capsuleId: 'c1',
      capsuleName: '胶囊c1',
      relationship: ['女儿', '妈妈'],
      shareNumber: '2',
      rememberNum: '3',
      tags: ['温柔'],
      progress: '50',
    });
    // `toEqual` ignores key order, so the position of `avatar` in the JSON text is checked
    // separately.
    expect(Object.keys(JSON.parse(route.searchParams.get('params')!) as object)[0]).toBe('avatar');
    expect(loadCapsules).toHaveBeenCalledTimes(1);
    // back without a value: the list loads again all the same
    app.nav().pop();
    await settle();
    expect(loadCapsules).toHaveBeenCalledTimes(2);
    state.routeToCreateCapsule();
    await settle();
    expect(app.names().at(-1)).toBe('/createNewCapsule');
    app.nav().pop({ anything: true });
    await settle();
    expect(loadCapsules).toHaveBeenCalledTimes(3);
  });

  it('keeps the shown cards after a failed load; a failed first load leaves the page unloaded', async () => {
    // One result per load: `initState` gets the first error, the next call the list and the third
    // call the last error, so the final state must come from the second load.
    const loadCapsules = loaderOf(new Error('no list'), [capsuleEntry('a', '1')], new Error('x'));
    const state = new _CapsuleManageState(app.nav(), { loadCapsules });
    state.initState();
    await settle();
    expect([state.loaded, state.capsuleEntries]).toEqual([false, []]);
    await state.getCapsuleData();
    await state.getCapsuleData();
    expect([state.loaded, ids(state.capsuleEntries)]).toEqual([true, ['a']]);
    expect(
      app.logs.lines().filter((l) => l.includes('CapsuleManager.getCapsuleData')),
    ).toHaveLength(2);
  });

  it('reads the real list: the seeded capsule of the test user', async () => {
    const state = new _CapsuleManageState(app.nav());
    state.initState();
    await settle();
    expect(ids(state.capsuleEntries)).toEqual([OWN_CAPSULE_ID]);
  });
});

describe('the capsule tab', () => {
  const banners: BannerItem[] = [{ img: 'https://img.example/1.png' }];

  it('loads the server banners; a failed reply or an unreadable list keeps those shown', async () => {
    const state = new _MainBottomCapsuleState(app.nav(), { loadCapsules: loaderOf([]) });
    state.initState();
    state.start();
    await settle();
    expect(state.banners).toHaveLength(3);
    // Valid JSON of the wrong shape, then an error status: whether the loader gives null or
    // throws, `apiSwiper` leaves `banners` alone, so the three from the first load remain.
    app.sim.server.force('data.getConfig', { status: 200, data: { val: '{"not": "a list"}' } });
    await state.apiSwiper();
    app.sim.server.force('data.getConfig', { status: 500, msg: 'busy' });
    await state.apiSwiper();
    expect(state.banners).toHaveLength(3);
  });

  it('keeps the banners still for a second after each start, then lets them turn', async () => {
    // Just these two are faked, so promises run as usual; `settle` can't be used here, since its
    // own timeouts would wait for the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = new _MainBottomCapsuleState(app.nav(), {
      loadCapsules: loaderOf([]),
      loadBanners: async () => banners,
    });
    state.initState();
    state.start();
    const first = state.controller!;
    expect(first.autoplay).toBe(false);
    vi.advanceTimersByTime(BANNER_START_DELAY_MS - 1);
    expect(first.autoplay).toBe(false);
    vi.advanceTimersByTime(1);
    expect(first.autoplay).toBe(true);
    // leaving stops them; the next visit starts still again, with a controller of its own
    state.leave();
    expect(first.autoplay).toBe(false);
    state.start();
    expect(first.isDisposed).toBe(true);
    expect(state.controller!.autoplay).toBe(false);
    vi.advanceTimersByTime(BANNER_START_DELAY_MS);
    expect(state.controller!.autoplay).toBe(true);
    // a tab gone before its second has passed turns nothing on
    state.start();
    const last = state.controller!;
    state.dispose();
    vi.advanceTimersByTime(BANNER_START_DELAY_MS);
    expect(last.autoplay).toBe(false);
  });

  it('reloads once on the refresh flag while shown, and clears it', async () => {
    const loadCapsules = loaderOf([]);
    const state = new _MainBottomCapsuleState(app.nav(), {
      loadCapsules,
      loadBanners: async () => [],
    });
    state.initState();
    app.legacy.isRefreshMinePageCapsule = true;
    // Dispatching the same state is enough to run the store listener, which returns early here
    // because `shown` is still false.
    App.store.dispatch(App.store.state);
    // not shown yet: the flag waits for the page that shows
    expect([loadCapsules.mock.calls.length, app.legacy.isRefreshMinePageCapsule]).toEqual([
      0,
      true,
    ]);
    // `start` clears the flag before it loads, so the waiting request and the visit's own load add
    // up to one call, not two.
    state.start();
    await settle();
    expect([loadCapsules.mock.calls.length, app.legacy.isRefreshMinePageCapsule]).toEqual([
      1,
      false,
    ]);
    app.legacy.isRefreshMinePageCapsule = true;
    // The first dispatch clears the flag before it starts the load, so the second finds nothing to
    // do and the count goes from 1 to 2.
    App.store.dispatch(App.store.state);
    App.store.dispatch(App.store.state);
    await settle();
    expect([loadCapsules.mock.calls.length, app.legacy.isRefreshMinePageCapsule]).toEqual([
      2,
      false,
    ]);
    state.dispose();
  });

  it('opens the friend requests from its icon', async () => {
    const state = new _MainBottomCapsuleState(app.nav(), { loadCapsules: loaderOf([]) });
    state.openNewFriends();
    await settle();
    expect(app.names().at(-1)).toBe('/waNewFriends');
  });
});
