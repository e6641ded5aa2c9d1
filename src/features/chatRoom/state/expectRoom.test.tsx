/*
 * Drives the room of a star not yet online on a fake clock, against the simulated engine, server
 * and media. The setup before each test builds a fresh app and fills the shared `app`, `sim` and
 * navigation spies; a room can be opened only after that, because it is opened on `app.nav`. Typed
 * lines and recordings go in through the room's state, and in the last suite through the rendered
 * widgets. The outcome is read from the loaded rows, the stored history, the toast mock and the
 * engine trace. Faked timers stand still until a test advances them, so delays can be checked to
 * the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { App } from '../../../core/app';
import { LocalDB } from '../../../data/db';
import { GuidanceUtils } from '../../../data/guidance';
import { AIEngineType, Message, MessageType } from '../../../data/models/chat';
import { EXPECT_FRIEND_STAR_ID } from '../../../sim/server/seed';
import type { SimHandle } from '../../../sim/testing';
import {
  cleanUpRoom,
  engineTrace,
  freshRoom,
  openExpectRoom,
  serverCalls,
  type RoomTestApp,
} from '../testSupport';
import { _InputMode } from '../types';
import { _actionExpectPageChatEngine2RunText } from './actions/expect';
import { FAKE_REPLIES } from './_ViewModel';
import type { _ExpectStarBubbleChatRoomState } from './_ExpectStarBubbleChatRoomState';

let app: RoomTestApp;
let sim: SimHandle;
let goNext: MockInstance<typeof App.goNext>;
let goNextResult: MockInstance<typeof App.goNextResult>;

beforeEach(async () => {
  // Installed before the app is built, so that timers started while it is being built already run
  // on the fake clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // Months count from 0, so 4 is May; the time is local.
  vi.setSystemTime(new Date(2025, 4, 20, 10, 0, 0));
  app = await freshRoom();
  sim = app.sim;
  // What recognition returns for a recording; the voice tests expect it as the body of the sent
  // row.
  sim.media.setAsrText('我想你了');
  // Navigation is replaced by empty functions, so a tap that would open a page is recorded and the
  // room stays on top.
  goNext = vi.spyOn(App, 'goNext').mockImplementation(() => undefined);
  goNextResult = vi.spyOn(App, 'goNextResult').mockImplementation(() => undefined);
});

afterEach(() => {
  // Runs while the fake clock is still installed, so that timers cleared here are looked up on the
  // clock that started them.
  cleanUpRoom();
  vi.useRealTimers();
});

const STAR = EXPECT_FRIEND_STAR_ID;
/** The server's canned replies of the seed. */
const SEEDED_REPLIES = ['我很快就会上线,等我哦!', '谢谢你的支持~', '再多给我一点时间吧'];
/**
 * Advancing by 0 ms runs what is already due and lets pending promises go on, without moving the
 * time.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The state is returned at once with its loading still under way; settling lets the friend, the
 * history and the canned replies arrive before a test looks at them.
 */
async function expectRoom(): Promise<_ExpectStarBubbleChatRoomState> {
  const state = openExpectRoom(app.nav);
  await settle();
  return state;
}

/** The loaded rows, newest first: "body" and "#" when stored. */
const rows = (state: _ExpectStarBubbleChatRoomState) =>
  state.vm.dialogList.map((m) => `${m.messageBody}${m.pk === null ? '' : '#'}`);

/**
 * Does both halves of an edit by hand, since no field is rendered here to report the change: the
 * controller gets the text, then the state is told of it.
 */
function type(state: _ExpectStarBubbleChatRoomState, text: string): void {
  state.inputController.setTextAndSelection(text);
  state.onInputChanged(text);
}

/** The engine's dialogue methods: this room never calls them. */
const dialogue = () => engineTrace(sim).filter((m) => m === 'startText' || m === 'runText');

