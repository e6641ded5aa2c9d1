/*
 * Runs whole chat turns against a simulated engine and a real local database, and checks what the
 * room shows, what is stored and when each row appears. A test scripts the engine's next answers,
 * opens a room or sends a line through the state's store, then moves the faked clock by hand until
 * the paced replies are out. Scripts are used up in order, so the answer for the opening has to be
 * set before the room opens and the one for a line after that. The simulated host and app are
 * rebuilt for each test, while the helpers turn rows into short strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app';
import { Legacy } from '../../../core/viewModels';
import { LocalDB, NoUserDatabaseError, THEATRES_REPLAY_INFO_KEY } from '../../../data/db';
import { MessageType } from '../../../data/models/chat';
import { PageRoute } from '../../../platform/navigator';
import { Preferences } from '../../../platform/preferences';
import type { SimHandle } from '../../../sim/testing';
import {
  cleanUpRoom,
  freshRoom,
  FRIENDS,
  openExpectRoom,
  openFriendRoom,
  type RoomTestApp,
} from '../testSupport';
import { UIState } from '../types';
import { _actionReloadHistories } from './actions/history';
import { _actionTheatreReplay } from './actions/opening';
import { _actionExpectPageChatEngine2RunText } from './actions/expect';
import { _actionEngineSendRecord } from './actions/record';
import { _actionChatEngine2RunText } from './actions/turn';
import type { _BubbleChatRoomState } from './_BubbleChatRoomState';

/**
 * Reassigned before each test, so the helpers below must read them when called and not keep a
 * copy.
 */
let app: RoomTestApp;
let sim: SimHandle;

// The clock is faked before the room is built, so timers started during setup are already under
// the test's control. Only the listed functions are replaced; promises still run by themselves.
beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // Months count from zero, so this is 20 May 2025, 10:00 local time. A fixed start keeps stored
  // times the same from run to run.
  vi.setSystemTime(new Date(2025, 4, 20, 10, 0, 0));
  app = await freshRoom();
  sim = app.sim;
});

// The room is cleaned up while the clock is still faked, so any timer it touches belongs to the
// same clock that started it.
afterEach(() => {
  cleanUpRoom();
  vi.useRealTimers();
});

/**
 * Moving by 0 ms fires what is already due and lets pending promises finish, without reaching a
 * reply held for 2 s.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** The loaded rows, newest first: "kind:body" and "#" when stored. */
const rows = (state: _BubbleChatRoomState) =>
  state.vm.dialogList.map(
    (m) =>
      `${m.messageType === MessageType.pic ? `pic:${m.remoteUrl}` : m.messageBody}${m.pk === null ? '' : '#'}`,
  );

/** Every change of the loaded rows, with the time it showed (ms after `watch` was called). */
function watch(state: _BubbleChatRoomState): { at: number; rows: string[] }[] {
  // Date is faked too, so the differences below are exact multiples of the scripted delays and can
  // be compared with toEqual.
  const start = Date.now();
  const seen: { at: number; rows: string[] }[] = [];
  state.pageStore.subscribe(() => {
    const now = rows(state);
    // A store change that leaves the rows alone is skipped. The first change is recorded in any
    // case, because there is no earlier entry to compare it with.
    if (seen.at(-1)?.rows.join('|') !== now.join('|'))
      seen.push({ at: Date.now() - start, rows: now });
  });
  // The array keeps filling after it is returned, so it has to be read once the clock has been
  // advanced.
  return seen;
}

/** A star room whose opening has no reply, settled. */
async function quietRoom(friendId: string = FRIENDS.star): Promise<_BubbleChatRoomState> {
  // Set before the room opens, because the opening is itself a turn and would otherwise take the
  // script meant for the first line.
  sim.media.scriptReplies({ answer: null });
  const state = openFriendRoom(app.nav, friendId);
  await settle();
  return state;
}

/**
 * The promise ends only after the last paced reply. A turn with replies must therefore be started,
 * the clock advanced and only then awaited; awaiting it first would hang on the faked timers.
 */
