import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../platform/channels';
import { captureLog } from '../../platform/logger';
import { App } from '../../core/app';
import { Legacy, RedPointVM } from '../../core/viewModels';
import { actionCheckRedPointRequests } from './redPointRequests';
import { getStateOfFreePrivilege } from './freePrivilege';
import { serverMethods, startHolderTest, type HolderTestContext } from './testSupport';

let t: HolderTestContext;
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  log = captureLog();
  t = await startHolderTest();
});

afterEach(() => log.stop());

const redPoints = () => App.store.state.get(RedPointVM);

/** Counts how often the app store tells its listeners. */
function countNotices(): () => number {
  let notices = 0;
  App.store.subscribe(() => notices++);
  return () => notices;
}

const flushNotices = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('actionCheckRedPointRequests', () => {
  it('stores the seeded counts, dropping the unread chat of a star no longer followed', async () => {
    const notices = countNotices();
    await App.store.dispatch(actionCheckRedPointRequests);
    await flushNotices();

    const vm = redPoints();
    // "s2003" has unread messages on the server but is not on the friend list.
    expect(Object.fromEntries(vm.chat!)).toEqual({ s2001: 3, a9001: 1 });
    expect([vm.newFriend, vm.system, vm.pay]).toEqual([2, 5, 2]);
    expect(serverMethods(t.sim)).toEqual(['msg.statistic', 'user.friendList']);
    expect(notices()).toBe(1);
  });

  const capsuleFriend = { type: 'user', mid: 'u9', capsule_id: 'c1' };
  const starFriend = { type: 'star', mid: 'a', capsule_id: '' };

  it.each<[string, JsonValue[] | 'fails', Record<string, number>]>([
    ['keeps only ids on the friend list', [starFriend], { a: 1 }],
    ['matches a capsule friend by its capsule id, not its mid', [capsuleFriend], { c1: 4 }],
    ['keeps nothing for an empty friend list', [], {}],
    ['keeps every entry when the friend list fails', 'fails', { a: 1, b: 2, c1: 4, u9: 5 }],
  ])('%s', async (_name, friends, expected) => {
    t.sim.server.force('msg.statistic', {
      status: 200,
      data: { chat: { a: 1, b: 2, c1: 4, u9: 5 }, newFriend: 0, system: 1, pay: 0 },
    });
    t.sim.server.force(
      'user.friendList',
      friends === 'fails' ? { status: 500 } : { status: 200, data: friends },
    );
    await App.store.dispatch(actionCheckRedPointRequests);
    expect([...redPoints().chat!]).toEqual(Object.entries(expected));
  });

  it('changes nothing and tells nobody when the statistic fails', async () => {
    const before = redPoints().toString();
    const notices = countNotices();
    t.sim.server.force('msg.statistic', { status: 500 });
    await App.store.dispatch(actionCheckRedPointRequests);
    await flushNotices();
    expect(redPoints().toString()).toBe(before);
    expect(notices()).toBe(0);
    expect(serverMethods(t.sim)).toEqual(['msg.statistic']);
  });

  it.each<[string, JsonValue, boolean]>([
    [
      'fails on a count that is not a whole number',
      { chat: { s2001: 1 }, newFriend: 1, system: '3', pay: 0 },
      true,
    ],
    ['fails on a chat that is not a map', { chat: [1], newFriend: 1, system: 0, pay: 0 }, true],
    ['ignores a statistic without any count', {}, false],
  ])('%s and keeps every count as it was', async (_name, data, fails) => {
    await App.store.dispatch(actionCheckRedPointRequests);
    const before = redPoints().toString();
    expect(before).toContain('newFriend: 2');
    const notices = countNotices();
    t.sim.server.force('msg.statistic', { status: 200, data });
    const run = Promise.resolve(App.store.dispatch(actionCheckRedPointRequests));
    if (fails) await expect(run).rejects.toThrow(TypeError);
    else await run;
    await flushNotices();
    expect(redPoints().toString()).toBe(before);
    expect(notices()).toBe(0);
    if (!fails) {
      expect(log.lines()).toContain(
        'actionCheckRedPointRequests: the statistic holds no counts; the badges keep theirs',
      );
    }
  });

  it('lets the later of two overlapping checks win', async () => {
    t.sim.server.force('msg.statistic', {
      status: 200,
      data: { chat: {}, newFriend: 7, system: 0, pay: 0 },
      delayMs: 20,
    });
    vi.useFakeTimers();
    try {
      const slow = App.store.dispatch(actionCheckRedPointRequests);
      const fast = App.store.dispatch(actionCheckRedPointRequests);
      await vi.advanceTimersByTimeAsync(50);
      await Promise.all([slow, fast]);
    } finally {
      vi.useRealTimers();
    }
    expect(redPoints().newFriend).toBe(7);
  });
});

describe('getStateOfFreePrivilege', () => {
  const legacy = () => App.store.state.get(Legacy);

  it('keeps the answer of the seeded server, also when nothing was received', async () => {
    await App.store.dispatch(getStateOfFreePrivilege);
    expect(legacy().newUserGotFreePrivilegeInfo).toEqual({ received: false, days: 3 });
  });

  it.each([
    ['a failure', { status: 500 }],
    ['an answer without "received"', { status: 200, data: { days: 3 } }],
    ['an answer whose "received" is null', { status: 200, data: { received: null } }],
  ])('keeps the earlier answer after %s', async (_name, reply) => {
    legacy().newUserGotFreePrivilegeInfo = { received: true, days: 7 };
    t.sim.server.force('privilege.freeCheck', reply);
    await App.store.dispatch(getStateOfFreePrivilege);
    expect(legacy().newUserGotFreePrivilegeInfo).toEqual({ received: true, days: 7 });
  });
});
