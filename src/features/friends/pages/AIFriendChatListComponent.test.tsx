/*
 * Exercises the friend list tab against a simulated server, with the real app setup, navigator and
 * local database behind it. Each test starts from a fresh app on a fake clock, opens the tab,
 * provokes something (a tap, a store notice, a forced reply) and moves the clock on by hand.
 * Results are read from the mounted rows, the navigator's routes, the log and the count of server
 * calls. Since opening the tab already causes calls, tests about later pulls note a count
 * beforehand and compare with it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageRoutes } from '../../../app/routes';
import { registerServices } from '../../../app/services';
import {
  freshApp,
  loadAllPages,
  serverMethods,
  signInStoredTestUser,
} from '../../../app/testSupport';
import { Api } from '../../../bridge/api';
import { PushMessageReload } from '../../../bridge/push';
import { App, AppActions } from '../../../core/app';
import { MainPageHandler } from '../../../core/mainPage';
import { PageKeys } from '../../../core/router';
import { GVM } from '../../../core/viewModels';
import { CapsuleDataDealer, CapsuleUtils } from '../../../data/capsule';
import { LocalDB } from '../../../data/db';
import { MessageType } from '../../../data/models/chat';
import type { JsonMap } from '../../../platform/channels';
import { locator } from '../../../platform/locator';
import { captureLog } from '../../../platform/logger';
import { Navigator, type NavigatorState } from '../../../platform/navigator';
import { apiCalls, TEST_USER, type SimHandle } from '../../../sim/testing';
import { AIFriendChatListComponent } from './AIFriendChatListComponent';

let sim: SimHandle;
let logs: ReturnType<typeof captureLog>;
let unmount: () => void;

/**
 * Moves the fake clock inside `act`, so React applies the updates that timers and promises cause
 * before the test reads the screen. With 0 it still lets pending promise callbacks run.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Signs the test user in, then shows the tab as the navigator's first page. */
async function openTab(): Promise<NavigatorState> {
  // The order counts: the user is signed in and the app and its services are set up before the
  // render, because the tab starts loading as soon as it mounts.
  await signInStoredTestUser(sim);
  await App.init(new GVM(), createPageRoutes({ devTools: false }), new PageKeys(), null, null);
  registerServices(locator);
  ({ unmount } = render(
    <Navigator
      navKey={App.navKey}
      home={() => <AIFriendChatListComponent onTapAddFriend={() => undefined} />}
    />,
  ));
  // Gives the first load time to finish, so tests begin with a filled list.
  await flush(100);
  return App.navKey.currentState!;
}

/**
 * Adds a follow directly to the server's state, so the tab sees it only at its next pull. The
 * list's length before the push is added to the time in milliseconds, giving successive follows
 * increasing times.
 */
const follow = (id: string, mid: string, type: 'star' | 'service' | 'user', capsuleId = '') =>
  sim.server.state.follows.push({
    id,
    userId: TEST_USER.id,
    mid,
    type,
    capsuleId,
    createdAt: Date.UTC(2024, 6, 1) + sim.server.state.follows.length,
  });

/**
 * Returns the ids in document order, so comparing the result checks the sorting too. The query
 * form yields an empty array instead of throwing when no row is mounted.
 */
const shownIds = () =>
  screen.queryAllByTestId('friend_list.row').map((row) => row.getAttribute('data-friend-id'));
/**
 * Looks the row up anew at each call. The `!` only quiets the type checker: an unknown id gives
 * undefined, and the failure shows up where the row is used.
 */
const row = (friendListId: string) =>
  screen
    .getAllByTestId('friend_list.row')
    .find((r) => r.getAttribute('data-friend-id') === friendListId)!;
const calls = (method: string) => serverMethods(sim).filter((m) => m === method).length;
const routeNames = (nav: NavigatorState) => nav.routes.map((r) => r.name);
/**
 * Stands for a change notice from the app store. It waits for one promise turn only, so tests
 * follow it with `flush` to let the resulting pull get its answer.
 */
const dispatchAppStore = () =>
  act(async () => {
    App.store.dispatch(AppActions.setState);
    await Promise.resolve();
  });