function send(state: _BubbleChatRoomState, text: string): Promise<void> {
  state.vm.inputText = text;
  return state.pageStore.dispatch(_actionChatEngine2RunText);
}

/**
 * The replies come out in the order voice, picture, text, whatever the order of the keys here. The
 * tag makes each row traceable to its turn: "a" gives the voice body "a-语音" and the text "a-文字".
 */
const three = (tag: string) => ({
  recordFile: `/engine/voice/${tag}.opus`,
  records: `[{"id":"${tag}","duration":2000}]`,
  transfer: `${tag}-语音`,
  duration: 2000,
  image: `http://localhost/sim-media/poster/${tag}.svg`,
  answer: `${tag}-文字`,
});

describe('a dialogue turn', () => {
  it('shows the user line at once and the three replies 2, 4 and 6 s after the couple is stored', async () => {
    const state = await quietRoom();
    // Set after the opening has settled, so it delays this turn alone.
    sim.media.timing.replyDelayMs = 300;
    sim.media.scriptReplies(three('a'));
    const seen = watch(state);
    const done = send(state, '你好');
    await vi.advanceTimersByTimeAsync(7000);
    await done;
    // The engine answers at 300 ms and each reply waits 2000 ms more: 300 + 2000 = 2300, then 4300
    // and 6300. The line changes once in between, at 300, when it gains its stored mark.
    expect(seen.map((s) => [s.at, s.rows])).toEqual([
      [0, ['你好']],
      [300, ['你好#']],
      [2300, ['a-语音#', '你好#']],
      [4300, ['pic:http://localhost/sim-media/poster/a.svg#', 'a-语音#', '你好#']],
      [6300, ['a-文字#', 'pic:http://localhost/sim-media/poster/a.svg#', 'a-语音#', '你好#']],
    ]);
    const stored = await LocalDB.selectDialogHistories('s2002', 0, false);
    // Both lists run newest first, so equal keys in equal order mean that the paced display ended
    // up matching the database, and stored[0] is the newest row.
    expect(stored.map((m) => m.pk)).toEqual(state.vm.dialogList.map((m) => m.pk));
    expect(state.vm.lastDialogPK).toBe(stored[0].pk);
    expect(state.vm.hasNewDialogs).toBe(true);
    expect(sim.host.callsOf('lumeron_engine', 'runText').at(-1)?.args).toEqual({
      chatModel: 'star',
      starId: 's2002',
      input: '你好',
    });
  });

  it('interleaves two quick turns: the second line shows at once, above the replies still held', async () => {
    const state = await quietRoom();
    // One script per turn: the first serves the line sent at 0 ms, the second the line sent at
    // 1000 ms.
    sim.media.scriptReplies(
      { answer: '一-1', image: 'http://localhost/sim-media/poster/x.svg' },
      { answer: '二-1' },
    );
    const first = send(state, '第一句');
    await vi.advanceTimersByTimeAsync(1000);
    const second = send(state, '第二句');
    await vi.advanceTimersByTimeAsync(6000);
    await Promise.all([first, second]);
    // First turn: picture at 2000, text at 4000; second turn: its text at 3000.
    expect(rows(state)).toEqual([
      '一-1#',
      '二-1#',
      'pic:http://localhost/sim-media/poster/x.svg#',
      '第二句#',
      '第一句#',
    ]);
  });

  it('adds nothing twice when the room reloads while replies are held, and shows a row pushed meanwhile once', async () => {
    const state = await quietRoom();
    sim.media.scriptReplies(three('b'));
    const done = send(state, '你好');
    // At 2500 ms only the voice row, due at 2000, is out; the picture and the text are due at 4000
    // and 6000. The reload that follows must neither show them early nor repeat the voice row.
    await vi.advanceTimersByTimeAsync(2500);
    expect(rows(state)).toEqual(['b-语音#', '你好#']);

    await state.pageStore.dispatch(_actionReloadHistories);
    expect(rows(state)).toEqual(['b-语音#', '你好#']);
    // Written straight to the database, outside any turn, so the open room learns of it only by
    // reloading.
    await LocalDB.insertOneBubbleHistory(null, false, MessageType.text, 's2002', 's2002', {
      messageBody: '推送来的',
    });
    // The first reload brings the pushed row in; the second must recognise it as already loaded.
    await state.pageStore.dispatch(_actionReloadHistories);
    await state.pageStore.dispatch(_actionReloadHistories);
    expect(rows(state)).toEqual(['推送来的#', 'b-语音#', '你好#']);

    // Brings the clock to 7500 ms, past the last reply at 6000. The final reload must then leave
    // the pushed row where it first showed, between the voice and the picture.
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    await state.pageStore.dispatch(_actionReloadHistories);
    expect(rows(state)).toEqual([
      'b-文字#',
      'pic:http://localhost/sim-media/poster/b.svg#',
      '推送来的#',
      'b-语音#',
      '你好#',
    ]);
  });

  it('does not double the stored line of a turn without replies, and adds nothing while nothing is stored', async () => {
    const state = await quietRoom();
    await state.pageStore.dispatch(_actionReloadHistories);
    expect(rows(state)).toEqual([]);
    sim.media.scriptReplies({ answer: null });
    // Can be awaited directly: without replies there is nothing to pace, so the clock need not
    // move.
    await send(state, '没有回答');
    await state.pageStore.dispatch(_actionReloadHistories);
    expect(rows(state)).toEqual(['没有回答#']);
    // Stays at 0 although the line is stored; in the turn with replies above it ends at the key of
    // the newest row.
    expect(state.vm.lastDialogPK).toBe(0);
  });

  it('sends a recording under 1 ms as text, and one of 1 ms or more as a voice row with its file', async () => {
    const state = await quietRoom();
    // The two values lie on either side of the limit. The voice fields are set again on each pass
    // because the turn clears them.
    for (const duration of [0, 1]) {
      sim.media.scriptReplies({ answer: null });
      Object.assign(state.vm, {
        isOnSendVoice: true,
        inputVoice: '/rec/a.opus',
        inputVoiceDuration: duration,
      });
      await send(state, `说了${duration}`);
      expect(state.vm.isOnSendVoice).toBe(false);
    }
    // Newest first, so the 1 ms recording, sent second, comes before the 0 ms one.
    const [voice, text] = state.vm.dialogList;
    expect([text.messageType, text.localPath, text.voiceMessageDuration]).toEqual([
      MessageType.text,
      null,
      null,
    ]);
    expect([voice.messageType, voice.localPath, voice.voiceMessageDuration]).toEqual([
      MessageType.voice,
      '/rec/a.opus',
      1,
    ]);
    expect(sim.host.callsOf('lumeron_engine', 'runText').at(-1)?.args).toMatchObject({
      input: '说了1',
    });
  });

  // The columns are the case, the friend, the free card record, the guidance switch and whether
  // the invitation is expected. It needs a record with received false, guidance on, and a star or
  // assistant room; each of the last four cases breaks exactly one of these.
  it.each<[string, string, Record<string, unknown> | null, boolean, boolean]>([
    ['a guided star room before the free card', FRIENDS.star, { received: false }, true, true],
    ['the assistant before the free card', FRIENDS.assistant, { received: false }, true, true],
    ['a star room after the free card', FRIENDS.star, { received: true }, true, false],
    ['a star room without a free card record', FRIENDS.star, null, true, false],
    ['a star room with guidance off', FRIENDS.star, { received: false }, false, false],
    ['a capsule room', FRIENDS.capsule, { received: false }, true, false],
  ])('adds the call invitation in %s: %s', async (_case, friendId, record, guided, invited) => {
    App.store.state.get(Legacy).newUserGotFreePrivilegeInfo = record as never;
    const state = await quietRoom(friendId);
    // Set after the opening and before the line is sent, so the turn sees this value whatever the
    // opening left there.
    state.vm.ifNeedGuidance = guided;
    sim.media.scriptReplies({ answer: '回答' });
    const done = send(state, '你好');
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    const kinds = state.vm.dialogList.map((m) => m.messageType);
    // The invitation, when there is one, is the newest row, above the answer and the user's line.
    expect(kinds).toEqual(
      invited
        ? [MessageType.guidanceCall, MessageType.text, MessageType.text]
        : [MessageType.text, MessageType.text],
    );
  });

  it('replays a theatre: an opening turn on its topic whose replies start at once', async () => {
    const state = await quietRoom();
    sim.media.scriptReplies({ answer: '重来', image: 'http://localhost/sim-media/poster/t.svg' });
    state.vm.prologue = '雨夜咖啡馆';
    const seen = watch(state);
    const done = state.pageStore.dispatch(_actionTheatreReplay);
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    // The picture shows at 0 and the text at 2000, one step earlier than in an ordinary turn,
    // where they would show at 2000 and 4000.
    expect(seen.map((s) => s.at)).toEqual([0, 2000]);
    expect(sim.host.callsOf('lumeron_engine', 'startText').at(-1)?.args).toMatchObject({
      prologue: '雨夜咖啡馆',
    });
    expect(state.vm.ui.loadingProgress).toBe(UIState.gone);
  });
});

