/*
 * Tests the new-friend request list, the gift page it leads to, and the search page, each mounted
 * in a navigator over a simulated server. The request tests follow a request from its row to the
 * gift page and back, then compare the route, the calls the server received and the kind the row
 * has afterwards. The search tests force a ranking of known size or type a text, and read the
 * drawn places, names and tips. The clock is fake, so loads and page changes finish only when
 * flush moves it on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { loadAllPages } from '../../../app/testSupport';
import { App } from '../../../core/app';
import type { Toast } from '../../../core/toast';
import { captureLog } from '../../../platform/logger';
import { Navigator, type NavigatorState } from '../../../platform/navigator';
import type { SimHandle } from '../../../sim/testing';
import { apiCalls, callCount, signedInApp } from '../testSupport';
import { WaNewFriends } from './WaNewFriends';
import { WaSearchFriends } from './WaSearchFriends';
import { stubCarouselApis } from '../../../test/carouselStubs';

let sim: SimHandle;
/**
 * The spy on the toast, handed out by signedInApp, lets the tests check which texts were shown and
 * how often.
 */
let toast: MockInstance<typeof Toast.show>;
let logs: ReturnType<typeof captureLog>;
let unmount: () => void = () => {};

/**
 * Advances the fake clock within act and lets promises settle on the way, so the screen is up to
 * date afterwards. With 0 it serves for replies that need no waiting time.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeAll(() => {
  // The guardian cards' carousel measures its slides and reads media queries; jsdom has neither.
  stubCarouselApis();
});

beforeEach(async () => {
  // Installed before signing in, so timers set during the setup are under the tests' control as
  // well.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  logs = captureLog();
  ({ sim, toast } = await signedInApp());
  await loadAllPages();
});
afterEach(() => {
  // The page goes first, while the fake clock that holds its timers is still in place.
  unmount();
  logs.stop();
  vi.useRealTimers();
});

/**
 * Replaces unmount with that of the new render, so the cleanup removes the page shown last. Call
 * it once per test, after the server has been prepared.
 */
async function show(page: () => ReactElement): Promise<NavigatorState> {
  ({ unmount } = render(<Navigator navKey={App.navKey} home={page} />));
  await flush(400);
  return App.navKey.currentState!;
}

/**
 * The name includes the query, so comparing it also checks the ids passed to the page.
 */
const topRoute = (nav: NavigatorState) => nav.routes.at(-1)!.name;

/** The rows of the request list: kind and request id, top to bottom. */
function requestRows(): [string | undefined, string | undefined][] {
  // Uses the query form, which gives an empty array when there are no rows; the test without
  // requests relies on that.
  return screen
    .queryAllByTestId('new_friends.row')
    .map((r) => [r.dataset.kind, r.dataset.requestId]);
}

describe('the new-friend requests', () => {
  it('lists new, then ignored and accepted requests under their bars, newest last', async () => {
    // Copies a seeded request and changes its id, sender, handling and time. The handleType of 2
    // makes it an ignored one, and it is expected after r7003 within that group.
    sim.server.state.friendRequests.push({
      ...sim.server.state.friendRequests[0],
      id: 'r7010',
      fromUserId: '10004',
      handleType: 2,
      createdAt: Date.UTC(2024, 7, 20),
    });
    await show(() => <WaNewFriends />);
    expect(screen.getAllByTestId('new_friends.bar').map((b) => b.textContent)).toEqual([
      '未处理',
      '已处理',
    ]);
    // The order is by group first: new, ignored, accepted. The row numbers used below rest on it,
    // with 0 a new request, 2 an ignored and 4 an accepted one.
    expect(requestRows()).toEqual([
      ['new', 'r7001'],
      ['new', 'r7005'],
      ['ignored', 'r7003'],
      ['ignored', 'r7010'],
      ['accepted', 'r7002'],
    ]);
    const rows = screen.getAllByTestId('new_friends.row');
    expect(within(rows[0]).getByTestId('list_row.look_up')).toHaveTextContent('查看');
    expect(within(rows[0]).getByTestId('list_row.name')).toHaveTextContent('李小明');
    expect(within(rows[2]).getByTestId('list_row.ignore')).toHaveTextContent('忽略');
    expect(within(rows[4]).getByTestId('list_row.confirmed')).toHaveTextContent('已添加');
    expect(within(rows[4]).getByTestId('list_row.desc')).toHaveTextContent('关系: 同事');
    expect(callCount(sim, 'msg.statistic')).toBeGreaterThan(0);
  });

  it('shows no bars without requests, and a failed pull once as a toast', async () => {
    // The server has no requests and the pull fails as well, so neither rows nor bars may appear.
    sim.server.state.friendRequests = [];
    sim.server.force('user.newFriendList', { status: 500, msg: '服务器忙' });
    await show(() => <WaNewFriends />);
    expect(screen.queryAllByTestId('new_friends.bar')).toHaveLength(0);
    expect(requestRows()).toEqual([]);
    // The extra time would let a second toast for the same failure show up. The calls are filtered
    // by text, so other toasts don't disturb the count.
    await flush(100);
    expect(toast.mock.calls.filter(([text]) => text === '服务器忙')).toHaveLength(1);
  });

  it('opens the gift page of a request without the requester’s details by its user id; leaving ignores it', async () => {
    const nav = await show(() => <WaNewFriends />);
    // The second row is r7005. Its request carries no details of the sender, so the user id in the
    // route has to come from the request itself.
    const noInfo = screen.getAllByTestId('new_friends.row')[1];
    fireEvent.click(within(noInfo).getByTestId('list_row.look_up'));
    await flush(400);
    expect(topRoute(nav)).toBe('/waGiveCapsule?userId=10009&agreeNeedId=r7005');

    // Nothing chosen: the button gives nothing.
    expect(screen.getByTestId('give_capsule.confirm')).toBeDisabled();
    expect(screen.getByTestId('profile_header.relationship')).toHaveTextContent('未知');

    // The system back (twice) leaves once.
    await act(async () => {
      // Both calls run within one act, before the clock moves on, so the second arrives while the
      // first leave is still under way. One remaining route and a single ignore call show that it
      // had no further effect.
      await nav.maybePop();
      await nav.maybePop();
    });
    await flush(400);
    expect(nav.routes).toHaveLength(1);
    expect(apiCalls(sim, 'user.followIgnore')).toEqual([{ id: 'r7005' }]);
    expect(requestRows()).toContainEqual(['ignored', 'r7005']);
    // the requester's account is gone: the header says so and stays empty
    expect(toast).toHaveBeenCalledWith('用户不存在');
  });

  it('accepts a request with a chosen capsule and lists it as accepted', async () => {
    const nav = await show(() => <WaNewFriends />);
    fireEvent.click(
      within(screen.getAllByTestId('new_friends.row')[0]).getByTestId('list_row.look_up'),
    );
    await flush(400);
    expect(topRoute(nav)).toBe('/waGiveCapsule?userId=10002&agreeNeedId=r7001');
    const cards = screen.getAllByTestId('give_capsule.card');
    // No capsule is chosen beforehand; the first card becomes selected only through the tap.
    expect(cards.every((c) => c.dataset.selected === 'false')).toBe(true);
    fireEvent.click(cards[0]);
    await flush();
    // The cards are looked up again after the update, so the check reads what is on the screen
    // now.
    expect(screen.getAllByTestId('give_capsule.card')[0].dataset.selected).toBe('true');
    fireEvent.click(screen.getByTestId('give_capsule.confirm'));
    await flush(400);
    expect(toast).toHaveBeenCalledWith('添加好友成功');
    expect(nav.routes).toHaveLength(1);
    // Accepting closes the gift page too, but unlike leaving with the system back it must not send
    // the ignore call.
    expect(callCount(sim, 'user.followIgnore')).toBe(0);
    expect(requestRows()).toContainEqual(['accepted', 'r7001']);
    // Together with the line before, this shows that the request moved to the accepted group and
    // was not listed twice.
    expect(requestRows()).not.toContainEqual(['new', 'r7001']);
  });
});

