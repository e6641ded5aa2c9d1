/*
 * Exercises the recommend tab's state object directly: paging through stars, following and
 * unfollowing, friend requests and the return from search. A fake scroll element stands in for the
 * laid-out list, and scripted server replies decide what each page holds and when it arrives. The
 * tests then compare the requests sent with the list in the view model, the rows in the local
 * database, the toasts and the red-point counts. Replies are scripted before the action that asks
 * for them, and flush has to run before results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { App } from '../../../core/app';
import type { Toast } from '../../../core/toast';
import { RedPointVM } from '../../../core/viewModels';
import { NoticeRedPoint } from '../../../data/badge';
import { LocalDB } from '../../../data/db';
import { MessageType, WaFriendModel } from '../../../data/models/chat';
import type { JsonMap } from '../../../platform/channels';
import { captureLog } from '../../../platform/logger';
import { TEST_USER, type SimHandle } from '../../../sim/testing';
import {
  apiCalls,
  callCount,
  dialogCount,
  fakeScroller,
  friendRows,
  settle,
  signedInApp,
  userScroll,
} from '../testSupport';
import { _RecommendFriendsState, SEARCH_RETURN_DELAY_MS } from './RecommendFriendsState';

let sim: SimHandle;
let toast: MockInstance<typeof Toast.show>;
let logs: ReturnType<typeof captureLog>;
let page: _RecommendFriendsState | null = null;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  logs = captureLog();
  ({ sim, toast } = await signedInApp());
});
afterEach(() => {
  page?.dispose();
  page = null;
  logs.stop();
  vi.useRealTimers();
});

/**
 * The extra fields are spread last, so they win over the defaults.
 */
const star = (n: number, extra: JsonMap = {}): JsonMap => ({
  id: `s${n}`,
  type: 'star',
  name: `星${n}`,
  follow_count: 100 + n,
  is_follow: 0,
  is_pay: 0,
  ...extra,
});
/**
 * Ids run on from the start number: starPage(10, 10) gives s10 to s19, which makes it easy to see
 * which page a shown star came from.
 */
const starPage = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => star(from + i));

/** Scripts the next "star.list" reply. */
function nextPage(data: JsonMap[], delayMs?: number): void {
  sim.server.force('star.list', { status: 200, data, delayMs });
}

/**
 * Moves the fake clock by `ms` between two rounds of settling. A reply scripted with a longer
 * delay is still on its way afterwards, which the overtaking test relies on.
 */
async function flush(ms = 0): Promise<void> {
  await settle(40);
  await vi.advanceTimersByTimeAsync(ms);
  await settle(40);
}

/** The tab opened, its first page `first` in, its star list laid out and at its top. */
async function opened(first: JsonMap[] = starPage(0, 10)): Promise<HTMLElement> {
  // The first reply is scripted and the scroller attached before initState, since initState
  // already asks for the first page.
  nextPage(first);
  page = new _RecommendFriendsState();
  // Rows are 80.5 high with 20 more around them, so ten stars make 825 and an empty list 20.
  const el = fakeScroller(600, 20 + first.length * 80.5);
  page.scrollController.attach(el);
  page.initState();
  await flush();
  return el;
}

const shown = () => page!.vm.starList.map((m) => m.id);
const starLists = () => apiCalls(sim, 'star.list');

describe('the stars on offer', () => {
  it('asks for the first page with an empty id, and for one next page at a time', async () => {
    const el = await opened();
    expect(starLists()).toEqual([{ id: '', limit: 10, type: 'star' }]);
    expect(shown()).toHaveLength(10);

    // Two arrivals at the end while the next page is on its way: one request.
    nextPage(starPage(10, 10), 100);
    // The content grows to 1630, the height of twenty rows, before the scrolls. The cast is needed
    // because scrollHeight is read-only in the DOM types.
    (el as { scrollHeight: number }).scrollHeight = 20 + 20 * 80.5;
    userScroll(el, 10_000);
    userScroll(el, 10_000);
    await flush(100);
    // The next page is asked for by the id of the last star shown: s0 to s9 are in, so the id is
    // s9.
    expect(starLists()).toEqual([
      { id: '', limit: 10, type: 'star' },
      { id: 's9', limit: 10, type: 'star' },
    ]);
    expect(shown()).toHaveLength(20);
    expect(shown()[19]).toBe('s19');
  });

  it('asks for nothing at the end of an empty list', async () => {
    const el = await opened([]);
    userScroll(el, 10_000);
    await flush();
    // An empty list has no last star to continue from; another request would have an empty id and
    // fetch the first page again.
    expect(starLists()).toHaveLength(1);
  });

  it('drops a page that a pull to refresh overtook', async () => {
    const el = await opened();
    // The 200 ms delay keeps this page on its way while the refresh below is asked for and
    // answered; the plain flush does not reach it.
    nextPage(starPage(10, 10), 200);
    userScroll(el, 10_000);
    await flush();
    expect(starLists()).toHaveLength(2);

    nextPage(starPage(50, 3));
    const refreshed = page!._onRefresh();
    await flush();
    await refreshed;
    expect(starLists()[2]).toEqual({ id: '', limit: 10, type: 'star' });
    // Now the late page arrives. Its stars s10 to s19 must not be added to the three from the
    // refresh.
    await flush(200);
    expect(shown()).toEqual(['s50', 's51', 's52']);
    expect(logs.lines()).toContainEqual(
      expect.stringContaining('a page asked for before the refresh is dropped'),
    );
  });

  it('changes nothing for a failed page, which the server explains', async () => {
    const el = await opened();
    sim.server.force('star.list', { status: 500, msg: '服务器忙' });
    userScroll(el, 10_000);
    await flush();
    expect(shown()).toHaveLength(10);
    expect(toast.mock.calls).toEqual([['服务器忙']]);
  });
});

