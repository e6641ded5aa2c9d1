/*
 * Drives the gift page's state object against a simulated signed-in app, without drawing a page,
 * and judges it by the requests that reach the server, the toasts and the calls to `App.goBack`.
 * Every test gets a fresh app and spies, and `openPage` keeps the page in a shared variable so
 * that the teardown can dispose it. Replies arrive asynchronously, so tests flush before reading
 * loaded state. The last group also checks the sorting and naming helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { analyticsEvents } from '../../../app/testSupport';
import { App } from '../../../core/app';
import type { Toast } from '../../../core/toast';
import type { CapsuleEntry } from '../../../data/capsule';
import { captureLog } from '../../../platform/logger';
import { DEBUG_CAPSULE_ID } from '../../../sim/server/seed';
import type { SimHandle } from '../../../sim/testing';
import { apiCalls, callCount, holdReplies, settle, signedInApp } from '../testSupport';
import {
  _WaGiveCapsuleState,
  GIVEN_TOAST,
  newestFirst,
  relationNameOf,
  UNKNOWN_RELATION,
} from './WaGiveCapsuleState';

let sim: SimHandle;
let toast: MockInstance<typeof Toast.show>;
let logs: ReturnType<typeof captureLog>;
let goBack: MockInstance<typeof App.goBack>;
let page: _WaGiveCapsuleState | null = null;

beforeEach(async () => {
  // Only these two timer functions are faked; promises and `Date` keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  logs = captureLog();
  ({ sim, toast } = await signedInApp());
  // Going back does nothing here, so a test can go on calling the page after it has left.
  goBack = vi.spyOn(App, 'goBack').mockImplementation(() => undefined);
});
afterEach(() => {
  page?.dispose();
  page = null;
  logs.stop();
  vi.useRealTimers();
});

/**
 * The second settle is needed because a timer that fires at 0 ms may start promise work of its
 * own.
 */
async function flush(): Promise<void> {
  await settle(60);
  await vi.advanceTimersByTimeAsync(0);
  await settle(60);
}

/**
 * `initState` starts three loads without returning a promise, hence the flush before the page is
 * handed out.
 */
async function openPage(userId = '10002', requestId = 'r7001'): Promise<_WaGiveCapsuleState> {
  page = new _WaGiveCapsuleState(userId, requestId);
  page.initState();
  await flush();
  return page;
}

const entry = (capsuleId: string, addTime: string | null, relationship: string[] = []) =>
  ({ capsuleId, addTime, relationship }) as unknown as CapsuleEntry;