describe('the search page', () => {
  // Builds n entries already in ranking order, with falling counts: ranking(3) has counts 100, 99
  // and 98. The entry at index i is expected at place i + 1, so e0 is the first.
  const ranking = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: `e${i}`,
      type: 'expect',
      name: `星${i}`,
      count: 100 - i,
    }));

  // Each case gives the ranking's size, the podium places from left to right, and the places drawn
  // as rows. With two stars the podium reads 2, 1; with ten, the places 4 to 10 become rows.
  it.each([
    [1, [1], []],
    [2, [2, 1], []],
    [3, [2, 1, 3], []],
    [10, [2, 1, 3], [4, 5, 6, 7, 8, 9, 10]],
  ])('a ranking of %i draws the podium places %j and the rows %j', async (n, podium, rows) => {
    sim.server.force('star.expect', { status: 200, data: { top: ranking(n), list: {} } });
    await show(() => <WaSearchFriends />);
    expect(screen.getByTestId('search.ranking')).toBeInTheDocument();
    expect(screen.getAllByTestId('search.podium.card').map((c) => Number(c.dataset.place))).toEqual(
      podium,
    );
    expect(screen.queryAllByTestId('search.rank_row').map((r) => Number(r.dataset.place))).toEqual(
      rows,
    );
  });

  it("names a podium card by the entry's name, a ranked row by its nickname, else its name", async () => {
    // All but the last of the five entries get a nickname. The podium still shows the plain names;
    // row 4 shows the nickname 昵称3, and row 5, which has none, falls back to 星4.
    const top = ranking(5).map((e, i) => (i === 4 ? e : { ...e, nickname: `昵称${i}` }));
    sim.server.force('star.expect', { status: 200, data: { top, list: {} } });
    await show(() => <WaSearchFriends />);
    expect(screen.getAllByTestId('search.podium.name').map((n) => n.textContent)).toEqual([
      '星1',
      '星0',
      '星2',
    ]);
    expect(
      screen
        .getAllByTestId('search.rank_row')
        .map((r) => within(r).getByTestId('list_row.name').textContent),
    ).toEqual(['昵称3', '星4']);
  });

  it('searches by the button only and shows the tip over an empty result', async () => {
    await show(() => <WaSearchFriends />);
    const input = screen.getByTestId('search.input');
    // Typing alone swaps the ranking for the results view. Neither the text nor Enter may reach
    // the server, which the count of 0 below proves.
    fireEvent.change(input, { target: { value: '没有这个名字' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await flush();
    expect(callCount(sim, 'user.searchUserOrStar')).toBe(0);
    expect(screen.getByTestId('search.results')).toBeInTheDocument();
    // Only this tap sends the search; the name matches nobody, so the tip appears.
    fireEvent.click(screen.getByTestId('search.commit'));
    await flush();
    expect(screen.getByTestId('search.no_user')).toHaveTextContent('未搜索到用户');
    // Clearing the text takes away the tip and brings the ranking back.
    fireEvent.click(screen.getByTestId('search.clear'));
    await flush();
    expect(screen.queryByTestId('search.no_user')).toBeNull();
    expect(screen.getByTestId('search.ranking')).toBeInTheDocument();
  });
});