describe('following and unfollowing', () => {
  // Gives a new object on each call, so the model behind the existing row and the one being
  // followed share no state.
  const model = () => WaFriendModel.quickConvert(star(2003, { id: 's2003' }));

  it('stores the follow under the server id, followed, also over an existing row', async () => {
    await opened();
    const existing = model();
    existing.friendListId = 'f9001';
    await LocalDB.removeStarFromFriendList(existing);
    const star2003 = model();
    // The reply's data is the id of the friend-list row. It equals the id used for the existing
    // row, so the follow has to end in one row, not two.
    sim.server.force('user.follow', { status: 200, data: 'f9001' });

    await page!._addStarToFollow(star2003);
    expect(apiCalls(sim, 'user.follow')).toEqual([{ mid: 's2003', type: 'star' }]);
    expect(star2003.isFollowed).toBe(true);
    // After the follow the model carries both ids: the row's id from the reply and the star's own
    // id, which it came with.
    expect([star2003.friendListId, star2003.mId]).toEqual(['f9001', 's2003']);
    expect(await friendRows()).toEqual([{ id: 'f9001', mid: 's2003', followed: 1 }]);
    // A follow asks for no red points.
    expect(callCount(sim, 'msg.statistic')).toBe(0);
  });

  it('marks the row unfollowed and deletes the history; a failure keeps both, the counts are read', async () => {
    await opened();
    const star2003 = model();
    sim.server.force('user.follow', { status: 200, data: 'f9001' });
    await page!._addStarToFollow(star2003);
    // Gives the star one line of history, so that keeping it (1) and deleting it (0) can be told
    // apart.
    await LocalDB.insertOneBubbleHistory(
      '2031-07-09 10:00:00',
      false,
      MessageType.text,
      's2003',
      TEST_USER.id,
      {
        messageBody: '你好',
      },
    );

    sim.server.force('user.unfollow', { status: 500, msg: '取消失败' });
    page!.confirmUnfollow(star2003);
    await flush();
    expect(toast.mock.calls).toEqual([['取消失败']]);
    expect(star2003.isFollowed).toBe(true);
    expect(await friendRows()).toEqual([{ id: 'f9001', mid: 's2003', followed: 1 }]);
    expect(await dialogCount('s2003')).toBe(1);
    // The counts are read after a failed unfollow too, so the second attempt brings the total to
    // 2.
    expect(callCount(sim, 'msg.statistic')).toBe(1);

    sim.server.force('user.unfollow', { status: 200, data: 'f9001' });
    page!.confirmUnfollow(star2003);
    await flush();
    // Both attempts name the star by its own id s2003, not by the row id f9001.
    expect(apiCalls(sim, 'user.unfollow')).toEqual([{ mid: 's2003' }, { mid: 's2003' }]);
    expect(star2003.isFollowed).toBe(false);
    expect(await friendRows()).toEqual([{ id: 'f9001', mid: 's2003', followed: 0 }]);
    expect(await dialogCount('s2003')).toBe(0);
    expect(callCount(sim, 'msg.statistic')).toBe(2);
  });
});

describe('the tabs and the friend requests', () => {
  it('pulls the three kinds of requests at the start, newest last in reply order reversed', async () => {
    await opened();
    expect(apiCalls(sim, 'user.newFriendList').map((a) => a.handle_type)).toEqual(['0', '1', '2']);
    const vm = page!.vm;
    expect(
      [vm.newRequests, vm.confirmedRequests, vm.ignoredRequests].map((l) => l[0]?.mId),
    ).toEqual(['10002', '10004', '10003']);
  });

  it('clears the red dot only when "我的关注" is chosen while requests are new', async () => {
    await opened();
    const red = App.store.state.get(RedPointVM);
    red.newFriend = 0;
    page!.onTapTabBar(0);
    await flush();
    // Still the three requests from opening the page: with no new friend requests the tap asks for
    // nothing.
    expect(callCount(sim, 'user.newFriendList')).toBe(3);
    expect(callCount(sim, 'msg.statistic')).toBe(0);

    red.newFriend = 2;
    NoticeRedPoint.friendListUnReadMessage.set('s2001', 3);
    // The server's count is set to 0 as well, so that reading the counts after the tap does not
    // bring the dot back.
    sim.server.state.unread[TEST_USER.id].newFriend = 0;
    page!.onTapTabBar(0);
    await flush();
    // Three from the opening and three more from this tap, which pulls every kind of request
    // again.
    expect(callCount(sim, 'user.newFriendList')).toBe(6);
    expect(callCount(sim, 'msg.statistic')).toBe(1);
    expect(NoticeRedPoint.friendListUnReadMessage.size).toBe(0);
    expect(red.newFriend).toBe(0);
  });

  it('opens the search at once and returns the tabs to "入驻明星" 500 ms later, until another is chosen', async () => {
    await opened();
    // Replaced by a function that does nothing, so the test sees the route asked for without a
    // page being opened.
    const goNext = vi.spyOn(App, 'goNext').mockImplementation(() => undefined);
    page!.onTapSearch();
    await flush(0);
    expect(goNext).toHaveBeenCalledWith(null, '/waSearchFriends');
    // Stops 1 ms short of the delay, where the flag must still be false; the next millisecond
    // completes it.
    await flush(SEARCH_RETURN_DELAY_MS - 1);
    expect(page!.vm.needRefresh).toBe(false);
    await flush(1);
    expect(page!.vm.needRefresh).toBe(true);

    // Tab 1 leaves the flag set, and only the move to tab 2 clears it.
    page!.onTapTabBar(1);
    expect(page!.vm.needRefresh).toBe(true);
    page!.onTapTabBar(2);
    expect(page!.vm.needRefresh).toBe(false);
  });
});
