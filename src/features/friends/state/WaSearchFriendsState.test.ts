/*
 * Drives the search page's state object through its real handlers against a simulated server, then
 * checks the requests sent, the view model, the toasts and the navigation. Before a test an app is
 * signed in and `App.goNext` is stubbed; `openPage` then creates the page and `search` types and
 * commits a text. The opened page is kept in a shared variable so that the teardown can dispose
 * it. Since `setTimeout` is faked, delayed work such as the banner's start happens only when
 * `flush` moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { analyticsEvents } from '../../../app/testSupport';
import { App } from '../../../core/app';
import type { Toast } from '../../../core/toast';
import type { ExpectModel } from '../../../data/models/chat';
import { captureLog } from '../../../platform/logger';
import type { SimHandle } from '../../../sim/testing';
import {
  apiCalls,
  friendRows,
  callCount,
  fakeScroller,
  holdReplies,
  settle,
  signedInApp,
  userScroll,
} from '../testSupport';
import {
  _WaSearchFriendsState,
  BANNER_AUTOPLAY_DELAY_MS,
  podiumPlaces,
  SEARCH_HINT,
  searchBanners,
} from './WaSearchFriendsState';
import { CHEER_TOAST } from './ExpectStarsState';

let sim: SimHandle;
let toast: MockInstance<typeof Toast.show>;
let logs: ReturnType<typeof captureLog>;
let goNext: MockInstance<typeof App.goNext>;
let page: _WaSearchFriendsState | null = null;

beforeEach(async () => {
  // Just these two functions are faked, so the page's delays wait for `flush` while other
  // asynchronous work keeps running in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  logs = captureLog();
  ({ sim, toast } = await signedInApp());
  // The stub records the route and opens nothing, so the page under test stays in place after a
  // navigation.
  goNext = vi.spyOn(App, 'goNext').mockImplementation(() => undefined);
});
afterEach(() => {
  // Disposal comes before the real timers return, so the page clears its timeouts on the same fake
  // clock that created them.
  page?.dispose();
  page = null;
  logs.stop();
  vi.useRealTimers();
});

/**
 * The first settle lets replies already under way land before the clock moves; the second lets
 * work started by the fired timers finish. With the default of 0 the page's delayed timers stay
 * pending.
 */
async function flush(ms = 0): Promise<void> {
  await settle(60);
  await vi.advanceTimersByTimeAsync(ms);
  await settle(60);
}

async function openPage(): Promise<_WaSearchFriendsState> {
  page = new _WaSearchFriendsState();
  page.initState();
  await flush();
  return page;
}

/**
 * Setting the text already notifies the page's listener, which switches between ranking and
 * results; the commit then sends the request. The commit handler catches its own failures, so
 * awaiting it here does not throw for a bad reply.
 */
async function search(state: _WaSearchFriendsState, text: string): Promise<void> {
  state.textController.text = text;
  await state._onClickCommitBtn();
  await flush();
}

describe('the start', () => {
  it('reads the banner and the ranking, plays the banner after a second, logs at debug only', async () => {
    const state = await openPage();
    expect(apiCalls(sim, 'data.getConfig')).toEqual([{ name: 'search_friend_swiper' }]);
    expect(callCount(sim, 'star.expect')).toBe(1);
    expect(state.vm.swiperData).toHaveLength(2);
    // Places start at 4 because the first three ranked stars go to the podium: ten ranked stars
    // leave seven rows, and index 0 of the remainder becomes place 4.
    expect(state.vm.listOfExpect.map((r) => r.place)).toEqual([4, 5, 6, 7, 8, 9, 10]);
    expect(state.vm.swiperController.autoplay).toBe(false);
    await flush(BANNER_AUTOPLAY_DELAY_MS);
    expect(state.vm.swiperController.autoplay).toBe(true);

    const actionLines = logs.records.filter((r) => r.text.startsWith('{Action:'));
    expect(actionLines.length).toBeGreaterThan(0);
    // Collapsing the levels into a set makes a single action line at another level fail the test.
    expect(new Set(actionLines.map((r) => r.level))).toEqual(new Set(['debug']));
  });

  it('shows the ranking once the input takes the focus, and the results once it holds text', async () => {
    const state = await openPage();
    expect(state.vm.ifShowExpectTopWidget).toBe(false);
    // Called directly, this stands for the cursor change that comes with the focus: the text is
    // still empty, so the ranking appears.
    state.onInputValue();
    expect(state.vm.ifShowExpectTopWidget).toBe(true);
    state.textController.text = '晴';
    expect(state.vm.ifShowExpectTopWidget).toBe(false);
    state.onClear();
    expect(state.vm.ifShowExpectTopWidget).toBe(true);
  });
});

