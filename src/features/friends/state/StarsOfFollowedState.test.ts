/*
 * Checks the followed-stars list from its sort weights up to the open page, which runs against a
 * simulated server and the local database. The order tests call the pure functions with the real
 * initial converter; the others open a page through `loaded`, then read its view model, the
 * toasts, the recorded requests and the stored rows. Each test gets a new signed-in app, and the
 * page it opened is disposed afterwards. Replies meant for the first load must be forced before
 * `loaded`, because the page asks for its list as soon as it starts.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import type { Toast } from '../../../core/toast';
import { LocalDB } from '../../../data/db';
import { ExpectModel, MessageType } from '../../../data/models/chat';
import type { JsonMap } from '../../../platform/channels';
import { captureLog } from '../../../platform/logger';
import { TEST_USER, type SimHandle } from '../../../sim/testing';
import { pinyinInitial } from '../../../widgets/utils/pinyinInitial';
import { apiCalls, callCount, dialogCount, friendRows, settle, signedInApp } from '../testSupport';
import { _StarsOfFollowedState, followedStarsOrder, starSortWeight } from './StarsOfFollowedState';

let sim: SimHandle;
let toast: MockInstance<typeof Toast.show>;
let logs: ReturnType<typeof captureLog>;
let page: _StarsOfFollowedState | null = null;

beforeEach(async () => {
  logs = captureLog();
  ({ sim, toast } = await signedInApp());
});
afterEach(() => {
  // The order tests open no page, hence the optional call; resetting to null keeps a later test
  // from disposing an old page again.
  page?.dispose();
  page = null;
  logs.stop();
});

/**
 * `extra` is spread last, so it can replace even `mid` or `name`.
 */
const friend = (id: string, type: string, name: string | null, extra: JsonMap = {}): JsonMap => ({
  id,
  mid: `m${id}`,
  type,
  name,
  ...extra,
});

describe('the order of the followed list', () => {
  // "李" gives "l", index 11, so 27 - 11 = 16; "张" gives "z", index 25, so 2. The emoji row needs
  // the whole first code point, not half of a surrogate pair.
  it.each([
    ['李', 27 - 11],
    ['张', 2],
    ['阿', 27],
    ['Abc', 28],
    ['1号', 28],
    ['😀心', 28],
    ['', 0],
    [null, 0],
  ])('weighs %j as %i', (name, weight) => {
    expect(starSortWeight(name, pinyinInitial)).toBe(weight);
  });

  it('puts every star before every wished-for star, each by initial, no name last', () => {
    const friends = [
      friend('1', 'star', '张一'),
      friend('2', 'expect', 'Abc'),
      friend('3', 'star', null),
      friend('4', 'star', '李二'),
      friend('5', 'user', '阿三'),
      friend('6', 'star', '1号'),
      friend('7', 'expect', '白露'),
      friend('8', 'service', '小觅'),
      friend('9', 'star', 'Abc'),
      friend('10', 'star', '李四'),
    ].map((m) => ExpectModel.quickConvert(m));
    const ordered = followedStarsOrder(friends, pinyinInitial);
    // Star weights are 28 for 6 and 9, 16 for 4 and 10, 2 for 1 and 0 for 3; equal weights keep
    // the input order. Entry 2 weighs 28 as well but still follows the nameless star, since the
    // groups are never mixed. The user and the service are dropped.
    expect(ordered.map((m) => m.friendListId)).toEqual(['6', '9', '4', '10', '1', '3', '2', '7']);
  });
});

/** The page after its first load. */
async function loaded(): Promise<_StarsOfFollowedState> {
  page = new _StarsOfFollowedState();
  page.initState();
  await settle(80);
  // A timer lets the event loop turn, which awaiting settled promises does not; the list fills
  // only after both the reply and the initial converter have arrived.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await settle(20);
  return page;
}