describe('the room of a star not yet online', () => {
  it('opens on the friend: its name, member id, type and history, without the engine dialogue', async () => {
    // Stored before the room opens, so that the first load finds it; the "#" expected below shows
    // that the row came with its key.
    await LocalDB.insertOneBubbleHistory(null, false, MessageType.text, STAR, STAR, {
      messageBody: '早就在等你',
    });
    const state = await expectRoom();
    expect(state.vm).toMatchObject({
      chatId: STAR,
      aiType: AIEngineType.expect,
      chatModel: 'star',
      friendId: 'f3009',
      avatar: 'http://localhost/sim-media/avatar/e6011.svg',
      hasBackground: false,
      foundBackgroundLocalCache: false,
      inputMode: _InputMode.text,
    });
    expect(state.vm.ui.title).toBe('沈念');
    expect(rows(state)).toEqual(['早就在等你#']);
    expect(dialogue()).toEqual([]);
    expect(state.vm.barrageAnimation).toBeNull();
    expect(serverCalls(sim).map((c) => c.args)).toContainEqual({ name: 'expect_reply' });
  });

  it('shows the typed line at once and a canned reply 2 s after the couple is stored; both come back on reopening', async () => {
    const state = await expectRoom();
    // One snapshot for each change of the rows, with the milliseconds since the start. A store
    // update that leaves the rows as they were adds nothing, so the list can be compared whole.
    const seen: [number, string[]][] = [];
    const start = Date.now();
    state.pageStore.subscribe(() => {
      const now = rows(state);
      if (seen.at(-1)?.[1].join('|') !== now.join('|')) seen.push([Date.now() - start, now]);
    });
    // The spaces around the text are there to be trimmed: the row expected below has none.
    type(state, '  你什么时候上线？ ');
    state.expectSubmitInputBarText();
    // Nothing is awaited between the send and these checks, so the field must be cleared and the
    // line shown within the call itself.
    expect(state.inputController.text).toBe('');
    expect(rows(state)).toEqual(['你什么时候上线？']);

    // One millisecond short of the 2000 ms delay: both rows are in the database, but the reply is
    // not yet on the screen.
    await vi.advanceTimersByTimeAsync(1999);
    // Stored already, the reply still held back.
    expect(await LocalDB.selectDialogHistories(STAR, 0, false)).toHaveLength(2);
    expect(rows(state)).toEqual(['你什么时候上线？#']);
    await vi.advanceTimersByTimeAsync(1);
    const [reply, line] = state.vm.dialogList;
    expect(SEEDED_REPLIES).toContain(reply.messageBody);
    expect(reply.isAI).toBe(true);
    expect(line).toMatchObject({ messageType: MessageType.text, senderId: '10001' });
    // The line shows without a key at 0 ms, gets its key still at 0 ms, and the reply joins it at
    // 2000 ms. The reply carries "#" from its first appearance, because it was stored before it
    // was shown.
    expect(seen).toEqual([
      [0, ['你什么时候上线？']],
      [0, ['你什么时候上线？#']],
      [2000, [`${reply.messageBody}#`, '你什么时候上线？#']],
    ]);
    expect(state.vm.lastDialogPK).toBe(reply.pk);
    expect(dialogue()).toEqual([]);

    // The second room starts with an empty state, so the rows it shows must come from the
    // database.
    state.dispose();
    const again = await expectRoom();
    expect(rows(again)).toEqual([`${reply.messageBody}#`, '你什么时候上线？#']);
    // The same history once, no call invitation stored with it.
    const stored = await LocalDB.selectDialogHistories(STAR, 0, false);
    expect(stored.map((m) => m.messageType)).toEqual([MessageType.text, MessageType.text]);
  });

  it('tells an empty send and keeps the keyboard on the field either way', async () => {
    const state = await expectRoom();
    const focus = vi.spyOn(state.inputFocusNode, 'requestFocus');
    type(state, '   ');
    state.expectSubmitInputBarText();
    expect(app.toast).toHaveBeenCalledWith('发送内容不能为空');
    expect(state.vm.dialogList).toEqual([]);
    // The second send uses the other submit method, which must show the line just the same.
    // Together with the refused empty send this makes the two focus requests counted below.
    type(state, '在吗');
    state.submitInputBarText();
    expect(rows(state)).toEqual(['在吗']);
    expect(focus).toHaveBeenCalledTimes(2);
  });

  // Each row gives the case's name, the fields laid over a 200 answer, and the list the room must
  // then hold.
  it.each<[string, { status?: number; data?: unknown; malformed?: boolean }, readonly string[]]>([
    ['a list of one text', { data: { val: '["一句"]' } }, ['一句']],
    ['an empty list', { data: { val: '[]' } }, FAKE_REPLIES],
    ['a text that is no JSON', { data: { val: '一句' } }, FAKE_REPLIES],
    ['a list with a number in it', { data: { val: '["一句", 2]' } }, FAKE_REPLIES],
    ['no "val"', { data: {} }, FAKE_REPLIES],
    ['a failure', { status: 500 }, FAKE_REPLIES],
    ['an unreadable reply', { malformed: true }, FAKE_REPLIES],
  ])(
    'answers from the built-in replies unless "val" is a list of texts: %s',
    async (_case, reply, used) => {
      // Forced before the room opens, as the list is read on opening. The case's fields are spread
      // last, so a `status` of 500 replaces the 200, while the malformed case keeps it.
      sim.server.force('data.getConfig', { status: 200, ...reply } as never);
      const state = await expectRoom();
      expect(state.vm.fakeReplyList).toEqual(used);
      // Four turns start at the same fake time without waiting for each other. `inputText` is set
      // directly because the dispatch bypasses the input bar. All four replies are due after 2000
      // ms, so the 2100 ms below cover them.
      for (const text of ['一', '二', '三', '四']) {
        state.vm.inputText = text;
        void state.pageStore.dispatch(_actionExpectPageChatEngine2RunText);
      }
      await vi.advanceTimersByTimeAsync(2100);
      const replies = state.vm.dialogList.filter((m) => m.isAI).map((m) => m.messageBody);
      expect(replies).toHaveLength(4);
      // The pick is random, so only membership of the list is checked.
      for (const text of replies) expect(used).toContain(text);
      // The one-text list has length 1 and skips this check; a longer list here means the built-in
      // replies, whose use must leave a line in the log.
      if (used.length > 1) expect(app.logs.lines().join('\n')).toMatch(/_actionGetRandomReplay/);
    },
  );

  it('picks each canned reply with the same chance', async () => {
    const state = await expectRoom();
    const random = vi.spyOn(Math, 'random');
    const picked: string[] = [];
    // One value from each third of the range. With three replies, 0 × 3 gives index 0, 0.34 × 3 =
    // 1.02 gives 1 and 0.99 × 3 = 2.97 gives 2, so the picks come out in the order of the seed.
    for (const r of [0, 0.34, 0.99]) {
      // Good for a single call, so the pick has to be the first use of `Math.random` after this
      // line; later calls get the real function again.
      random.mockReturnValueOnce(r);
      type(state, `第${r}`);
      state.expectSubmitInputBarText();
      await vi.advanceTimersByTimeAsync(2000);
      picked.push(state.vm.dialogList[0].messageBody ?? '');
    }
    expect(picked).toEqual(SEEDED_REPLIES);
  });
});