describe('searching', () => {
  it('refuses an empty input after sending the event, and sends the text as typed', async () => {
    const state = await openPage();
    await search(state, '');
    expect(toast).toHaveBeenCalledWith(SEARCH_HINT);
    // The event goes out before the text is checked, so even a refused search is counted.
    expect(analyticsEvents(sim).map(([name]) => name)).toContain('searchFriends');
    expect(callCount(sim, 'user.searchUserOrStar')).toBe(0);

    await search(state, ' 晴');
    // The leading space survives because the text is not trimmed, and the empty `id` asks for the
    // first page.
    expect(apiCalls(sim, 'user.searchUserOrStar')).toEqual([{ id: '', limit: 10, flag: ' 晴' }]);
  });

  it('opens a user found by Call number in place of the page', async () => {
    const state = await openPage();
    await search(state, '10002');
    expect(goNext).toHaveBeenCalledWith(null, '/friendBeenFounded?userId=10002', {
      replace: true,
    });
  });

  it.each([
    ['an empty "user" list', { type: 'user', list: [] }],
    ['no stars', { type: 'star', list: [] }],
  ])('shows the tip for %s and opens nothing; a later search keeps it', async (_name, data) => {
    const state = await openPage();
    // The forced reply serves the first search; the second one below gets the simulated server's
    // ordinary answer.
    sim.server.force('user.searchUserOrStar', { status: 200, data });
    await search(state, '12345');
    expect(state.vm.showNoUser).toBe(true);
    expect(goNext).not.toHaveBeenCalled();

    await search(state, '晴');
    expect(state.vm.listOfStar.map((e) => e.name)).toEqual(['苏晚晴', '顾晴']);
    // A commit empties the results but leaves `showNoUser` alone; it is the tap on the search bar
    // that resets it here.
    expect(state.vm.showNoUser).toBe(true);
    state.onTapSearchBar();
    expect(state.vm.showNoUser).toBe(false);
  });

  it('asks for one next page at a time after the last entry, none for an empty list', async () => {
    const state = await openPage();
    const el = fakeScroller(500, 500);
    state.scrollController.attach(el);
    sim.server.force('user.searchUserOrStar', { status: 200, data: { type: 'star', list: [] } });
    await search(state, '无');
    // With no last entry there is no cursor to page from, so the scroll sends nothing and the
    // count stays at 1.
    userScroll(el, 0);
    await flush();
    expect(callCount(sim, 'user.searchUserOrStar')).toBe(1);

    await search(state, '晴');
    const lastId = state.vm.listOfStar.at(-1)?.id;
    // Holding the reply keeps the paging in its loading state, which is what makes the second
    // scroll return without a request.
    const held = holdReplies(sim, 'user.searchUserOrStar');
    userScroll(el, 0);
    userScroll(el, 0);
    await flush();
    // The first two calls are the searches for "无" and "晴"; what remains must be one page request
    // carrying the last entry's id as its cursor.
    expect(apiCalls(sim, 'user.searchUserOrStar').slice(2)).toEqual([
      { id: lastId, limit: 10, flag: '晴' },
    ]);
    held.release();
    await flush();
    expect(state.vm.listOfStar).toHaveLength(2);
  });

  it('drops the reply of an older search', async () => {
    const state = await openPage();
    // One reply is held, so "林" keeps waiting while the later search for "晴" is answered.
    const held = holdReplies(sim, 'user.searchUserOrStar', 1);
    state.textController.text = '林';
    // Not awaited yet: this promise settles only after the held reply is released.
    const older = state._onClickCommitBtn();
    await flush();
    await search(state, '晴');
    held.release();
    await older;
    await flush();
    expect(state.vm.listOfStar.map((e) => e.name)).toEqual(['苏晚晴', '顾晴']);
    // The log line proves that the late reply did arrive and was turned away by the generation
    // check.
    expect(logs.lines()).toContain(
      '_WaSearchFriendsState._apiSearchUserOrStar: a reply of an older search dropped',
    );
  });
});

