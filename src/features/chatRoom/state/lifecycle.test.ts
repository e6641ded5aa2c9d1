/*
 * Checks what a chat room does to the engine, the database and the shared listeners as it opens,
 * is covered, is paused and closes. A fresh simulated app on a fake clock is built before each
 * test, and a room is opened on its navigator. Tests then send player events, push or pop routes
 * or report app states, and compare the engine trace from a length noted beforehand, so calls made
 * while opening do not count. The rooms whose friend row is missing must close by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumeronEngine } from '../../../bridge/engine';
import { App } from '../../../core/app';
import { LocalDB } from '../../../data/db';
import { ENGINE_MSG_CHANNEL } from '../../../platform/channels/contracts';
import { overrideDevice } from '../../../platform/device';
import { AppLifecycle } from '../../../platform/lifecycle';
import { PageRoute } from '../../../platform/navigator';
import type { SimHandle } from '../../../sim/testing';
import {
  cleanUpRoom,
  engineTrace,
  freshRoom,
  FRIENDS,
  openExpectRoom,
  openFriendRoom,
  serverCalls,
  type RoomTestApp,
} from '../testSupport';
import { DEFAULT_AVATAR_ASSET } from '../types';
import { TimeItemConverter } from './TimeItemConverter';
import type { _BubbleChatRoomState } from './_BubbleChatRoomState';

let app: RoomTestApp;
let sim: SimHandle;

beforeEach(async () => {
  // In place before the app is built, so its timers are on the fake clock from the start.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  app = await freshRoom();
  sim = app.sim;
});

afterEach(() => {
  cleanUpRoom();
  vi.useRealTimers();
});

const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The reply script is set before the room opens, so that it already holds for anything the opening
 * asks for. An `avatar` of null is passed on as a route without one, which is not the same as
 * leaving it out.
 */
async function quietRoom(friendId: string = FRIENDS.star, avatar?: string | null) {
  sim.media.scriptReplies({ answer: null });
  const state = openFriendRoom(app.nav, friendId, avatar);
  await settle();
  return state;
}

/** The indexes the room published as playing. */
function playing(state: _BubbleChatRoomState): number[] {
  // Collects only what is published from here on; -1 stands for no row playing. The controller is
  // null once the room is disposed, so subscribe while it is open.
  const seen: number[] = [];
  state.vm._playingBubbleController!.subscribe((i) => seen.push(i));
  return seen;
}

/**
 * Sends a player event the way the engine does, over its message channel, so the room's registered
 * callback is what handles it.
 */
const player = (command: string) => sim.host.sendToApp(ENGINE_MSG_CHANNEL, { command });

describe('a room without its friend row', () => {
  const names = () => app.nav.routes.map((r) => r.settings.name);
  // Two openers use an id that has no row; the other two open a good room and delete the row under
  // it.
  it.each<[string, () => Promise<unknown>]>([
    ['a bubble room of an unknown friend', async () => openFriendRoom(app.nav, 'nope')],
    [
      'a room of a star not yet online of an unknown friend',
      async () => openExpectRoom(app.nav, 'nope'),
    ],
    [
      'a bubble room whose friend row went while the settings were open',
      async () => {
        const state = await quietRoom();
        const onResult = vi.spyOn(App, 'goNextResult').mockImplementation(() => undefined);
        state.openFriendSetup();
        await LocalDB.database!.rawDelete('DELETE FROM friend WHERE id = ?', [FRIENDS.star]);
        // The mocked navigation never comes back by itself, so its result callback is run by hand
        // once the row is gone.
        await onResult.mock.calls[0][2]?.(undefined);
      },
    ],
    [
      'a bubble room whose friend row went before its topic phrases were closed',
      async () => {
        const state = await quietRoom();
        await LocalDB.database!.rawDelete('DELETE FROM friend WHERE id = ?', [FRIENDS.star]);
        // Closing the phrases makes the room turn to its friend again, and by now the row is
        // missing.
        state.cancelBarrage();
      },
    ],
  ])('%s: the default text, and the room leaves', async (_case, open) => {
    sim.media.scriptReplies({ answer: null });
    // Spied on before the room opens, so that writes during the opening are seen too.
    const writes = vi.spyOn(LocalDB, 'updateFriendSetup');
    await open();
    await settle();
    await settle();
    // A gone row has nothing to write back: no empty model is written.
    expect(writes.mock.calls.filter(([friend]) => friend.id === null)).toEqual([]);
    // No arguments means the default text.
    expect(app.toast.mock.calls.at(-1)).toEqual([]);
    expect(names()).toEqual(['/']);
    // An unknown id yields a model with a null id rather than null, which is why the check for
    // empty writes above looks at `friend.id`.
    expect(await LocalDB.selectFriend('nope')).toMatchObject({ id: null });
  });

  it.each<[string, () => unknown]>([
    ['a bubble room', () => openFriendRoom(app.nav, 'nope')],
    ['a room of a star not yet online', () => openExpectRoom(app.nav, 'nope')],
  ])('%s closed before its friend row was read tells nothing', async (_case, open) => {
    sim.media.scriptReplies({ answer: null });
    open();
    // Popped before anything has settled, so the read of the friend is still pending and its
    // result arrives in a room already left.
    app.nav.pop();
    await settle();
    await settle();
    expect(app.toast).not.toHaveBeenCalled();
    expect(names()).toEqual(['/']);
  });
});