describe('voice in the room of a star not yet online', () => {
  const WIDTH = 300;
  const HEIGHT = 40;
  // The middle of the button: half of 300 and half of 40.
  const ON = { x: 150, y: 20 };

  async function voiceRoom(): Promise<_ExpectStarBubbleChatRoomState> {
    const state = await expectRoom();
    // No button is rendered, so the key gets an object with just the measuring method; a release
    // point is then judged against a button of 300 by 40.
    state.recordBtnKey.current = {
      getBoundingClientRect: () => ({ width: WIDTH, height: HEIGHT }),
    };
    return state;
  }

  // `from` is the trace's length before the press, which leaves out the engine calls made while
  // the room opened.
  const recordingCalls = (from: number) =>
    engineTrace(sim)
      .slice(from)
      .filter((m) => /RecordPcm|asr|runText|startText|stopPlay/.test(m));

  // Each row gives the name, the time held, the release point, the engine calls, the toasts and
  // whether a voice is sent. A null point means the finger is still down when the limit is
  // reached. A hold of exactly 1000 ms still counts as too short and tells so, while a release at
  // y = -30, above the button, cancels silently.
  it.each<[string, number, { x: number; y: number } | null, string[], string[], boolean]>([
    [
      'released on the button after 3 s',
      3000,
      ON,
      ['stopPlay', 'startRecordPcm', 'stopRecordPcmAndSaveOpus', 'asr'],
      [],
      true,
    ],
    [
      'held to the 60 s limit',
      60_000,
      null,
      ['stopPlay', 'startRecordPcm', 'stopRecordPcmAndSaveOpus', 'asr'],
      [],
      true,
    ],
    [
      'released after 1000 ms',
      1000,
      ON,
      ['stopPlay', 'startRecordPcm', 'cancelRecordPcm'],
      ['时间太短'],
      false,
    ],
    [
      'released off the button',
      3000,
      { x: 150, y: -30 },
      ['stopPlay', 'startRecordPcm', 'cancelRecordPcm'],
      [],
      false,
    ],
  ])('%s', async (_case, heldMs, at, calls, toasts, sent) => {
    const state = await voiceRoom();
    const from = engineTrace(sim).length;
    await state.onExpectRecordBtnDown();
    expect([state.vm.isRecording, state.recordBtnText]).toEqual([true, '松开 发送']);
    await vi.advanceTimersByTimeAsync(heldMs);
    if (at !== null) state.onRecordBtnLongPressEndInExpectPage(at);
    // Long enough for the recording to be saved and recognised and for the reply's 2 s delay.
    await vi.advanceTimersByTimeAsync(2500);
    // At the limit the finger lifts only after the voice has gone out. This late release must
    // change nothing: the calls and the two rows checked below would show a second send.
    if (at === null) state.onRecordBtnLongPressEndInExpectPage(ON);
    await settle();

    expect(recordingCalls(from)).toEqual(calls);
    expect(app.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect([state.vm.isRecording, state.recordBtnText]).toEqual([false, '按住 说话']);
    if (!sent) {
      expect(state.vm.dialogList).toEqual([]);
      return;
    }
    const [reply, voice] = state.vm.dialogList;
    expect(state.vm.dialogList).toHaveLength(2);
    // The duration is exactly the time held, 3000 or 60000 ms, because the clock moved by just
    // that much.
    expect(voice).toMatchObject({
      messageType: MessageType.voice,
      messageBody: '我想你了',
      voiceMessageDuration: heldMs,
    });
    expect(await sim.fs.exists(voice.localPath!)).toBe(true);
    expect(SEEDED_REPLIES).toContain(reply.messageBody);
    // The turn's input is used up, so that a following turn does not carry this voice again.
    expect(state.vm).toMatchObject({
      inputText: '',
      inputVoice: '',
      inputVoiceDuration: 0,
      isOnSendVoice: false,
    });
    const stored = await LocalDB.selectDialogHistories(STAR, 0, false);
    // Newest first: the reply, then the voice it answers.
    expect(stored.map((m) => m.messageType)).toEqual([MessageType.text, MessageType.voice]);
  });

  it('sends nothing and tells the user when the recording is not recognised', async () => {
    const state = await voiceRoom();
    await state.onExpectRecordBtnDown();
    // Set after the press, so the recording starts normally and only its recognition fails.
    sim.media.setFailing('asr', true);
    await vi.advanceTimersByTimeAsync(2000);
    state.onRecordBtnLongPressEndInExpectPage(ON);
    await vi.advanceTimersByTimeAsync(2500);
    // Called without arguments, so the toast shows its default text.
    expect(app.toast).toHaveBeenCalledWith();
    expect(state.vm.dialogList).toEqual([]);
    // The flag has to drop on the failing path too, not just after a successful send.
    expect(state.vm.isOnSendVoice).toBe(false);
    expect(app.logs.lines()).toContain(
      '_actionEngineSendRecordInExpect: the recording was not sent: PlatformException(asr_failed)',
    );
  });
});

describe('what needs a live star', () => {
  function aiRow(): Message {
    const row = new Message();
    Object.assign(row, {
      messageType: MessageType.text,
      messageBody: '看看 http://example.com/a',
      chatId: STAR,
      senderId: STAR,
    });
    return row;
  }

  it('does nothing for avatars, links, "接听" and "就是TA了" but marking the invitation answered', async () => {
    const state = await expectRoom();
    // Counted once the room has loaded, so the slice below holds only requests made by the taps.
    const before = serverCalls(sim).length;
    // Set by hand so that the answer has something to switch off.
    state.vm.ifNeedGuidance = true;
    state.onClickBubbleListAvatar(aiRow());
    await state.onClickBubbleListTextLink(' http://example.com/a');
    await state.onClickBubbleListTextLink('随便说说');
    state.onClickGuidanceAnswer();
    await state.getDefendTime();
    // Gives any delayed follow-up, such as a reply after 2 s, the time to show itself.
    await vi.advanceTimersByTimeAsync(3000);

    expect(goNext).not.toHaveBeenCalled();
    expect(goNextResult).not.toHaveBeenCalled();
    expect(serverCalls(sim).slice(before)).toEqual([]);
    expect([state.vm.ifPassedGuidance, state.vm.ifNeedGuidance]).toEqual([true, false]);
    // The answer must reach the stored guidance state as well as the view model.
    expect(await GuidanceUtils.getIfStarPassedGuidance(STAR)).toBe(true);
    // No free card follows the answer, and nothing was sent for the link.
    expect(state.vm.dialogList).toEqual([]);
    expect(dialogue()).toEqual([]);
  });

  it('stores read marks in the normal history and splits no theatre choices', async () => {
    const state = await expectRoom();
    const update = vi.spyOn(LocalDB, 'updateMessageState');
    const row = aiRow();
    // Two lines in angle brackets, the form of theatre choices; here they have to stay part of one
    // text row.
    row.messageBody = '选一个\n<去海边>\n<去山里>';
    state.vm.dialogList.unshift(row);
    state.rebuild();
    await settle();
    expect(state.bubbleRows.map((r) => r.messageType)).toEqual([MessageType.text]);
    await state.updateMessageState(row);
    expect(update).toHaveBeenCalledWith(row, false);
  });

  it('stops recording, playback and the dialogue on leaving, then lets go of the player and the list', async () => {
    const state = await expectRoom();
    const from = engineTrace(sim).length;
    state.didPop();
    state.dispose();
    await vi.advanceTimersByTimeAsync(10);
    // Requires the three stops to be present, in whatever order and among whatever other calls.
    expect(engineTrace(sim).slice(from)).toEqual(
      expect.arrayContaining(['cancelRecordPcm', 'stopPlay', 'stopText']),
    );
    expect(sim.host.callsOf('lumeron_engine', 'stopText').at(-1)?.args).toMatchObject({
      starId: STAR,
    });
    expect(state.vm._playingBubbleController).toBeNull();
    expect(state.bubbleListController).toBeNull();
    expect(state.vm.ifContinuePlay).toBe(false);
  });
});

describe('the screen of the room of a star not yet online', () => {
  // Wrapped in `act` so that React has applied the updates caused by timers and promises before
  // the next query.
  const wait = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

  async function shown(): Promise<_ExpectStarBubbleChatRoomState> {
    const state = openExpectRoom(app.nav);
    // Renders what the state itself builds, with its own context.
    render(<>{state.build(state.context)}</>);
    await wait(400);
    return state;
  }

  it('shows the title alone, the settings button only, no loading picture and no phrases', async () => {
    await shown();
    expect(screen.getByTestId('chat_room.title')).toHaveTextContent('沈念');
    expect(screen.getByTestId('chat_room.title').parentElement?.children).toHaveLength(1);
    expect(screen.queryByTestId('chat_room.title.vip')).toBeNull();
    expect(screen.queryByTestId('chat_room.actions.topic')).toBeNull();
    expect(screen.getByTestId('chat_room.actions.more')).toBeInTheDocument();
    expect(screen.queryByTestId('chat_room.loading')).toBeNull();
    expect(screen.queryByTestId('chat_room.barrage')).toBeNull();
  });

  it('opens the chat settings with a result, and takes over what changed there', async () => {
    const state = await shown();
    fireEvent.click(screen.getByTestId('chat_room.actions.more'));
    expect(goNextResult).toHaveBeenCalledWith(
      state.context,
      '/chatFriendSetup?friendId=f3009',
      expect.any(Function),
    );
    // The clear request is written to the friend's row, as the settings page would leave it, and
    // the row pushed below gives the clearing something to remove.
    const friend = await LocalDB.selectFriend('f3009');
    friend.setClearChatHistory(true);
    await LocalDB.updateFriendSetup(friend);
    state.vm.dialogList.push(aiRowStored());
    // `goNextResult` is mocked, so the callback that would run on coming back is taken from its
    // recorded arguments and called by hand.
    await act(async () => {
      await goNextResult.mock.calls[0][2]!(undefined);
    });
    expect(state.vm.dialogList).toEqual([]);
    // The request is reset in the database once carried out, so it does not stay set for the next
    // return.
    expect((await LocalDB.selectFriend('f3009')).isClearChatHistory).toBe(false);
  });

  it('greys the "more" button, which only tells that the star is not online yet, and hides it while there is text', async () => {
    const state = await shown();
    const more = screen.getByTestId('chat_room.more_btn');
    expect(screen.getByTestId('chat_room.more_btn.icon')).toHaveAttribute(
      'data-asset',
      'packages/mirelo/assets/images/chat_room/input_group/icon_more.svg',
    );
    fireEvent.click(more);
    await wait();
    expect(app.toast.mock.calls).toEqual([['等我上线后和你解锁更多互动']]);
    expect(state.vm.expandType).toBe('none');
    expect(screen.queryByTestId('chat_room.features')).toBeNull();

    // Goes through the rendered field, so the room learns of the text from the field's own change
    // handler.
    fireEvent.change(screen.getByTestId('chat_room.input'), { target: { value: '你好' } });
    await wait();
    expect(screen.queryByTestId('chat_room.more_btn')).toBeNull();
    fireEvent.click(screen.getByTestId('chat_room.send'));
    // Just past the reply's 2 s delay; the reply is the newer row and so comes first.
    await wait(2100);
    expect(state.vm.dialogList.map((m) => m.isAI)).toEqual([true, false]);
  });
});

/**
 * The key makes it look like a stored row, though it is put only into the loaded list.
 */
function aiRowStored(): Message {
  const row = new Message();
  Object.assign(row, { messageType: MessageType.text, messageBody: '旧的', pk: 1 });
  return row;
}
