/*
 * Runs `_WaOwnsState` without its widget against a simulated server, judging it by what leaves it:
 * recorded API calls, toasts and the route stack. `openPage` pushes the route, builds a
 * second-hand state on the same navigator and starts it, so a close or a replacement shows up in
 * `t.names()`. Changes go through the shared `OwnsInformation` holder and come back through a new
 * fetch, which is why many cases check both the sent record and the fetched view. Replies are
 * forced before the call that should meet them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OwnsInformation } from '../../../bridge/holders';
import { App } from '../../../core/app';
import { locator } from '../../../platform/locator';
import {
  apiArgTexts,
  apiCalls,
  cleanUpGuardian,
  freshGuardian,
  type GuardianTestApp,
} from '../testSupport';
import { _WaOwnsState } from './WaOwnsState';

let t: GuardianTestApp;

beforeEach(async () => {
  t = await freshGuardian();
});
afterEach(() => cleanUpGuardian());

/**
 * Each round waits for one zero-delay timer, which lets settled promises run their callbacks. A
 * reply may start further work, so one round would not be enough to settle a page.
 */
async function flush(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The guardian page of `starId`, on the stack and opened. */
async function openPage(starId = 's2001'): Promise<_WaOwnsState> {
  App.goNext(null, `/waOwns?starId=${starId}`);
  await flush();
  const state = new _WaOwnsState(starId);
  // The context has to be in place before `initState`, which starts the first fetch at once; the
  // page's toasts and its closing use that context.
  state.context = t.nav();
  state.initState();
  await flush();
  return state;
}

/**
 * Opening a page already fetches, so tests compare this count before and after a step instead of
 * expecting a fixed number.
 */
const profileFetches = () => apiCalls(t.sim, 'privilege.profile').length;

describe('the guardian page', () => {
  it('shows nothing before its own fetch, not a profile an earlier visit left', async () => {
    const holder = locator.get(OwnsInformation);
    const earlier = await openPage();
    expect(earlier.view?.starName).toBe('林星语');

    const state = new _WaOwnsState('s2001');
    state.context = t.nav();
    // The holder still carries the earlier visit's profile here. Without this check, the null view
    // below could simply come from an empty holder.
    expect(holder.ownsInformation).not.toEqual({});
    state.initState();
    expect(state.view).toBeNull();
    await flush();
    expect(state.view).toMatchObject({ starName: '林星语', title: '小太阳', morningTime: '07:30' });
    expect(apiCalls(t.sim, 'privilege.profile').at(-1)).toEqual({ star_id: 's2001' });
  });

  it('sends the whole record for a switch, then shows the state the next fetch brings', async () => {
    const state = await openPage();
    expect(state.view?.nightOn).toBe(false);
    const fetches = profileFetches();

    // The returned promise covers the change and the fetch after it, so the count and the view can
    // be read without a flush.
    await state.setSwitch({ isOpen: true, type: 'sleep' });

    // Comparing the raw text also fixes key order and value types: the changed switch goes out as
    // the text "1", while the untouched ones stay the number 1.
    expect(apiArgTexts(t.sim, 'privilege.modify')).toEqual([
      '{"id":"p4001","user_star_title":"小太阳","morning_time":"07:30:00","morning_time_enable":1,' +
        '"night_time":"22:30:00","night_time_enable":"1","sweet_character":"儒雅温良",' +
        '"get_water":"中度补水","walking_enable":1}',
    ]);
    expect(t.toasts).toEqual(['修改成功']);
    expect(profileFetches()).toBe(fetches + 1);
    expect(state.view?.nightOn).toBe(true);
  });

  it('turns step watching off with "0" and reads the phone\'s count once', async () => {
    const state = await openPage();
    await state.setSwitch({ isOpen: false, type: 'step' });
    // The step count is read from a timer that the promise of `setSwitch` does not wait for, so it
    // needs this extra flush.
    await flush();
    expect(apiCalls(t.sim, 'privilege.modify')[0]).toMatchObject({ walking_enable: '0' });
    expect(t.sim.plugins.callsOf('lumeron_plugin_health', 'justGetStep')).toHaveLength(1);
    expect(t.logs.records.some((r) => r.text.includes('步数-----'))).toBe(true);
    // `isSwitchOn` takes the text "0" as on, so false here proves that the view reads the fetched
    // number 0 and not the value just sent.
    expect(state.view?.walkingOn).toBe(false);
  });

  it("sends two quick changes in turn, the second carrying the first one's value", async () => {
    const state = await openPage();
    t.sim.server.force('privilege.modify', { delayMs: 5 });
    await Promise.all([
      state.setSwitch({ isOpen: true, type: 'sleep' }),
      state.setSwitch({ isOpen: false, type: 'wakeUp' }),
    ]);
    const sent = apiCalls(t.sim, 'privilege.modify');
    // The first record has the new night value and the old morning number 1. The second must
    // repeat night "1" beside morning "0"; built from the old profile, it would undo the first
    // change.
    expect(sent.map((r) => [r.night_time_enable, r.morning_time_enable])).toEqual([
      ['1', 1],
      ['1', '0'],
    ]);
  });

  // `as const` keeps the method names as literal types, so `state[pick](index)` type-checks.
  it.each([
    ['drinking level', 'pickDrink', 2, { get_water: '重度补水' }],
    ['personality', 'pickFavors', 0, { sweet_character: '霸道高冷' }],
  ] as const)('sends the picked %s and says "修改成功！"', async (_what, pick, index, sent) => {
    const state = await openPage();
    await state[pick](index);
    expect(apiCalls(t.sim, 'privilege.modify')[0]).toMatchObject(sent);
    expect(t.toasts).toEqual(['修改成功！']);
    expect(state.profile).toMatchObject(sent);
  });

  it("shows the server's refusal and fetches nothing", async () => {
    const state = await openPage();
    const fetches = profileFetches();
    // A refusal is a reply, not an exception: `change` shows its text and returns before the
    // fetch.
    t.sim.server.force('privilege.modify', { status: 400, msg: '参数错误: get_water' });
    await state.pickDrink(1);
    expect(t.toasts).toEqual(['参数错误: get_water']);
    expect(profileFetches()).toBe(fetches);
  });

  it('is replaced by the first purchase when the star is not guarded', async () => {
    await openPage('s2002');
    // `isRenew=0` marks a first purchase; `goToRecharge` opens the same page with 1.
    expect(t.names()).toEqual(['/', '/ownPayPage?starId=s2002&isRenew=0']);
  });

  it.each([
    ['a server error', { status: 500, msg: '服务器开小差了' }, '服务器开小差了'],
    // "" is the toast's default text.
    ['an unreadable reply', { malformed: true }, ''],
    ['data that is no map', { status: 200, data: ['s2001'] }, ''],
  ])('closes after the toast when its first fetch gives %s', async (_case, reply, toast) => {
    // Forced before the page opens, because `initState` sends the first fetch.
    t.sim.server.force('privilege.profile', reply);
    const state = await openPage();
    expect(t.toasts).toEqual([toast]);
    expect(t.names()).toEqual(['/']);
    expect(state.profile).toBeNull();
  });

  it('closes after the toast when the fetch after a change fails', async () => {
    const state = await openPage();
    // Forced only after opening, so the first fetch and the change succeed and just the following
    // fetch fails; hence two toasts in that order.
    t.sim.server.force('privilege.profile', { status: 500, msg: '服务器开小差了' });
    await state.setSwitch({ isOpen: true, type: 'sleep' });
    await flush();
    expect(t.toasts).toEqual(['修改成功', '服务器开小差了']);
    expect(t.names()).toEqual(['/']);
  });

  // The routes also pin the packing: the colon of "07:30" becomes `%3A`, and an empty appellation
  // leaves its key without "=".
  it.each([
    [
      'alarm editor',
      (s: _WaOwnsState) =>
        s.setAlarmClock({ setType: 'wakeUp', nowClock: '07:30', privilegeId: 'p4001' }),
      '/editAlarm?setType=wakeUp&nowClock=07%3A30&privilegeId=p4001',
    ],
    [
      'form-of-address editor',
      (s: _WaOwnsState) =>
        s.setExclusiveAppellation({ nowAppellation: '', starId: 's2001', starName: '林星语' }),
      '/editAppellation?starId=s2001&starName=%E6%9E%97%E6%98%9F%E8%AF%AD&appellation',
    ],
    ['renewal', (s: _WaOwnsState) => s.goToRecharge(), '/ownPayPage?starId=s2001&isRenew=1'],
  ])('opens the %s and fetches again when it is left', async (_what, open, route) => {
    const state = await openPage();
    open(state);
    await flush();
    expect(t.names().at(-1)).toBe(route);
    // Counted once the other page is open, so the one extra fetch can only come from leaving it.
    const fetches = profileFetches();
    App.goBack(null);
    await flush();
    expect(profileFetches()).toBe(fetches + 1);
  });
});
