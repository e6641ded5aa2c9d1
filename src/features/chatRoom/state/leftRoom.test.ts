/**
 * A room the user has left tells nothing and opens nothing: what its turns, voices and entries
 * were waiting for comes after the back, and only what the room stores whatever happens is
 * kept. The room is left as the back leaves it: its route popped, the state not yet disposed
 * (that follows the exit transition).
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { App } from '../../../core/app';
import { GuidanceUtils } from '../../../data/guidance';
import { LocalDB } from '../../../data/db';
import { Message, MessageType } from '../../../data/models/chat';
import { engineCacheDir, writeAudio } from '../../../sim/engine/media/audio';
import type { SimHandle } from '../../../sim/testing';
import { cleanUpRoom, freshRoom, FRIENDS, openFriendRoom, type RoomTestApp } from '../testSupport';
import { _actionPlayOpus } from './actions/playback';
import { _actionChatEngine2RunText } from './actions/turn';
import type { _BubbleChatRoomState } from './_BubbleChatRoomState';

let app: RoomTestApp;
let sim: SimHandle;
let goNext: MockInstance<typeof App.goNext>;
let goNextResult: MockInstance<typeof App.goNextResult>;

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  app = await freshRoom();
  sim = app.sim;
  goNext = vi.spyOn(App, 'goNext').mockImplementation(() => undefined);
  goNextResult = vi.spyOn(App, 'goNextResult').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanUpRoom();
  vi.useRealTimers();
});

/**
 * Holds the engine's `method` until `release`: a server method (`serverMethod`) is then
 * answered by the simulated server, a download with a voice file.
 */
function holdEngine(method: string, serverMethod?: string): { release(): void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  sim.host.override('lumeron_engine', method, async (args) => {
    if (serverMethod === undefined) {
      await gate;
      return writeAudio(sim, engineCacheDir(sim, 't', 'v9.opus'), 1500);
    }
    const { method: called, args: text } = args as { method: string; args: string };
    if (called === serverMethod) await gate;
    return sim.server.call(called, text);
  });
  return { release };
}

/** The stored rows of a chat, oldest first. */
async function storedBodies(chatId: string): Promise<string[]> {
  const rows = await LocalDB.database!.rawQuery(
    'SELECT message_body FROM dialog_history WHERE chat_id = ? ORDER BY pk',
    [chatId],
  );
  return rows.map((r) => String(r.message_body));
}

let next: Message | null = null;

interface Row {
  name: string;
  /** starts the room's work that will wait; resolves once it is under way */
  start: (state: _BubbleChatRoomState) => Promise<void> | void;
  /** what it waits for; released after the back */
  hold?: () => { release(): void };
  /** what the room keeps whatever happens, checked once the wait is over */
  kept?: () => Promise<void>;
}

const ROWS: Row[] = [
  {
    name: 'a turn whose answer fails after the back shows no toast; the line stays stored',
    start: (state) => {
      sim.media.timing.replyDelayMs = 5000;
      sim.media.setNextTurn({ kind: 'error', errorMessage: '对话出错了' });
      state.vm.inputText = '还在吗';
      void state.pageStore.dispatch(_actionChatEngine2RunText);
    },
    kept: async () => {
      expect(await storedBodies('s2002')).toContain('还在吗');
    },
  },
  {
    name: 'a voice fetched after the back plays nothing and tells nothing',
    hold: () => holdEngine('download'),
    start: (state) => {
      Object.assign(state.vm, {
        playOpusPath: '',
        playOpusRecords: null,
        playOpusRemoteUrl: 'http://localhost/sim-media/audio/v9.wav?ms=1500',
        playBubbleIndex: 1,
      });
      void state.pageStore.dispatch(_actionPlayOpus);
    },
  },
  {
    name: 'a run of unread voices plays no next one after the back, nor marks it heard',
    start: async (state) => {
      const voices = await Promise.all(
        ['a', 'b'].map(async (name) => {
          const m = new Message();
          m.messageType = MessageType.voice;
          m.chatId = 's2002';
          m.senderId = 's2002';
          m.localPath = await writeAudio(sim, engineCacheDir(sim, 't', `${name}.opus`), 1000);
          m.voiceMessageDuration = 1000;
          m.readState = false;
          return m;
        }),
      );
      state.vm.dialogList = [...voices].reverse();
      state.rebuild();
      await vi.advanceTimersByTimeAsync(0);
      state.onClickBubbleVoice(voices[0], state.bubbleRows.indexOf(voices[0]));
      // the next voice would start 4 s after the first
      await vi.advanceTimersByTimeAsync(3000);
      next = voices[1];
    },
    kept: () => {
      expect(next?.isRead).toBe(false);
      return Promise.resolve();
    },
  },
  {
    name: 'a star call whose profile fails after the back opens nothing and tells nothing',
    hold: () => holdEngine('api', 'star.profile'),
    start: (state) => {
      sim.server.force('star.profile', { status: 500, msg: '明星不存在' });
      void state.guidanceGoToCalling();
    },
  },
  {
    name: 'a free guardian card taken after the back is recorded, and tells and opens nothing',
    hold: () => holdEngine('api', 'privilege.free'),
    start: (state) => void state.getDefendTime(),
    kept: async () => {
      expect(await GuidanceUtils.getIfStarGotDefend('s2002')).toBe(true);
    },
  },
  {
    name: 'a press whose playback stop ends after the back records nothing',
    hold: () => holdEngine('stopPlay'),
    start: (state) => void state.onRecordBtnDown(),
    kept: () => {
      expect(sim.host.calls.map((c) => c.method)).not.toContain('startRecordPcm');
      return Promise.resolve();
    },
  },
];

describe('a room the user has left', () => {
  it.each(ROWS)('$name', async (row) => {
    sim.media.scriptReplies({ answer: null });
    const state = openFriendRoom(app.nav, FRIENDS.star);
    await vi.advanceTimersByTimeAsync(0);
    app.toast.mockClear();
    const held = row.hold?.();
    await row.start(state);
    await vi.advanceTimersByTimeAsync(700);

    const left = sim.host.calls.length;
    app.nav.pop();
    held?.release();
    await vi.advanceTimersByTimeAsync(10_000);

    expect(app.toast).not.toHaveBeenCalled();
    expect([...goNext.mock.calls, ...goNextResult.mock.calls]).toEqual([]);
    const after = sim.host.calls.slice(left).map((c) => c.method);
    expect(after).not.toContain('playOpus');
    await row.kept?.();
  });
});