describe('failed turns', () => {
  it('tells an opening error, stores the couple, drops the loading picture and leaves once', async () => {
    // Gives the room a page to fall back on besides the root, so that leaving twice would be
    // visible.
    void app.nav.push(new PageRoute({ builder: () => null, settings: { name: '/below' } }));
    // Set before the room opens, so the opening turn is the one that fails.
    sim.media.setNextTurn({ kind: 'error', errorMessage: '对话服务开小差了' });
    const state = openFriendRoom(app.nav, FRIENDS.star);
    await settle();
    expect(app.toast).toHaveBeenCalledWith('对话服务开小差了');
    expect(state.vm.ui.loadingProgress).toBe(UIState.gone);
    const stored = await LocalDB.database!.rawQuery(
      'SELECT message_type FROM dialog_history WHERE chat_id = ?',
      ['s2002'],
    );
    expect(stored).toEqual([{ message_type: MessageType.prologue }]);
    // The mark is cleared as soon as the room has seen it.
    expect(state.vm.startChatEngineError).toBe(false);

    state.onBackPressed();
    await vi.advanceTimersByTimeAsync(1000);
    state.onBackPressed();
    await vi.advanceTimersByTimeAsync(1000);
    // The stack was root, "/below" and the room. One departure leaves these two; if either press
    // of back had popped again, "/below" would be gone as well.
    expect(app.nav.routes.map((r) => r.settings.name)).toEqual(['/', '/below']);
  });

  it("leaves a room with a capsule that is neither the user's nor given to them", async () => {
    await LocalDB.updateFriendList([
      { id: 'f9999', mid: '10003', capsule_id: 'c-stranger', type: 'user', nickname: '陌生人' },
    ]);
    const state = openFriendRoom(app.nav, 'f9999');
    await vi.advanceTimersByTimeAsync(100);
    expect(app.toast).toHaveBeenCalledWith('无权与这个胶囊对话');
    expect(state.isLeaving).toBe(true);
    expect(app.nav.routes).toHaveLength(1);
  });

  it('tells a turn error and stays; the line is stored alone', async () => {
    const state = await quietRoom();
    sim.media.setNextTurn({ kind: 'error', errorMessage: '没听清' });
    await send(state, '你好');
    // Longer than the 2 s a reply would be held, so a late row or a late departure would show in
    // the checks below.
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.toast).toHaveBeenLastCalledWith('没听清');
    expect(rows(state)).toEqual(['你好#']);
    expect(state.isLeaving).toBe(false);
    expect(app.nav.routes).toHaveLength(2);
  });

  it('tells a rejected turn with the default text and stores the line; a rejected opening drops the loading picture', async () => {
    const state = await quietRoom();
    sim.media.setNextTurn({ kind: 'reject' });
    await send(state, '你好');
    // An empty argument list is expected here, which is not the same as the null passed for a
    // rejected opening further down.
    expect(app.toast).toHaveBeenLastCalledWith();
    expect(
      (await LocalDB.selectDialogHistories('s2002', 0, false)).map((m) => m.messageBody),
    ).toEqual(['你好']);
    expect(app.logs.lines()).toContain(
      '_actionChatEngine2RunText: runText failed: PlatformException(sim_engine_error)',
    );

    // The failure set earlier was spent on the line, so the second room's opening needs its own.
    sim.media.setNextTurn({ kind: 'reject' });
    const other = openFriendRoom(app.nav, FRIENDS.assistant);
    await settle();
    expect(other.vm.ui.loadingProgress).toBe(UIState.gone);
    expect(app.toast).toHaveBeenLastCalledWith(null);
    expect(app.logs.lines()).toContain(
      '_actionInitChatEngine2StartText: startText failed: PlatformException(sim_engine_error)',
    );
  });
});

