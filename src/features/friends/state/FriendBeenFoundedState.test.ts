/*
 * Drives the found-user page's state object without drawing it, against a simulated server. Every
 * test starts from a freshly signed-in app; those about the page open it, let its two opening
 * requests finish, then compare the requests the server received with the state the page shows.
 * Replies can be scripted to fail, to be unreadable or to be held back, which is how the
 * one-at-a-time rules are made visible. The last group calls the profile conversion directly and
 * needs no page.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { analyticsEvents } from '../../../app/testSupport';
import type { Toast } from '../../../core/toast';
import { captureLog } from '../../../platform/logger';
import type { SimHandle } from '../../../sim/testing';
import { apiCalls, callCount, holdReplies, settle, signedInApp } from '../testSupport';
import { _FriendBeenFoundedState, APPLIED_TOAST } from './FriendBeenFoundedState';
import { friendProfileOf } from './FriendProfile';

let sim: SimHandle;
let toast: MockInstance<typeof Toast.show>;
let logs: ReturnType<typeof captureLog>;
let page: _FriendBeenFoundedState | null = null;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The age is worked out from the birthday alone, so it depends on today; the clock is fixed at 9
  // July 2031 (months count from 0) to keep the expected 33 stable.
  vi.setSystemTime(new Date(2031, 6, 9, 10));
  logs = captureLog();
  ({ sim, toast } = await signedInApp());
});
afterEach(() => {
  page?.dispose();
  // Set back to null because the friendProfileOf tests open no page, and the last one must not be
  // disposed a second time.
  page = null;
  logs.stop();
  vi.useRealTimers();
});

/**
 * Settles before and after the timers: the first round lets pending calls set their timers, the 0
 * ms step fires those already due, and the second round carries on what they started.
 */
async function flush(): Promise<void> {
  await settle(60);
  await vi.advanceTimersByTimeAsync(0);
  await settle(60);
}

/**
 * Leaves the page in the shared variable so that afterEach disposes it even when an expectation
 * fails. Open one page per test, as a second would replace the first undisposed.
 */
async function openPage(userId = '10002'): Promise<_FriendBeenFoundedState> {
  page = new _FriendBeenFoundedState(userId);
  page.initState();
  await flush();
  return page;
}

const card = (mid: string, isPay: number) => ({ id: `f-${mid}`, mid, type: 'star', is_pay: isPay });

describe('the found user', () => {
  it("shows the user's profile and guarded stars with their guardian start", async () => {
    const state = await openPage();
    expect(state.profile).toMatchObject({
      nickname: '李小明',
      memberNum: '10002',
      gender: '男',
      area: '上海市',
      age: 33,
    });
    expect(state.starsOfUser.map((s) => [s.mId, s.isPay, s.vipStartTime])).toEqual([
      ['s2001', true, '2025-06-01 09:00:00'],
    ]);
    expect(apiCalls(sim, 'privilege.profile')).toEqual([{ star_id: 's2001', user_id: '10002' }]);
  });

  it('asks for the guardian start of three stars one after the other', async () => {
    sim.server.force('user.userStarList', {
      status: 200,
      data: [card('s2001', 1), card('s2002', 1), card('s2003', 1)],
    });
    const held = holdReplies(sim, 'privilege.profile', 1);
    const state = await openPage();
    // With three cards waiting, a count of 1 proves the loop awaits each reply; requests sent
    // together would give 3.
    expect(callCount(sim, 'privilege.profile')).toBe(1);
    held.release();
    await flush();
    expect(
      apiCalls(sim, 'privilege.profile').map((a) => (a as { star_id: string }).star_id),
    ).toEqual(['s2001', 's2002', 's2003']);
    // only the first is guarded by that user: the others keep no start
    expect(state.starsOfUser.map((s) => s.vipStartTime)).toEqual([
      '2025-06-01 09:00:00',
      null,
      null,
    ]);
  });
});

describe('the friend request', () => {
  it('sends one request at a time, lets the user try again after a failure, then shows it sent', async () => {
    const state = await openPage();
    sim.server.force('user.follow', { status: 500, msg: '服务器忙' });
    await state.submitApply();
    // submitApply itself shows no text for an unsuccessful reply, it only returns with hasApplied
    // still false; the server's message is shown on the way there.
    expect(toast).toHaveBeenCalledWith('服务器忙');
    expect(state.hasApplied).toBe(false);

    const held = holdReplies(sim, 'user.follow');
    const first = state.submitApply();
    await flush();
    // a second tap meanwhile joins the first request and sends nothing
    expect(state.submitApply()).toBe(first);
    await flush();
    // Two in all: the failed request above and the held one. The second tap added none.
    expect(callCount(sim, 'user.follow')).toBe(2);
    held.release();
    await first;
    await flush();
    expect(apiCalls(sim, 'user.follow').at(-1)).toEqual({
      mid: '10002',
      type: 'user',
      version: '2.0.0',
    });
    expect(state.hasApplied).toBe(true);
    // Filtered by text because the spy also recorded the earlier failure message.
    expect(toast.mock.calls.filter(([text]) => text === APPLIED_TOAST)).toHaveLength(1);
    expect(analyticsEvents(sim).map(([name]) => name)).toContain('requestToAddFriend');
  });

  it('shows the default text for a reply it cannot read, and lets the user try again', async () => {
    const state = await openPage();
    sim.server.force('user.follow', { malformed: true });
    await state.submitApply();
    // An unreadable reply makes the request throw, and the catch branch asks for a toast without a
    // text, which the spy sees as undefined.
    expect(toast.mock.calls).toEqual([[undefined]]);
    expect([state.hasApplied, state.submitApply.pending]).toEqual([false, false]);
    await state.submitApply();
    expect(state.hasApplied).toBe(true);
  });
});

describe('friendProfileOf', () => {
  it.each([
    ['male', '男'],
    ['female', '女'],
    ['', '女'],
    [undefined, '女'],
  ])('gender %j is %s', (gender, text) => {
    // The undefined row passes a map without the field, so a missing gender is tested apart from
    // an empty one.
    expect(friendProfileOf(gender === undefined ? {} : { gender })?.gender).toBe(text);
  });

  it('gives the Call number as text, an unreadable birthday the age 0', () => {
    expect(friendProfileOf({ member_num: 10002, birthday: 'x' })).toMatchObject({
      memberNum: '10002',
      age: 0,
    });
    expect(friendProfileOf('nope')).toBeNull();
  });
});