describe('the rows of the results', () => {
  it('follows and unfollows a star without the friend table, and cheers a wished-for star once', async () => {
    const state = await openPage();
    const before = await friendRows();
    await search(state, '晴');
    // Relies on the reply order: the star comes first, the wished-for star second.
    const [star, wished] = state.vm.listOfStar;
    await state._addStarToFollow(star);
    expect(star.isFollowed).toBe(true);
    await state._removeStarToFollow(star);
    expect(star.isFollowed).toBe(false);
    expect(await friendRows()).toEqual(before);

    await state.onClickExpectFollow(wished);
    // Read after the follow, so the expected `count + 1` measures the cheer alone.
    const count = wished.count ?? 0;
    await state.onClickLike(wished);
    // The first cheer set `liked` to 1, so this one returns before sending a request or showing a
    // toast.
    await state.onClickLike(wished);
    expect(callCount(sim, 'star.expectLike')).toBe(1);
    expect([wished.count, wished.liked]).toEqual([count + 1, 1]);
    expect(toast.mock.calls.filter(([text]) => text === CHEER_TOAST)).toHaveLength(1);
  });
});

describe('replies it cannot read', () => {
  // One signature for all cases lets each pick the entry it needs; the boolean beside it in the
  // table says whether a toast is expected.
  type Tap = (state: _WaSearchFriendsState, star: ExpectModel, wished: ExpectModel) => unknown;
  it.each<[string, string, Tap, boolean]>([
    ['the search', 'user.searchUserOrStar', (s) => search(s, '晴'), true],
    ['a star follow', 'user.follow', (s, star) => s._addStarToFollow(star), true],
    ['a star unfollow', 'user.unfollow', (s, star) => s._removeStarToFollow(star), true],
    ['a wished-for follow', 'star.expectFollow', (s, _star, w) => s.onClickExpectFollow(w), false],
    ['a cheer', 'star.expectLike', (s, _star, w) => s.onClickLike(w), true],
    ['a podium button', 'star.expectFollow', (s, _star, w) => s.functionBtn(w), false],
  ])(
    '%s: told with the default text where the page tells its failures, nothing left unhandled',
    async (_case, method, tap, told) => {
      const state = await openPage();
      // This search must succeed first, since it supplies the entries. Both references stay usable
      // even when the tap is another search that empties the list.
      await search(state, '晴');
      const [star, wished] = state.vm.listOfStar;
      toast.mockClear();
      sim.server.force(method, { malformed: true });
      await tap(state, star, wished);
      await flush();
      // `[undefined]` is a toast call without a text of its own, which stands for the default
      // text.
      expect(toast.mock.calls).toEqual(told ? [[undefined]] : []);
      expect([star.isFollowed, wished.isFollowed]).toEqual([false, false]);
    },
  );

  it('tells a search whose entries are no maps', async () => {
    const state = await openPage();
    toast.mockClear();
    // The number 7 makes the conversion throw before anything is appended, so the list stays empty
    // and the tap's catch shows the toast.
    sim.server.force('user.searchUserOrStar', { status: 200, data: { type: 'star', list: [7] } });
    await search(state, '晴');
    expect(toast.mock.calls).toEqual([[undefined]]);
    expect(state.vm.listOfStar).toEqual([]);
  });
});

describe('the podium and the banner entries', () => {
  it.each([
    [0, []],
    [1, [0]],
    [2, [0, 1]],
    [3, [0, 1, 2]],
    [10, [0, 1, 2]],
  ])('%i ranked: places %j on the podium', (count, places) => {
    // Indexes below the count are kept, at most three: a count of 2 gives 0 and 1, and 10 still
    // gives 0, 1 and 2.
    expect(podiumPlaces(count)).toEqual(places);
  });

  it.each([
    ['not JSON', { val: '[{' }, 0],
    ['not a list', { val: '{"img":"a"}' }, 0],
    ['no "val"', {}, 0],
    ['a list', { val: '[{"img":"p","button":{"type":"inLink"}}]' }, 1],
  ])('banner entries of %s', (_name, data, count) => {
    // An unreadable or absent "val" must end as an empty list, not as an exception.
    expect(searchBanners(data)).toHaveLength(count);
  });
});
