/*
 * Drives the follow-stars overlay against a simulated server and engine, with nothing drawn. The
 * setup signs a user in, turns the guidance flag on and starts counting app-store notices. A test
 * first arranges server data or forced replies, because `openOverlay` sends the star request as
 * soon as it runs `initState`. It then calls the follow, unfollow or next-step methods and
 * compares the rows, the counter, the recorded requests, the phone's database and the flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../bridge/api';
import { App } from '../../../core/app';
import { LocalDB } from '../../../data/db';
import { MessageType } from '../../../data/models/chat';
import { PlatformException } from '../../../platform/channels';
import { captureLog } from '../../../platform/logger';
import { TEST_USER } from '../../../sim/testing';
import { apiCalls, welcomeTestApp, type WelcomeTestApp } from '../testSupport';
import {
  _GuidanceWrapperState,
  AT_LEAST_ONE_STAR,
  countFormat,
  createGuidanceStore,
} from './GuidanceWrapperState';

let app: WelcomeTestApp;
let logs: ReturnType<typeof captureLog>;
let appStoreNotices: number;
let stopCounting: () => void;

beforeEach(async () => {
  logs = captureLog();
  app = await welcomeTestApp({ signedIn: true });
  app.legacy.ifShowGuidance = true;
  appStoreNotices = 0;
  // Subscribed after the app is set up, so dispatches made during the setup are not counted.
  stopCounting = App.store.subscribe(() => (appStoreNotices += 1));
});

afterEach(() => {
  stopCounting();
  logs.stop();
  vi.restoreAllMocks();
});

/** The test user as a new user: no star followed yet. */
function followNoStar(): void {
  // Other users' follows and this user's follows of other types stay. It must run before
  // `openOverlay`, whose request reads these follows.
  const { state } = app.sim.server;
  state.follows = state.follows.filter((f) => !(f.userId === TEST_USER.id && f.type === 'star'));
}

async function openOverlay(): Promise<_GuidanceWrapperState> {
  const overlay = new _GuidanceWrapperState(createGuidanceStore(), { width: 375, height: 812 });
  overlay.initState();
  await vi.waitFor(() => expect(apiCalls(app.sim, 'star.list')).toHaveLength(1));
  // The request is recorded before its reply has become rows. One turn of the event loop lets the
  // pending promise steps run, so callers find the list built.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return overlay;
}

/**
 * `followed` was copied into the cell when the rows were built, while the remark is read from the
 * star itself. The result holds plain values, so an earlier result does not change when a star is
 * changed later.
 */
const rows = (overlay: _GuidanceWrapperState) =>
  overlay.starCells.map((c) => [c.star.id, c.followed, c.star.remark]);

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('countFormat', () => {
  // 10000 is the last count shown as it is. 10001 / 10000 = 1.0001 is cut to 1.00, and 123456 /
  // 10000 = 12.3456 rounds to 12.35.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1.00万'],
    [123456, '12.35万'],
  ])('%i -> %s', (count, text) => {
    expect(countFormat(count)).toBe(text);
  });
});