describe('the room on the stack', () => {
  it('stops its engine work when it leaves, but not when a page covers it', async () => {
    const state = await quietRoom();
    const indexes = playing(state);
    const before = engineTrace(sim).length;

    void app.nav.push(
      new PageRoute({ builder: () => null, settings: { name: '/waVoiceCalling' } }),
    );
    await settle();
    app.nav.pop();
    await settle();
    expect(engineTrace(sim).slice(before)).toEqual([]);
    // The index is set by hand; its arrival below shows that the room still listens after having
    // been covered.
    state.vm.playBubbleIndex = 4;
    await player('media_player/started');
    expect(indexes).toEqual([4]);

    state.onBackPressed();
    // Leaves time for the exit to finish, so that every stop is in the trace.
    await vi.advanceTimersByTimeAsync(500);
    expect(engineTrace(sim).slice(before)).toEqual(['cancelRecordPcm', 'stopPlay', 'stopText']);
    expect(sim.host.callsOf('lumeron_engine', 'stopText')[0].args).toEqual({
      chatModel: 'star',
      starId: 's2002',
      input: '',
    });
    // The same event again after leaving: the list stays at one entry, because the callback has
    // been removed.
    await player('media_player/started');
    expect(indexes).toEqual([4]);
    expect(LumeronEngine.callbackSet?.has(state.nativePlayerCallback)).toBe(false);
  });

  it('publishes the playing row on the player events, and nothing once closed', async () => {
    const state = await quietRoom();
    const indexes = playing(state);
    // A start publishes this index, a stop publishes -1, and the unknown command adds nothing.
    state.vm.playBubbleIndex = 2;
    state.vm.isPlaying = true;
    await player('media_player/started');
    await player('media_player/stopped');
    await player('something_else');
    expect(indexes).toEqual([2, -1]);
    expect(state.vm.isPlaying).toBe(false);
    expect(app.logs.lines()).toEqual(
      expect.arrayContaining(['回调-----开始！！！', '回调-----停止！！！']),
    );

    state.dispose();
    expect(state.vm._playingBubbleController).toBeNull();
  });

  it.each<['android' | 'ios', string[]]>([
    ['android', ['releaseTool']],
    ['ios', []],
  ])(
    'closes on %s: time marks, animation, level listeners, lifecycle; the tool after a turn',
    async (platform, release) => {
      overrideDevice({ platform });
      const state = await quietRoom();
      // The time marks and the volume listeners are shared beyond one room, so entries are planted
      // here to show that closing clears them.
      TimeItemConverter._timeMark.set(0, 0);
      LumeronEngine.addMICVolumeMessageHandler(() => undefined);
      const animation = state.vm.barrageAnimation!;
      const before = engineTrace(sim).length;

      state.dispose();
      expect(TimeItemConverter._timeMark.size).toBe(0);
      expect(animation.isDisposed).toBe(true);
      expect(state.vm.barrageAnimation).toBeNull();
      expect(LumeronEngine.micValueDistributeFunc).toEqual([]);
      // The three stops are made within `dispose` itself. The tool's release on Android comes only
      // after the pending work has run, hence the offset of 3 below.
      expect(engineTrace(sim).slice(before)).toEqual(['cancelRecordPcm', 'stopPlay', 'stopText']);
      await settle();
      expect(engineTrace(sim).slice(before + 3)).toEqual(release);

      const pause = vi.spyOn(state, 'onAppLifecycleStatePause');
      // Reported after closing: a listener left registered would still call the disposed state.
      AppLifecycle.report('paused');
      expect(pause).not.toHaveBeenCalled();
    },
  );

  it('stops a playing voice on the next turn when the app is paused; resuming does nothing', async () => {
    const state = await quietRoom();
    const indexes = playing(state);
    state.vm.isPlaying = true;
    state.vm.ifContinuePlay = true;
    const before = engineTrace(sim).length;
    // Both states are reported in a row, yet playback is stopped once, and only after the pending
    // work has run.
    AppLifecycle.report('inactive');
    AppLifecycle.report('paused');
    expect(engineTrace(sim).slice(before)).toEqual([]);
    await settle();
    expect(engineTrace(sim).slice(before)).toEqual(['stopPlay']);
    expect(state.vm).toMatchObject({ isPlaying: false, ifContinuePlay: false });
    expect(indexes).toEqual([-1]);
    AppLifecycle.report('resumed');
    await settle();
    expect(engineTrace(sim).slice(before)).toEqual(['stopPlay']);
  });

  it('shows a guardian privilege paid on a page above when the room shows again', async () => {
    const state = await quietRoom();
    expect(state.vm.isPay).toBe(false);
    void app.nav.push(new PageRoute({ builder: () => null, settings: { name: '/waOwns' } }));
    await settle();
    // Changes the row directly while another page covers the room, so the room can learn of it
    // only by reading the friend again.
    await LocalDB.database!.rawUpdate('UPDATE friend SET is_pay = ? WHERE id = ?', [
      '1',
      FRIENDS.star,
    ]);
    const loads = engineTrace(sim).length;
    app.nav.pop();
    await settle();
    expect(state.vm.isPay).toBe(true);
    // The new value must come from the database, without a request for the privilege.
    expect(serverCalls(sim).filter((c) => c.method === 'privilege.profile')).toEqual([]);
    // Showing again must not repeat the engine work of opening.
    expect(engineTrace(sim).slice(loads)).toEqual([]);
  });

  it('starts with the default avatar when the route has none, and fetches the call sounds', async () => {
    const state = await quietRoom(FRIENDS.star, null);
    expect(state.vm.avatar).toBe(DEFAULT_AVATAR_ASSET);
    expect(serverCalls(sim)).toContainEqual({
      method: 'data.getConfig',
      args: { name: 'calling_audio' },
    });
  });
});