describe('_apiFollowed', () => {
  it('lists the followed stars and wished-for stars of the friend list, with their counts', async () => {
    sim.server.force('user.friendList', {
      status: 200,
      data: [
        friend('f1', 'star', '张一', { fans: 12, follow_count: 5 }),
        friend('f2', 'star', '李二', { follow_count: 5 }),
        friend('f3', 'service', '小觅'),
        friend('f4', 'user', '王五', { capsule_id: 'c1' }),
        friend('f5', 'expect', '白露', { count: 4480 }),
        friend('f6', 'expect', '艾米', { fans: 7 }),
      ],
    });
    const p = await loaded();
    const rows = p.vm._followedStars;
    // `fans` wins over `follow_count`, so 张一 shows 12 rather than 5, and it also fills `count`. A
    // `count` alone, as for 白露, leaves the follow count at 0.
    expect(rows.map((m) => [m.name, m.followCount, m.count])).toEqual([
      ['李二', 5, 0],
      ['张一', 12, 12],
      ['艾米', 7, 7],
      ['白露', 0, 4480],
    ]);
  });

  it('keeps the list as it was when the friend list fails, which the server explains', async () => {
    const p = await loaded();
    expect(p.vm._followedStars.map((m) => m.mId)).toEqual(['s2002', 's2001', 'e6011']);
    sim.server.force('user.friendList', { status: 500, msg: '服务器忙' });
    // The refresh resolves despite the failure: without an array in the reply, `_apiFollowed`
    // returns before it empties the list.
    await p._onRefresh();
    expect(p.vm._followedStars.map((m) => m.mId)).toEqual(['s2002', 's2001', 'e6011']);
    expect(toast.mock.calls).toEqual([['服务器忙']]);
  });
});

describe('unfollowing', () => {
  async function withHistoryOf(chatId: string): Promise<void> {
    await LocalDB.insertOneBubbleHistory(
      '2031-07-09 10:00:00',
      false,
      MessageType.text,
      chatId,
      TEST_USER.id,
      {
        messageBody: '你好',
      },
    );
    // Proves the history exists, so that a later count of 0 can only come from the unfollow.
    expect(await dialogCount(chatId)).toBe(1);
  }

  it('unfollows a wished-for star by its id, then its history and its row go', async () => {
    const followId = (await sim.server.handle('star.expectFollow', '{"expect_id":"e6003"}')).data;
    const friends = (await sim.server.handle('user.friendList', '')).data as JsonMap[];
    // The local table needs the new row too, because the unfollow marks a stored row and the last
    // check looks it up by `followId`.
    await LocalDB.updateFriendList(friends);
    await withHistoryOf('e6003');
    const p = await loaded();
    const entry = p.vm._followedStars.find((m) => m.mId === 'e6003')!;
    expect(entry.friendListId).toBe(followId);

    await p._removeStarToFollow(entry);
    expect(apiCalls(sim, 'star.expectUnFollow')).toEqual([{ expect_id: 'e6003' }]);
    expect(callCount(sim, 'user.unfollow')).toBe(0);
    expect(p.vm._followedStars.map((m) => m.mId)).toEqual(['s2002', 's2001', 'e6011']);
    expect(await dialogCount('e6003')).toBe(0);
    expect((await friendRows()).find((r) => r.id === followId)?.followed).toBe(0);
    // The single call is the page's first load: the row is spliced out locally, without asking for
    // the list again.
    expect(callCount(sim, 'user.friendList')).toBe(1);
  });

  it('unfollows a star by "user.unfollow"; a failure keeps the row, the history and the list', async () => {
    await withHistoryOf('s2002');
    const p = await loaded();
    const entry = p.vm._followedStars.find((m) => m.mId === 's2002')!;

    sim.server.force('user.unfollow', { status: 500, msg: '取消失败' });
    await p._removeStarToFollow(entry);
    expect(toast.mock.calls).toEqual([['取消失败']]);
    // A failed reply returns before any local step, so the same entry can be tried again below.
    expect(p.vm._followedStars).toContain(entry);
    expect(await dialogCount('s2002')).toBe(1);

    sim.server.force('user.unfollow', { status: 200, data: 'f3002' });
    await p._removeStarToFollow(entry);
    expect(apiCalls(sim, 'user.unfollow')).toEqual([{ mid: 's2002' }, { mid: 's2002' }]);
    expect(p.vm._followedStars).not.toContain(entry);
    expect(await dialogCount('s2002')).toBe(0);
    expect((await friendRows()).find((r) => r.id === 'f3002')?.followed).toBe(0);
  });
});