describe('the star list', () => {
  it("lists the first page with follower counts; none followed, '开始聊天' asks for one", async () => {
    followNoStar();
    const overlay = await openOverlay();
    expect(apiCalls(app.sim, 'star.list')).toEqual([{ id: '', limit: 10, type: 'star' }]);
    expect(rows(overlay)).toHaveLength(10);
    expect(rows(overlay).slice(0, 4)).toEqual([
      ['s2001', false, '粉丝数：1.28万'],
      ['s2002', false, '粉丝数：9630'],
      ['s2003', false, '粉丝数：7420'],
      ['s2004', false, '粉丝数：5310'],
    ]);
    expect(overlay.cardWidth).toBe(375 - 56);
    expect(overlay.viewModel.followedStarsNumber).toBe(0);

    // With a counter of 0, `nextStep` returns right after the toast, so the flag is still set.
    overlay.nextStep();
    expect(app.toast).toHaveBeenCalledWith(AT_LEAST_ONE_STAR);
    expect(app.legacy.ifShowGuidance).toBe(true);
  });

  // All three cases leave `starList` empty, and `buildStarsWidgets` takes an empty list as the end
  // of the guidance.
  it.each([
    ['a failed reply', () => app.sim.server.force('star.list', { status: 500, msg: '忙' })],
    ['no stars', () => app.sim.server.force('star.list', { status: 200, data: [] })],
    [
      'a request that ends in an error',
      () =>
        app.sim.host.override('lumeron_engine', 'api', (args) => {
          if ((args as { method: string }).method === 'star.list') {
            throw new PlatformException('engine_down');
          }
          // The override answers for every API method, so calls other than the star list get a
          // plain success.
          return JSON.stringify({ status: 200, data: null, msg: null });
        }),
    ],
  ])('after %s, ends the guidance at once', async (_case, arrange) => {
    arrange();
    const overlay = await openOverlay();
    expect(app.legacy.ifShowGuidance).toBe(false);
    // The flag is cleared before the dispatch and can be checked at once; the notice is given a
    // turn to arrive before it is counted.
    await settled();
    expect(appStoreNotices).toBe(1);
    expect(overlay.starCells).toEqual([]);
  });

  // The wait in `openOverlay` already proves that the request is sent. With the flag off, the
  // empty list neither changes it nor notifies the app store.
  it('is asked for also when the guidance is off, which it leaves alone', async () => {
    app.legacy.ifShowGuidance = false;
    app.sim.server.force('star.list', { status: 200, data: [] });
    const overlay = await openOverlay();
    expect(overlay.showsGuidance).toBe(false);
    await settled();
    expect(appStoreNotices).toBe(0);
  });

  it('leaves out entries that are not stars', async () => {
    // The number is not a map and the second entry's name is not text, so both are dropped with a
    // warning. The third has no name and no count, yet it is kept and shows 0 followers.
    app.sim.server.force('star.list', {
      status: 200,
      data: [7, { id: 's2003', type: 'star', name: 1 }, { id: 's2004', type: 'star' }],
    });
    const overlay = await openOverlay();
    expect(rows(overlay)).toEqual([['s2004', false, '粉丝数：0']]);
    expect(logs.lines().filter((l) => l.includes('an unreadable star is left out'))).toHaveLength(
      2,
    );
  });
});