/** The stored rows of a chat other than prologues, oldest first: "body@couple". */
async function storedChat(chatId: string): Promise<string[]> {
  const rows = await LocalDB.database!.rawQuery(
    'SELECT message_body, couple_id FROM dialog_history WHERE chat_id = ? AND message_type != ? ORDER BY pk',
    [chatId, MessageType.prologue],
  );
  const couples: string[] = [];
  return rows.map((r) => {
    const couple = String(r.couple_id);
    if (!couples.includes(couple)) couples.push(couple);
    return `${String(r.message_body)}@${couples.indexOf(couple)}`;
  });
}

describe('nothing the user sent is lost', () => {
  it('stores the line as it shows; the answers join its couple when they come', async () => {
    const state = await quietRoom();
    const before = await storedChat('s2002');
    sim.media.timing.replyDelayMs = 5000;
    sim.media.scriptReplies({ answer: '回答一', image: 'http://localhost/sim-media/poster/p.svg' });
    const done = send(state, '你好');
    await vi.advanceTimersByTimeAsync(10);
    // Serves both as the number of rows to skip and as the expected couple number. The two agree
    // when each earlier row has a couple of its own, or when there is none and n is 0.
    const n = before.length;
    // Only 10 ms have passed and the engine answers at 5000, so the line was stored without
    // waiting for it.
    expect((await storedChat('s2002')).slice(n)).toEqual([`你好@${n}`]);
    expect(state.vm.dialogList[0].pk).not.toBeNull();

    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    // The picture row has no message body, so its null is printed as "null". All three rows carry
    // the same couple number, which shows the answers joined the line's couple.
    expect((await storedChat('s2002')).slice(n)).toEqual([`你好@${n}`, `null@${n}`, `回答一@${n}`]);
    await state.pageStore.dispatch(_actionReloadHistories);
    expect(rows(state)).toEqual([
      '回答一#',
      'pic:http://localhost/sim-media/poster/p.svg#',
      '你好#',
    ]);
  });

  it('keeps the line of a room closed while the engine thinks; reopened, it shows once, and the answers once they are stored', async () => {
    const first = await quietRoom();
    sim.media.timing.replyDelayMs = 5000;
    sim.media.scriptReplies({ answer: '迟到的回答' });
    const done = send(first, '还在吗');
    await vi.advanceTimersByTimeAsync(700);
    // The answer is still 4300 ms away when the room closes.
    first.dispose();

    sim.media.timing.replyDelayMs = 0;
    sim.media.scriptReplies({ answer: null });
    const again = openFriendRoom(app.nav, FRIENDS.star);
    await settle();
    expect(rows(again)).toEqual(['还在吗#']);

    // The closed room's turn stores its answers and then paces nothing: it never ends.
    void done;
    // Takes the clock past the 5000 ms at which the first room's answer arrives, so it can be
    // stored before the third room opens.
    await vi.advanceTimersByTimeAsync(10_000);
    sim.media.scriptReplies({ answer: null });
    const third = openFriendRoom(app.nav, FRIENDS.star);
    await settle();
    const shown = rows(third);
    expect(shown.filter((r) => r === '还在吗#')).toHaveLength(1);
    expect(shown.filter((r) => r === '迟到的回答#').length).toBeLessThanOrEqual(1);
  });

  it('shows every reply when a replay mark cannot be read, and the reload adds none twice', async () => {
    const state = await quietRoom();
    const prefs = await Preferences.getInstance();
    // Cut-off JSON makes the parse throw. The error must end in a log line and an unset
    // theatreEnd, not in lost replies.
    await prefs.setString(THEATRES_REPLAY_INFO_KEY, '{"damaged');
    sim.media.scriptReplies(three('c'));
    const done = send(state, '你好');
    await vi.advanceTimersByTimeAsync(7000);
    await done;
    await state.pageStore.dispatch(_actionReloadHistories);
    expect(rows(state)).toEqual([
      'c-文字#',
      'pic:http://localhost/sim-media/poster/c.svg#',
      'c-语音#',
      '你好#',
    ]);
    expect(state.vm.dialogList.every((m) => !m.theatreEnd)).toBe(true);
    expect(app.logs.lines()).toContain('the replay mark of a row was not read: SyntaxError');
  });

  it.each<[string, 'room' | 'expect']>([
    ['the chat room', 'room'],
    ['the room of a star not yet online', 'expect'],
  ])(
    'in %s, holds a line sent before the opening has read the friend row until it has',
    async (_case, kind) => {
      sim.media.scriptReplies({ answer: null }, { answer: null });
      // There is no settle after opening: the line is dispatched before the opening's asynchronous
      // reads can finish, which is the race under test.
      const state =
        kind === 'room' ? openFriendRoom(app.nav, FRIENDS.star) : openExpectRoom(app.nav);
      const chatId = kind === 'room' ? 's2002' : 'e6011';
      state.vm.inputText = '早到的一句';
      const done = state.pageStore.dispatch(
        kind === 'room' ? _actionChatEngine2RunText : _actionExpectPageChatEngine2RunText,
      );
      await vi.advanceTimersByTimeAsync(3000);
      await done;
      expect(await storedChat('')).toEqual([]);
      expect(await storedChat(chatId)).toContain('早到的一句@0');
      expect(state.vm.dialogList.find((m) => m.messageBody === '早到的一句')).toMatchObject({
        chatId,
        senderId: '10001',
      });
    },
  );

  it('refuses a line with the default toast when the room has no partner', async () => {
    // The array is built before the loop starts, so both rooms are already open when the first
    // line is sent.
    for (const [state, action] of [
      [openFriendRoom(app.nav, 'f-nobody'), _actionChatEngine2RunText],
      [openExpectRoom(app.nav, 'f-nobody'), _actionExpectPageChatEngine2RunText],
    ] as const) {
      state.vm.inputText = '没人听';
      const turn = state.pageStore.dispatch(action);
      await vi.advanceTimersByTimeAsync(100);
      await turn;
      expect(state.vm.dialogList.map((m) => m.messageBody)).not.toContain('没人听');
    }
    expect(await storedChat('')).toEqual([]);
    expect(app.toast).toHaveBeenLastCalledWith();
    // The refusal comes before the engine is reached, for both rooms.
    expect(sim.host.callsOf('lumeron_engine', 'runText')).toEqual([]);
  });

  it('clears the pending recording also when its turn fails', async () => {
    const state = await quietRoom();
    sim.media.setAsrText('录下的话');
    sim.media.timing.replyDelayMs = 1000;
    sim.media.scriptReplies({ answer: '答' });
    await state.onRecordBtnDown();
    await vi.advanceTimersByTimeAsync(2000);
    // The rejection is turned into a value at once. It happens while the clock is being advanced,
    // before anything awaits the result, and would otherwise count as an unhandled rejection.
    const sent = state.pageStore.dispatch(_actionEngineSendRecord).then(
      () => null,
      (e: unknown) => e,
    );
    // Stops halfway through the 1000 ms reply delay, so the database disappears between the
    // request and its answer.
    await vi.advanceTimersByTimeAsync(500);
    // The database goes while the engine thinks: the answers cannot be stored.
    LocalDB.resetForTests();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await sent).toBeInstanceOf(NoUserDatabaseError);
    // Had the voice flag and duration survived, the next typed line would go out as a voice row
    // with the old recording.
    expect(state.vm).toMatchObject({
      inputText: '',
      inputVoice: '',
      inputVoiceDuration: 0,
      isOnSendVoice: false,
    });
  });
});