describe('the gift page', () => {
  it("loads the requester, the requester's cards with their start, and the own capsules", async () => {
    const state = await openPage();
    expect(state.profile?.nickname).toBe('李小明');
    expect(apiCalls(sim, 'privilege.profile')).toEqual([{ star_id: 's2001', user_id: '10002' }]);
    expect(state.starsOfUser[0].vipStartTime).toBe('2025-06-01 09:00:00');
    // `every` is true for an empty list, so the length is checked first.
    expect(state.capsuleList.length).toBeGreaterThan(0);
    expect(state.capsuleList.every((c) => c.isSelect && !c.selectFlag)).toBe(true);
    expect(state.relationship).toEqual([UNKNOWN_RELATION]);
  });

  it('sends nothing before a choice; a second choice greys the first; the gift goes back with the user', async () => {
    const state = await openPage();
    // `capsuleId` is still "", so `confirm` returns before the analytics event and the request.
    await state.confirm();
    expect(callCount(sim, 'user.followAgree')).toBe(0);

    state.capsuleList = newestFirst([
      entry('c1', '2024-01-01', ['父亲', '女儿']),
      entry(DEBUG_CAPSULE_ID, '2024-02-01', ['母亲']),
    ]);
    // Sorting put the February capsule at index 0 and "c1" at index 1. "c1" has two names, so its
    // tag is the second, "女儿"; the other has one, "母亲".
    state.onTapCapsule(state.capsuleList[1]);
    expect(state.relationship).toEqual(['女儿']);
    state.onTapCapsule(state.capsuleList[0]);
    expect(state.capsuleList.map((c) => [c.capsuleId, c.selectFlag])).toEqual([
      [DEBUG_CAPSULE_ID, true],
      ['c1', false],
    ]);
    expect(state.relationship).toEqual(['母亲']);

    await state.confirm();
    await flush();
    expect(apiCalls(sim, 'user.followAgree')).toEqual([
      { id: 'r7001', capsule_id: DEBUG_CAPSULE_ID },
    ]);
    expect(analyticsEvents(sim).map(([name]) => name)).toContain('giveCapsuleComplete');
    expect(toast).toHaveBeenCalledWith(GIVEN_TOAST);
    expect(goBack).toHaveBeenCalledWith(null, '10002');
    expect(callCount(sim, 'user.followIgnore')).toBe(0);
  });

  it('sends one gift when "确认添加" is tapped again while it is on its way', async () => {
    const state = await openPage();
    // The choice is set directly by id; `confirm` reads only `capsuleId`, not the list.
    state.capsuleOnSelected(DEBUG_CAPSULE_ID, null);
    const held = holdReplies(sim, 'user.followAgree');
    const first = state.confirm();
    await flush();
    // While the reply is held, a second call must return the very same promise, not merely an
    // equal one.
    expect(state.confirm()).toBe(first);
    held.release();
    await first;
    await flush();
    expect(callCount(sim, 'user.followAgree')).toBe(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('stays with its choice when the gift fails', async () => {
    const state = await openPage('10003', 'r7004');
    state.capsuleOnSelected(DEBUG_CAPSULE_ID, null);
    await state.confirm();
    await flush();
    // `confirm` shows nothing itself for an unsuccessful reply, so this text is raised below it,
    // in the request.
    expect(toast).toHaveBeenCalledWith('无权处理该申请');
    expect(goBack).not.toHaveBeenCalled();
    expect(state.capsuleId).toBe(DEBUG_CAPSULE_ID);
  });

  it('shows the default text for a gift reply it cannot read, and may try again', async () => {
    const state = await openPage();
    state.capsuleOnSelected(DEBUG_CAPSULE_ID, null);
    sim.server.force('user.followAgree', { malformed: true });
    await state.confirm();
    await flush();
    // The unreadable reply makes the request throw, and the catch calls `Toast.showFor` without a
    // text, which arrives as undefined.
    expect(toast.mock.calls).toEqual([[undefined]]);
    expect(goBack).not.toHaveBeenCalled();
    expect(state.capsuleId).toBe(DEBUG_CAPSULE_ID);
    // A failure leaves `left` false and ends the flight, so this call sends a second request.
    await state.confirm();
    expect(callCount(sim, 'user.followAgree')).toBe(2);
  });

  it.each([
    ['the header', (s: _WaGiveCapsuleState) => s.onGoBack()],
    ['the system back', (s: _WaGiveCapsuleState) => void s.onSystemBack()],
  ])('leaving by %s ignores the request once, with no result', async (_name, leave) => {
    const state = await openPage();
    leave(state);
    leave(state);
    state.onSystemBack();
    await flush();
    expect(apiCalls(sim, 'user.followIgnore')).toEqual([{ id: 'r7001' }]);
    // `onGoBack` never calls `App.goBack`, so for the header this loop may have nothing to check;
    // the system back calls it without a result.
    for (const call of goBack.mock.calls) expect(call[1]).toBeUndefined();
  });
});

describe('the capsule order and the tag', () => {
  it('puts the newest first, whatever the order', () => {
    const order = newestFirst([
      entry('a', '2024-01-12 20:15:00'),
      entry('b', null),
      entry('c', '2025-03-01 08:00:00'),
    ]);
    // Times compare as strings and a null time counts as "", which sorts last.
    expect(order.map((e) => e.capsuleId)).toEqual(['c', 'a', 'b']);
  });

  it.each([
    [['a', 'b'], 'b'],
    [['a'], 'a'],
    [[], null],
  ])('names %j give %j', (names, name) => {
    expect(relationNameOf(names)).toBe(name);
  });

  it('shows "未知" for a capsule without a name', async () => {
    const state = await openPage();
    // Choosing "x" first moves the tag off its initial "未知"; otherwise the check would pass even
    // if the second choice changed nothing.
    state.capsuleOnSelected('c1', 'x');
    state.capsuleOnSelected('c1', relationNameOf([]));
    expect(state.relationship).toEqual([UNKNOWN_RELATION]);
  });
});