/** A friend map as the server lists it. */
const friendMap = (id: string, mid: string, type: string, extra: JsonMap = {}): JsonMap => ({
  id,
  mid,
  capsule_id: '',
  type,
  name: `name ${id}`,
  avatar: `https://pic.example/${id}.png`,
  remark: '',
  is_pay: 0,
  ...extra,
});

// Runs on the real clock, since the fake one is installed only in `beforeEach`; hence the longer
// time limit.
beforeAll(async () => {
  // The rooms' pages are chunks loaded on first opening; load them once, before the clock stops.
  await freshApp();
  await App.init(new GVM(), createPageRoutes({ devTools: false }), new PageKeys(), null, null);
  await loadAllPages();
}, 60_000);

beforeEach(async () => {
  // Installed before `freshApp`, so that what the app schedules while starting is on the fake
  // clock as well. Only these three are replaced; other timing functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  logs = captureLog();
  sim = await freshApp();
  // Every call reaches the server; none shares an earlier reply.
  Api.maxCacheTime = 0;
});
afterEach(() => {
  logs.stop();
  // Puts the spied methods back, so that a stub such as the rejecting `doTask` does not leak into
  // the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the friend list tab', () => {
  it('starts with a pull, the red points, the capsule caches and the free privilege', async () => {
    // The spy has to be in place before the tab opens, because the call it counts happens during
    // the first load.
    const capsules = vi.spyOn(CapsuleUtils, 'operateCapsuleData');
    await openTab();
    expect(capsules).toHaveBeenCalledTimes(1);
    expect(calls('msg.statistic')).toBeGreaterThanOrEqual(1);
    expect(calls('privilege.freeCheck')).toBe(1);
    expect(screen.getByTestId('app_bar.title')).toHaveTextContent('Mirelo');
    expect(screen.queryByTestId('app_bar.back')).toBeNull();
    expect(screen.getByTestId('friend_list.search')).toHaveTextContent('搜索');
    expect(
      screen.getByTestId('friend_list.search').querySelector('[data-glyph="E614"]'),
    ).not.toBeNull();
    // The seeded friends, the guarded star first; its unread count from the red points.
    expect(shownIds()).toEqual(['f3001', 'f3003', 'f3002', 'f3010', 'f3009']);
    expect(within(row('f3001')).getByTestId('notice_red_point.count')).toHaveTextContent('3');
    expect(within(row('f3001')).getByTestId('list_row.name')).toHaveTextContent('林星语');
  });

  it('orders pinned friends first, then paid ones, then by the last dialog', async () => {
    follow('f4003', 's2003', 'star');
    follow('f4004', 's2004', 'star');
    await openTab();
    // The pin is written to the local database and not to the server, so the expected order also
    // shows that the pull set off by the notice keeps it.
    const pinned = await LocalDB.selectFriend('f4004');
    pinned.setPinTop(true);
    await LocalDB.updateFriendSetup(pinned);
    const say = (mid: string, body: string) =>
      LocalDB.insertOneBubbleHistory(null, false, MessageType.text, mid, mid, {
        messageBody: body,
      });
    await say('s2002', 'older');
    await say('s2003', 'newer');
    // An opening line does not count as the last dialog.
    await say('a9001', 'hello');
    // Written last, to the chat that holds "older". If it counted, f3002 (chat s2002) would move
    // ahead of f4003 (chat s2003); the expected order keeps it behind.
    await LocalDB.insertOneBubbleHistory(null, false, MessageType.prologue, 's2002', 's2002', {
      messageBody: 'prologue',
    });
    await dispatchAppStore();
    await flush();
    expect(shownIds()).toEqual(['f4004', 'f3001', 'f3003', 'f4003', 'f3002', 'f3010', 'f3009']);
    expect(within(row('f4003')).getByTestId('list_row.desc')).toHaveTextContent('newer');
  });

  it('loads its start again each time its tab comes back: a failed capsule cache fills then', async () => {
    // The forced failure answers one call only: the second `capsule.listRelation`, made when the
    // tab returns, succeeds and fills the cache.
    sim.server.force('capsule.listRelation', { status: 500 });
    await openTab();
    await flush(1000);
    expect(await CapsuleDataDealer.capsuleRelationshipData).toBeNull();
    const tabs = locator.get(MainPageHandler);
    const before = [calls('user.friendList'), calls('privilege.freeCheck')];
    // Another tab, then this one again; a tab chosen twice is no return.
    tabs.selectBottomBarAt(2);
    tabs.selectBottomBarAt(2);
    await flush(100);
    expect(calls('capsule.listRelation')).toBe(1);
    // The repeated choice must add nothing: two calls here still give exactly one more relation
    // call and one more privilege check.
    tabs.selectBottomBarAt(0);
    tabs.selectBottomBarAt(0);
    await flush(100);
    expect(calls('capsule.listRelation')).toBe(2);
    expect(await CapsuleDataDealer.capsuleRelationshipData).not.toBeNull();
    expect(calls('user.friendList')).toBeGreaterThan(before[0]);
    expect(calls('privilege.freeCheck')).toBe(before[1] + 1);
  });

  it.each([
    ['a capsule', 'f4001', 'user', 'c5001', 'c5001'],
    ['a star', 'f3002', 'star', '', 's2002'],
  ])(
    'marks %s read and cleans its red points by its chat id; the route carries the friend-list id',
    async (_kind, friendListId, type, capsuleId, chatId) => {
      // A capsule's chat id is its capsule id, c5001, not the mid 10002; a star's is its mid,
      // s2002. The capsule has to be added before the tab opens, while f3002 is already seeded.
      if (type === 'user') follow(friendListId, '10002', 'user', capsuleId);
      const clean = vi.spyOn(PushMessageReload, 'cleanRedPoints');
      const nav = await openTab();
      fireEvent.click(row(friendListId));
      await flush(10);
      expect(apiCalls(sim, 'message.doRead')).toEqual([{ mid: chatId, module: 'message' }]);
      expect(clean.mock.calls).toEqual([[chatId]]);
      const top = nav.routes.at(-1)!.name!;
      expect(top.startsWith(`/bubbleChatRoom?friendId=${friendListId}&avatar=`)).toBe(true);
      expect(screen.getByTestId('chat_room')).toBeInTheDocument();

      // Back from the room: the red points are cleaned again and the list is pulled.
      const pulls = calls('user.friendList');
      act(() => App.goBack(null));
      await flush(400);
      // The full call list is compared, so one cleaning on the tap and one on the return are
      // required, both with the chat id and not the friend-list id.
      expect(clean.mock.calls).toEqual([[chatId], [chatId]]);
      expect(calls('user.friendList')).toBeGreaterThan(pulls);
      expect(routeNames(nav)).toEqual(['/']);
    },
  );

  it('clears the unread count of a read chat once the room returns', async () => {
    const nav = await openTab();
    expect(within(row('f3001')).getByTestId('notice_red_point.count')).toHaveTextContent('3');
    fireEvent.click(row('f3001'));
    await flush(10);
    act(() => App.goBack(null));
    await flush(400);
    expect(routeNames(nav)).toEqual(['/']);
    expect(within(row('f3001')).queryByTestId('notice_red_point.count')).toBeNull();
    // The other friend's count stays at 1, which shows that only the chat that was opened is
    // cleared.
    expect(within(row('f3003')).getByTestId('notice_red_point.count')).toHaveTextContent('1');
  });

  it('sends a read mark for each of two quick taps but opens one room', async () => {
    const nav = await openTab();
    // Both taps are fired with no clock movement between them, so the second comes before the
    // first has finished opening its room.
    fireEvent.click(row('f3002'));
    fireEvent.click(row('f3002'));
    await flush(10);
    expect(apiCalls(sim, 'message.doRead')).toHaveLength(2);
    expect(routeNames(nav).filter((n) => n?.startsWith('/bubbleChatRoom'))).toHaveLength(1);
  });

  it('opens a star not yet online in its own room and cleans its red points once', async () => {
    // `times: 'always'` is needed because the list is pulled more than once; with a single forced
    // reply, a later pull would bring the seeded friends back.
    sim.server.force('user.friendList', {
      status: 200,
      data: [friendMap('f6001', 'e7001', 'expect')],
      times: 'always',
    });
    const clean = vi.spyOn(PushMessageReload, 'cleanRedPoints');
    const nav = await openTab();
    fireEvent.click(row('f6001'));
    await flush(10);
    expect(logs.lines()).toContain('_FriendPageState._gotoBubbleChat AIEngineType.expect');
    // The avatar address is percent-encoded in the route, ":" as %3A and "/" as %2F, so that it
    // stays a single query value.
    expect(nav.routes.at(-1)!.name).toBe(
      '/expectChatRoom?friendId=f6001&avatar=https%3A%2F%2Fpic.example%2Ff6001.png',
    );
    act(() => App.goBack(null));
    await flush(400);
    // One cleaning for the opening and the return together, where the other rooms have two.
    expect(clean.mock.calls).toEqual([['e7001']]);
  });

  it('opens the room at once while the push pull is slow; the pulled row comes into it', async () => {
    const nav = await openTab();
    await flush(1000);
    await sim.push.chatText({ mid: 's2002', text: '迟来的一句' });
    // The room must be on top 10 ms after the tap. The count is taken at 1,010 ms with the reply
    // still pending, and again at 9,010 ms, past the 8,000 ms delay.
    sim.server.force('msg.new', { delayMs: 8000 });
    fireEvent.click(row('f3002'));
    await flush(10);
    expect(routeNames(nav).at(-1)).toMatch(/^\/bubbleChatRoom\?friendId=f3002&/);
    await flush(1000);
    const shown = () => Number(screen.getByTestId('bubble_list').getAttribute('data-count'));
    const before = shown();
    expect(before).toBeGreaterThan(0);
    await flush(8000);
    expect(shown()).toBeGreaterThan(before);
    const stored = await LocalDB.selectDialogHistories('s2002', 0, false);
    expect(stored.map((r) => r.messageBody)).toContain('迟来的一句');
  });

  it('opens the room when the push pull fails, and a later tap opens another', async () => {
    const nav = await openTab();
    // The stub rejects at every call, so the second tap meets the same failure. That it still
    // opens a room shows that the failure does not leave the tab blocked.
    vi.spyOn(PushMessageReload, 'doTask').mockRejectedValue(new Error('push channel down'));
    fireEvent.click(row('f3002'));
    await flush(10);
    expect(routeNames(nav).at(-1)).toMatch(/^\/bubbleChatRoom\?friendId=f3002&/);
    expect(
      logs
        .lines()
        .some((l) => l.startsWith('_FriendPageState._gotoBubbleChat: the push pull failed')),
    ).toBe(true);
    act(() => App.goBack(null));
    await flush(400);
    fireEvent.click(row('f3001'));
    await flush(10);
    expect(routeNames(nav).at(-1)).toMatch(/^\/bubbleChatRoom\?friendId=f3001&/);
  });

  it('gives ten app-store notices during a slow pull one more pull, not ten', async () => {
    await openTab();
    await flush(1000);
    const before = calls('user.friendList');
    sim.server.force('user.friendList', { delayMs: 3000 });
    await dispatchAppStore();
    await flush(10);
    expect(calls('user.friendList')).toBe(before + 1);
    // These arrive while the first pull is waiting out its 3,000 ms. They merge into one follow-up
    // that starts after the reply, so the count ends at `before + 2` and not at `before + 11`.
    for (let i = 0; i < 10; i++) await dispatchAppStore();
    await flush(10);
    expect(calls('user.friendList')).toBe(before + 1);
    await flush(3000);
    expect(calls('user.friendList')).toBe(before + 2);
    await flush(1000);
    expect(calls('user.friendList')).toBe(before + 2);
  });

  it('pulls once the scroll has come to rest when notices come while the user scrolls', async () => {
    await openTab();
    await flush(1000);
    // Each pull stores the server's list.
    const stored = vi.spyOn(LocalDB, 'updateFriendList');
    const list = screen.getByTestId('friend_list.list');
    // Notices come during a scroll of a second: one pull, and only once the list rests.
    for (let t = 0; t < 1000; t += 50) {
      fireEvent.scroll(list);
      if (t % 250 === 0) await dispatchAppStore();
      await flush(50);
    }
    expect(stored).not.toHaveBeenCalled();
    await flush(100);
    expect(stored).not.toHaveBeenCalled();
    await flush(100);
    expect(stored).toHaveBeenCalledTimes(1);
    await flush(1000);
    expect(stored).toHaveBeenCalledTimes(1);
    // At rest, a notice pulls at once.
    await dispatchAppStore();
    await flush(10);
    expect(stored).toHaveBeenCalledTimes(2);
  });

  it('shows the newer list when an older pull answers last', async () => {
    await openTab();
    await flush(1000);
    // The first pull gets the old list, slowly; the second, asked for meanwhile, the new one.
    const old = (await sim.server.handle('user.friendList', '')).data;
    // The old list is fetched before f3002 is removed and returned after 2,000 ms. The later flush
    // of 3,000 ms covers that reply and the pull that follows it, whose list must be the one left
    // on screen.
    sim.server.force('user.friendList', { status: 200, data: old, delayMs: 2000 });
    await dispatchAppStore();
    await flush(10);
    sim.server.state.follows = sim.server.state.follows.filter((f) => f.id !== 'f3002');
    await dispatchAppStore();
    await flush(3000);
    expect(shownIds()).toEqual(['f3001', 'f3003', 'f3010', 'f3009']);
  });

  it.each([
    ['a failed reply', { status: 500 }, '_actionPullUserFriendList: user.friendList failed'],
    ['data that is not a list', { status: 200, data: { friends: [] } }, 'gave no list'],
    ['no data', { status: 200, data: null }, 'gave no list'],
    ['an unreadable reply', { malformed: true }, '_actionPullUserFriendList failed'],
  ])('keeps the list after %s, without a toast', async (_what, reply, line) => {
    await openTab();
    await flush(1000);
    // Set only after a good first load, so there is a list to keep. The last column of the table
    // is a piece of the expected log line, matched with `includes`.
    sim.server.force('user.friendList', { ...reply, times: 'always' });
    await dispatchAppStore();
    await flush(100);
    expect(shownIds()).toEqual(['f3001', 'f3003', 'f3002', 'f3010', 'f3009']);
    expect(logs.lines().some((l) => l.includes(line))).toBe(true);
    expect(screen.queryByTestId('toast')).toBeNull();
    // The stored friends must survive too: a bad reply may not be saved as an empty list.
    expect(await LocalDB.selectFollowedFriends()).toHaveLength(5);
  });

  it('shows an empty list under the search entry without a placeholder text', async () => {
    // Emptied before the tab opens, because the first pull already reads it.
    sim.server.state.follows = [];
    await openTab();
    expect(screen.getByTestId('friend_list.list')).toHaveAttribute('data-count', '0');
    // The exact match covers the text of the whole tab element, so any added placeholder would
    // break it.
    expect(screen.getByTestId('friend_list').textContent).toBe(' 搜索');
  });

  it('opens the friend search from the pill and pulls again when it returns', async () => {
    const nav = await openTab();
    await flush(1000);
    fireEvent.click(screen.getByTestId('friend_list.search'));
    await flush(10);
    expect(routeNames(nav)).toEqual(['/', '/waSearchFriends']);
    // Counted while the search page is on top, so the increase can only come from after the
    // return.
    const pulls = calls('user.friendList');
    act(() => App.goBack(null));
    await flush(400);
    expect(calls('user.friendList')).toBeGreaterThan(pulls);
  });

  it('stops pulling once the tab is gone', async () => {
    await openTab();
    await flush(1000);
    // Unmounting comes before the count and the notice. With the tab mounted and at rest, such a
    // notice starts a pull within these 10 ms, so an unchanged count shows that the tab no longer
    // listens.
    unmount();
    const before = calls('user.friendList');
    await dispatchAppStore();
    await flush(10);
    expect(calls('user.friendList')).toBe(before);
  });
});