describe('following and unfollowing', () => {
  it('follows a star: stored as a friend, counted, its row changed; then "开始聊天" ends it', async () => {
    followNoStar();
    const overlay = await openOverlay();
    const star = overlay.viewModel.starList[2];
    await overlay._addStarToFollow(star);

    // The id of the server's own follow row is the one the reply carries; the star and the stored
    // friend must both end up with it.
    const follow = app.sim.server.state.follows.find(
      (f) => f.userId === TEST_USER.id && f.mid === 's2003',
    )!;
    expect(apiCalls(app.sim, 'user.follow')).toEqual([{ mid: 's2003', type: 'star' }]);
    expect(overlay.viewModel.followedStarsNumber).toBe(1);
    expect(rows(overlay)[2]).toEqual(['s2003', true, '粉丝数：7421']);
    expect([star.friendListId, star.mId]).toEqual([follow.id, 's2003']);
    const friends = await LocalDB.selectStarFriends();
    expect(friends.map((f) => [f.friendListId, f.mId, f.name])).toEqual([
      [follow.id, 's2003', '苏晚晴'],
    ]);

    // Notices still on their way arrive before the baseline is taken, so the later difference of
    // one belongs to `nextStep`.
    await settled();
    const before = appStoreNotices;
    overlay.nextStep();
    expect(app.toast).not.toHaveBeenCalled();
    expect(app.legacy.ifShowGuidance).toBe(false);
    await settled();
    expect(appStoreNotices).toBe(before + 1);
  });

  it('unfollows the star it just followed: its chat deleted, the counter back at 0', async () => {
    followNoStar();
    const overlay = await openOverlay();
    const star = overlay.viewModel.starList[2];
    await overlay._addStarToFollow(star);
    // A message is stored first, so the empty history after unfollowing shows a deletion and not a
    // chat that never existed.
    await LocalDB.insertOneBubbleHistory(null, false, MessageType.text, 's2003', 's2003', {
      messageBody: 'hi',
    });
    await overlay._removeStarToFollow(star);
    expect(overlay.viewModel.followedStarsNumber).toBe(0);
    expect(rows(overlay)[2]).toEqual(['s2003', false, '粉丝数：7420']);
    expect(await LocalDB.selectDialogHistories('s2003', 0, false)).toEqual([]);
    expect(await LocalDB.selectStarFriends()).toEqual([]);
    expect(
      app.sim.server.state.follows.some((f) => f.mid === 's2003' && f.userId === TEST_USER.id),
    ).toBe(false);
  });

  it('raises the count of both entries of a star listed twice', async () => {
    followNoStar();
    // 10000 sits on the format's border: one more follower turns "10000" into "1.00万", which makes
    // the raise visible in both rows. The count is matched by id, but only the star object passed
    // in is marked as followed, so the counter ends at 1.
    const twice = { id: 's2003', type: 'star', name: '苏晚晴', follow_count: 10000, is_follow: 0 };
    app.sim.server.force('star.list', { status: 200, data: [twice, { ...twice }] });
    const overlay = await openOverlay();
    await overlay._addStarToFollow(overlay.viewModel.starList[0]);
    expect(rows(overlay)).toEqual([
      ['s2003', true, '粉丝数：1.00万'],
      ['s2003', false, '粉丝数：1.00万'],
    ]);
    expect(overlay.viewModel.followedStarsNumber).toBe(1);
  });

  it('unfollows a star: its chat is deleted from the phone, the friend row unfollowed', async () => {
    // The friend list as the friend-list tab keeps it: the seeded follows of the test user.
    await LocalDB.updateFriendList((await Api.call('user.friendList')).data as unknown[]);
    // Two messages with s2001 and one with s2002: unfollowing s2001 must delete both of its
    // messages and leave the other chat alone.
    for (const chat of ['s2001', 's2001', 's2002']) {
      await LocalDB.insertOneBubbleHistory(null, false, MessageType.text, chat, chat, {
        messageBody: 'hi',
      });
    }
    const overlay = await openOverlay();
    expect(overlay.viewModel.followedStarsNumber).toBe(2);
    const star = overlay.viewModel.starList[0];
    await overlay._removeStarToFollow(star);

    expect(apiCalls(app.sim, 'user.unfollow')).toEqual([{ mid: 's2001' }]);
    expect(star.friendListId).toBe('f3001');
    expect(await LocalDB.selectDialogHistories('s2001', 0, false)).toEqual([]);
    expect(await LocalDB.selectDialogHistories('s2002', 0, false)).toHaveLength(1);
    expect((await LocalDB.selectStarFriends()).map((f) => f.mId)).toEqual(['s2002']);
    expect(overlay.viewModel.followedStarsNumber).toBe(1);
    expect(rows(overlay)[0]).toEqual(['s2001', false, '粉丝数：1.28万']);
    // The row text cannot show the change, since the count has the same two decimals before and
    // after: 12849 / 10000 = 1.2849 gives 1.28. The exact number proves the decrease.
    expect(star.followCount).toBe(12849);
  });

  // The index picks a star in the state the call needs: 2 is not yet followed, 0 already is.
  it.each([
    ['a refused follow', 'user.follow', 2],
    ['a refused unfollow', 'user.unfollow', 0],
  ])('changes nothing after %s', async (_case, method, index) => {
    app.sim.server.force(method, { status: 500, msg: '忙' });
    const overlay = await openOverlay();
    const before = rows(overlay);
    const star = overlay.viewModel.starList[index];
    await (method === 'user.follow'
      ? overlay._addStarToFollow(star)
      : overlay._removeStarToFollow(star));
    expect(rows(overlay)).toEqual(before);
    expect(overlay.viewModel.followedStarsNumber).toBe(2);
    expect(app.toast).not.toHaveBeenCalled();
  });

  it('keeps the row and the counter when the phone cannot store the follow', async () => {
    followNoStar();
    const overlay = await openOverlay();
    // The server has accepted the follow by now. The star is marked and its count raised after the
    // local insert, so a rejected insert leaves both as they were, and the error ends in the log
    // instead of reaching the caller.
    vi.spyOn(LocalDB, 'insertStarToFriendList').mockRejectedValueOnce(new Error('disk full'));
    await overlay._addStarToFollow(overlay.viewModel.starList[3]);
    expect(rows(overlay)[3]).toEqual(['s2004', false, '粉丝数：5310']);
    expect(overlay.viewModel.followedStarsNumber).toBe(0);
    expect(logs.lines()).toContainEqual(expect.stringContaining('following star s2004 failed'));
  });
});
