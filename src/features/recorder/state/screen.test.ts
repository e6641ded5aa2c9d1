/*
 * Runs a recorder screen against a simulated server and engine and a fake list, with fake time,
 * and checks its state, its server calls and its toasts. Tests open the screen first, then act
 * through store actions or the screen's own methods, and move time on until the state shows the
 * result. The `screen`, `list`, `sim`, `logs` and `toasts` variables are shared by the helpers and
 * set afresh around each test. Indexes follow the four bubbles per question: question n has its
 * voice at 4n, its text at 4n + 1, its answer at 4n + 2 and the answer's text at 4n + 3.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../bridge/api';
import { App } from '../../../core/app';
import { Toast } from '../../../core/toast';
import { Legacy } from '../../../core/viewModels';
import { CapsuleDataDealer } from '../../../data/capsule';
import type { JsonMap } from '../../../platform/channels';
import { overrideDevice } from '../../../platform/device';
import { NavigatorState } from '../../../platform/navigator';
import { captureLog } from '../../../platform/logger';
import { DEBUG_CAPSULE_ID, RELATION_IDS, TEST_USER } from '../../../sim/server/seed';
import type { SimHandle } from '../../../sim/testing';
import { BlankType, CapsuleRecorderActions, EditState, RecordState } from '../types';
import type { CapsuleEditorState } from './EditLayerState';
import { FakeList, makeScreen, openScreen, startApp, startScreen } from './screenTestSupport';
import { engineCalls, RECORDER_FAKE_TIMERS, apiCalls } from './testSupport';

let sim: SimHandle;
let screen: CapsuleEditorState | null;
let list: FakeList;
let logs: ReturnType<typeof captureLog>;
let toasts: string[];

/**
 * Throws on use while `screen` is still null, so a test must open a screen before it calls this or
 * `state`.
 */
const s = () => screen!;
const state = () => s().store.state;
const types = () => state().bubbleData.map((b) => b.type);
/**
 * Gives the server's own object, not a copy: a change made to it before the screen opens is part
 * of the question list the screen loads.
 */
const serverCapsule = () => sim.server.state.capsules.find((c) => c.id === DEBUG_CAPSULE_ID)!;
const dispatch = (action: CapsuleRecorderActions) => s().store.dispatch(action);
/**
 * The furthest scroll position is the content height less the visible height: 1000 of content in a
 * 600 view ends at 400.
 */
const atEnd = () => list.scrollTop >= list.scrollHeight - list.clientHeight;

/** Lets a search's scroll (which starts 200 ms after the search) run to its end. */
async function settle(): Promise<void> {
  // Goes past the scroll's start first. `runUntil` tests its condition before it moves time, so a
  // plank not yet shown would pass for a scroll already over.
  await vi.advanceTimersByTimeAsync(250);
  await runUntil(() => !state().isDataLoadingInTrans, 'the search scroll');
}

async function open(): Promise<void> {
  ({ screen, list } = await openScreen(sim));
}

/** Moves fake time on in small steps until `done` holds. */
async function runUntil(done: () => boolean, what: string, limitMs = 20_000): Promise<void> {
  // The condition is tested before each step, so one that already holds costs no time. With the
  // default limit there are 401 tests, from 0 to 20,000 ms.
  for (let t = 0; t <= limitMs; t += 50) {
    if (done()) return;
    await vi.advanceTimersByTimeAsync(50);
  }
  // Names what was awaited, so a state that never comes fails with a reason instead of a bare test
  // timeout.
  throw new Error(`still waiting for ${what}`);
}

// The fake timers go in before the app starts, so that timers set during its start are under the
// test's control too.
beforeEach(async () => {
  vi.useFakeTimers(RECORDER_FAKE_TIMERS);
  logs = captureLog();
  sim = await startApp(DEBUG_CAPSULE_ID);
  CapsuleDataDealer.resetForTests();
  screen = null;
  toasts = [];
  // Collects the texts in order instead of showing them; a toast without a text is kept as an
  // empty string.
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text ?? ''));
});
// The screen is disposed while the fake timers and the simulation are still in place; real time
// comes back last. `screen` is null when the test opened none or disposed of it itself.
afterEach(() => {
  screen?.dispose();
  logs.stop();
  sim.media.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('start-up', () => {
  it('covers the list with the opaque plank until the list stands at its end', async () => {
    // Making and starting are separate here so that the subscription below is in place before the
    // first state change; `open` would return too late to see the loading.
    const made = makeScreen(sim);
    const seen: { loading: boolean; bubbles: number; atEnd: boolean }[] = [];
    // Copies plain values at each notification. The recorder changes one state object in place, so
    // keeping references to it would show the final values in each entry.
    made.screen.store.subscribe((st) =>
      seen.push({
        loading: st.isDataLoading,
        bubbles: st.bubbleData.length,
        atEnd: made.list.scrollTop >= made.list.scrollHeight - made.list.clientHeight,
      }),
    );
    ({ screen, list } = await startScreen(made));

    const filled = seen.findIndex((n) => n.bubbles > 0);
    // A later index than `filled` means that at least one notification had bubbles in the list
    // with the plank still over them.
    const cleared = seen.findIndex((n) => n.bubbles > 0 && !n.loading);
    expect(filled).toBeGreaterThan(-1);
    expect(cleared).toBeGreaterThan(filled);
    // Ten finished questions give 40 bubbles and the next one adds its voice and text, so 42. The
    // same entry must already stand at the list's end, or the user would see it jump.
    expect(seen[cleared]).toEqual({ loading: false, bubbles: 42, atEnd: true });
    expect(state().blankType).toBe(BlankType.opacity);
    // The history (ten finished questions), then the next question, which is selected.
    expect(types().slice(0, 4)).toEqual(['question', 'question_text', 'answer', 'answer_text']);
    expect(types().slice(-2)).toEqual(['question', 'question_text']);
    // The open question is number 10 counted from 0, and its voice bubble is at 4 × 10 = 40.
    expect(state().activeBubbleIndex).toBe(40);
    expect(state().bubbleData[40].activated).toBe('true');
    expect([state().capsuleId, state().recordingProgress]).toEqual([DEBUG_CAPSULE_ID, 50]);
  });

  it.each([
    ['an empty question list', { status: 200, data: [] }],
    ['a failed question list', { status: 500, msg: '服务器开小差' }],
  ])('%s leaves a usable empty screen', async (_name, reply) => {
    // Must come before `open`, because the question list is fetched while the screen starts.
    sim.server.force('capsule.getRecordData', reply);
    await open();
    expect(state().bubbleData).toEqual([]);
    expect([state().isDataLoading, state().isDataLoadingInTrans]).toEqual([false, false]);
    // With no questions there is no open one, and the tap clears `recordAgain`, so `startRecord`
    // ends at its toast before it reaches the engine.
    await s().tapRecordButton();
    expect(state().recordState).toBe(RecordState.restRecording);
    expect(toasts).toEqual(['已经没有更多问题了，无需录制']);
    dispatch(CapsuleRecorderActions.forwardButtonClicked);
    // Long enough for the delayed scroll that follows the button, so an error or a stuck plank on
    // an empty list would show up here.
    await vi.advanceTimersByTimeAsync(400);
    expect(state().bubbleData).toEqual([]);
    expect(state().isDataLoading).toBe(false);
  });

  it("keeps the capsule's default picture while no question flow is cached, and shows the user's avatar", async () => {
    await open();
    expect(state().capsuleAvatarUrl).toBeNull();
    expect(apiCalls(sim, 'capsule.capsuleProfile')).toEqual([]);
    expect(state().userAvatarUrl).toBe(sim.server.state.users[0].avatar);
    expect(sim.server.state.users[0].id).toBe(TEST_USER.id);
  });

  it("shows the capsule's portrait from the cached flows once they are there", async () => {
    // Loading the flows before the screen opens is what puts them in the cache; the test above
    // covers the opposite case.
    const flows = JSON.parse((await CapsuleDataDealer.loadCapsuleQuestionAndOther())!) as JsonMap[];
    Api.resetForTests();
    await open();
    const father = flows.find((f) => f.relation_self_id === RELATION_IDS.father)!;
    // `other_map` is JSON text inside the JSON, so it needs a second parse.
    const daughter = (JSON.parse(father.other_map as string) as JsonMap[]).find(
      (o) => o.id === RELATION_IDS.fatherToDaughter,
    )!;
    expect(state().capsuleAvatarUrl).toBe(daughter.test_img);
    expect(apiCalls(sim, 'capsule.capsuleProfile')).toEqual([{ id: DEBUG_CAPSULE_ID }]);
  });
});

describe('"下一条" while answering questions', () => {
  it('skips the open question only when it is the last one and the list stands at its end', async () => {
    await open();
    const openKey = serverCapsule().questions[10].key;

    // Away from the end the button may only scroll: the count must stay at 42, with no skip bubble
    // added.
    list.userScrollTo(0);
    dispatch(CapsuleRecorderActions.forwardButtonClicked);
    await vi.advanceTimersByTimeAsync(50);
    expect(types()).toHaveLength(42);
    // 200 ms later the list goes back to its end.
    await vi.advanceTimersByTimeAsync(400);
    expect(atEnd()).toBe(true);

    // Another question selected: the open one is not the selected one.
    state().activeBubbleIndex = 36;
    dispatch(CapsuleRecorderActions.judgeIfSkip);
    await vi.advanceTimersByTimeAsync(50);
    expect(types()).toHaveLength(42);

    dispatch(CapsuleRecorderActions.scrollToBottom);
    await vi.advanceTimersByTimeAsync(150);
    dispatch(CapsuleRecorderActions.forwardButtonClicked);
    // Read without moving time: the skip slot and its empty text are in the list as soon as the
    // action returns, which makes 44 bubbles. The next question brings the two more awaited below.
    expect(types().slice(40)).toEqual(['question', 'question_text', 'skip', 'answer_text']);
    await runUntil(() => types().length === 46, 'the next question');
    expect(apiCalls(sim, 'capsule.setRecordData')).toEqual([
      { id: DEBUG_CAPSULE_ID, key: openKey, record: '', transfer: '' },
    ]);
    // Status 1 is what `fastInsertHistoryBubble` turns into a skip bubble on a later visit.
    expect(serverCapsule().questions[10].status).toBe(1);
    expect(state().activeBubbleIndex).toBe(44);
  });

  it('never skips a required question: the toast shows each time', async () => {
    serverCapsule().questions[10].required = true;
    await open();
    // The second round shows that the refusal leaves nothing behind that would let the next press
    // through or silence the toast.
    for (let i = 0; i < 2; i++) {
      dispatch(CapsuleRecorderActions.forwardButtonClicked);
      await vi.advanceTimersByTimeAsync(400);
    }
    expect(toasts).toEqual(['此条问题不可跳过，请继续录制', '此条问题不可跳过，请继续录制']);
    expect(types()).toHaveLength(42);
    expect(apiCalls(sim, 'capsule.setRecordData')).toEqual([]);
  });
});

describe('recording', () => {
  it('a hand stop holds the record button until the answer is saved and the next question is in', async () => {
    await open();
    // The scripted answer lasts 12 s although the test records for only 3 s, so the "12" expected
    // below must come from the finished file and not from the tick's count.
    sim.media.scriptCapsuleAnswer(12_000);
    await s().tapRecordButton();
    expect(state().recordState).toBe(RecordState.isRecording);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state().recordTime).toBe(3);
    s().stopByHand();
    // `stopByHand` sets both values before it returns, so no time has to pass. The upload flag is
    // what makes `tapRecordButton` ignore further taps.
    expect([state().isUploadAnswer, state().recordState]).toEqual([
      true,
      RecordState.restRecording,
    ]);
    await runUntil(() => types().length === 44, 'the answer');
    expect(state().bubbleData[42]).toMatchObject({ type: 'answer', duration: '12' });
    // The answer's two bubbles are in (44), yet the button must stay held: the next question is
    // still to come, and a recording started now would have no settled target.
    expect(state().isUploadAnswer).toBe(true);
    await runUntil(() => types().length === 46, 'the next question');
    expect(state().isUploadAnswer).toBe(false);
    expect(state().recordingProgress).toBeCloseTo(50 + 100 / 12);
  });

  it('the tick after 180 s ends the recording and uploads it; the waveform keeps at most its samples + 1', async () => {
    overrideDevice({ windowSize: { width: 375, height: 100 } });
    await open();
    expect(s().maxWaveSamples).toBe(20);
    let longest = 0;
    // The peak has to be caught on the way, because finishing a recording empties `dbList`.
    s().store.subscribe((st) => (longest = Math.max(longest, st.dbList.length)));
    sim.media.scriptCapsuleAnswer(180_000);
    await s().tapRecordButton();
    await vi.advanceTimersByTimeAsync(180_000);
    // The tick stops only when `recordTime` is already above the limit less one. At second 180 it
    // is 179, which is not above 179, so it becomes 180 and the recording goes on; the tick at
    // second 181 ends it.
    expect([state().recordTime, state().recordState]).toEqual([180, RecordState.isRecording]);
    expect(state().dbList).toHaveLength(21);
    expect(state().dbList.some((level) => level > 0)).toBe(true);
    expect(engineCalls(sim, 'stopCapsuleCollectionValue')).toBe(0);

    await vi.advanceTimersByTimeAsync(1000);
    expect(state().recordState).toBe(RecordState.restRecording);
    expect(engineCalls(sim, 'stopCapsuleCollectionValue')).toBe(1);
    expect(logs.lines()).toContain('结束录音');
    await runUntil(() => types().length === 44, 'the answer');
    expect(state().bubbleData[42].duration).toBe('180');
    expect(longest).toBe(21);
  });

  it('drops a "NativeDb" level that comes outside a recording', async () => {
    await open();
    sim.media.scriptCapsuleAnswer(2000);
    await s().tapRecordButton();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s().session.nativeDbNum).toBeGreaterThan(0);
    s().stopByHand();
    expect(s().session.nativeDbNum).toBe(0);
    await runUntil(() => !state().isUploadAnswer, 'the upload');
    // The value is a valid number, so the resting record state is the only thing that can make
    // `onCapsuleMessage` drop it.
    await sim.host.sendToApp('lumeron_engine/capsule', { command: 'NativeDb', dbValue: 33.5 });
    expect(s().session.nativeDbNum).toBe(0);
  });
});

describe('search', () => {
  // Follows the user's order: focus enters search mode, then the text is set and submitted. The
  // wait at the end lets expectations read a list at rest.
  async function search(word: string): Promise<void> {
    s().onSearchFocusGained();
    s().searchTextController.text = word;
    s().onSearchSubmit();
    await settle();
  }

  // Distance from the top of the visible part to the bubble; negative when the bubble starts above
  // it.
  const topOf = (index: number) => list.offsetOf(index) - list.scrollTop;
  const marked = () =>
    state()
      .bubbleData.filter((b) => b.content?.includes('*['))
      .map((b) => Number(b.index));

  // The empty word needs its own case, since every string contains the empty string and a plain
  // substring test would match each question.
  it.each([
    ['no question holds the word', '火星'],
    ['the text is empty', ''],
  ])('says "无搜索内容" when %s', async (_name, word) => {
    await open();
    await search(word);
    expect(toasts).toEqual(['无搜索内容']);
    expect(state().searchMatchedDataIndexes).toEqual([]);
    expect(marked()).toEqual([]);
    expect(state().activeBubbleIndex).toBe(0);
  });

  it('marks a word found twice in one question twice, and counts that question once', async () => {
    await open();
    await search('说');
    // Matches are kept as voice bubble indexes, 4 and 36 for questions 1 and 9, while the marks go
    // into the text bubbles after them, 5 and 37. Code that uses one for the other is off by one.
    expect(state().searchMatchedDataIndexes).toEqual([4, 36]);
    expect(state().bubbleData[5].content).toBe(
      '请*[说]**[说]*你的名字和你平时最喜欢别人怎么称呼你。',
    );
    expect(state().bubbleData[37].content).toBe('有什么话想对未来的自己*[说]*？');
    expect([state().activeBubbleIndex, state().nowMatchIndex]).toEqual([4, 4]);
    expect(state().bubbleData[4].activated).toBe('true');
    // Answers are not searched.
    expect(marked()).toEqual([5, 37]);
  });

  it('steps through the matches, wrapping around both ways', async () => {
    await open();
    await search('最');
    const matches = state().searchMatchedDataIndexes;
    expect(matches).toEqual([0, 4, 8, 16, 20, 24, 40]);
    const step = async (action: CapsuleRecorderActions) => {
      dispatch(action);
      await runUntil(() => !state().isDataLoadingInTrans, 'the step');
      // The question is on screen (a question below comes to the top, partly under its edge).
      const top = topOf(state().activeBubbleIndex);
      expect(top > -56 && top < list.clientHeight).toBe(true);
      return state().activeBubbleIndex;
    };
    // The search selects the first match, 0, so one step back wraps to the last, 40, and the next
    // step forward wraps to 0 again.
    expect(await step(CapsuleRecorderActions.reverseButtonClicked)).toBe(40);
    expect(await step(CapsuleRecorderActions.forwardButtonClicked)).toBe(0);
    expect(await step(CapsuleRecorderActions.forwardButtonClicked)).toBe(4);
    expect(
      state()
        .bubbleData.filter((b) => b.activated === 'true')
        .map((b) => b.index),
    ).toEqual(['4']);
  });

  it('a new search first takes the marks of the last one away', async () => {
    await open();
    await search('说');
    await search('季节');
    expect(state().searchMatchedDataIndexes).toEqual([0]);
    // Marks left over from the first search would add 5 and 37 here.
    expect(marked()).toEqual([1]);
  });

  // The ways out are wrapped in functions because this table is built before any screen exists;
  // calling `s()` here directly would fail.
  it.each([
    ['"取消"', () => s().onSearchCancel()],
    ['the clear glyph', () => s().cleanSearchText(s().searchTextController)],
  ])(
    "%s takes the marks away and goes back to answering questions at the list's end",
    async (_name, leave) => {
      await open();
      await search('说');
      leave();
      // The mode changes and the plank covers the list at once; removing the marks and scrolling
      // to the end are checked only after the wait.
      expect([state().editMode, state().isDataLoading]).toEqual([EditState.recordMode, true]);
      await vi.advanceTimersByTimeAsync(500);
      expect(marked()).toEqual([]);
      expect(state().searchMatchedDataIndexes).toEqual([]);
      expect(state().isDataLoading).toBe(false);
      expect(state().activeBubbleIndex).toBe(40);
      expect(atEnd()).toBe(true);
      expect(s().showBackButton).toBe(true);
      expect(s().navBarController.collapsed).toBe(false);
    },
  );

  it('enters search mode on every focus of the field, also after the clear glyph ended a search', async () => {
    await open();
    for (let round = 0; round < 2; round++) {
      s().searchFocusNode.setFocused(true);
      expect([state().editMode, state().hasFocusOnSearchBar]).toEqual([
        EditState.searchingMode,
        true,
      ]);
      expect([s().showBackButton, s().navBarController.collapsed]).toEqual([false, true]);
      // Taking the focus away makes the next round's `setFocused(true)` a real change, as when the
      // user taps the field again.
      s().searchFocusNode.setFocused(false);
      expect(state().hasFocusOnSearchBar).toBe(false);
      s().cleanSearchText(s().searchTextController);
      await vi.advanceTimersByTimeAsync(500);
      expect(state().editMode).toBe(EditState.recordMode);
    }
  });
});

describe('the search scroll', () => {
  async function searchFor(word: string): Promise<void> {
    s().onSearchFocusGained();
    s().searchTextController.text = word;
    s().onSearchSubmit();
    await settle();
  }
  const topOf = (index: number) => list.offsetOf(index) - list.scrollTop;

  it('brings a question far up to the top of the screen, then takes the plank away', async () => {
    await open();
    await searchFor('周末');
    // Index 12 is the voice of question 3. The screen opens at its end, so the scroll has to
    // travel up to it.
    expect(state().nowMatchIndex).toBe(12);
    // Moving up, it stops 50 below the top.
    expect(topOf(12)).toBeGreaterThanOrEqual(0);
    expect(topOf(12)).toBeLessThanOrEqual(60);
  });

  it('goes to the very top for the first question', async () => {
    await open();
    await searchFor('季节');
    expect(list.scrollTop).toBe(0);
  });

  it('stops at the end for a question the list cannot bring to the top', async () => {
    await open();
    // Starting from the top makes the search scroll down. Below index 40 there is only the
    // question's text, too little to fill the view, so the list runs out before the question
    // reaches the top.
    list.userScrollTo(0);
    await searchFor('一本书');
    expect(state().nowMatchIndex).toBe(40);
    expect(atEnd()).toBe(true);
  });

  it.each([
    ['"取消"', () => s().onSearchCancel()],
    ['the clear glyph', () => s().cleanSearchText(s().searchTextController)],
  ])('takes the plank away when %s ends the search while its scroll runs', async (_name, end) => {
    await open();
    s().onSearchFocusGained();
    s().searchTextController.text = '周末';
    s().onSearchSubmit();
    await vi.advanceTimersByTimeAsync(400);
    // Proves that the scroll is really under way about 200 ms after its start; otherwise ending
    // the search would interrupt nothing.
    expect(state().isDataLoadingInTrans).toBe(true);
    end();
    // Long enough for leftover steps of the interrupted scroll to run, which must neither bring
    // the plank back nor pull the list away from its end.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(state().isDataLoadingInTrans).toBe(false);
    expect([state().editMode, state().isDataLoading, atEnd()]).toEqual([
      EditState.recordMode,
      false,
      true,
    ]);
  });

  it('ends at once, taking the plank away, when no bubble is on screen', async () => {
    await open();
    for (const cell of s().builtCells.values()) {
      // Makes the built cells look detached from the page. The cast is needed because
      // `isConnected` is read-only in the DOM types.
      (cell.outContext.current as { isConnected: boolean }).isConnected = false;
    }
    const before = list.scrollTop;
    await searchFor('周末');
    expect(list.scrollTop).toBe(before);
    expect(logs.lines()).toContain('startScrolling: no bubble on screen, the search scroll ends');
  });
});

describe('scrolling by hand', () => {
  it('asks for the recordings of the earlier answers that come into view', async () => {
    await open();
    // The run at start-up counts back from index 38 and looks at five answers, those of questions
    // 9 to 5, so questions 0 and 1 have no length yet.
    expect([state().bubbleData[2].duration, state().bubbleData[6].duration]).toEqual(['', '']);
    // The first answer at the top: the recordings up to it.
    list.userScrollTo(list.offsetOf(2));
    await runUntil(() => !state().isGettingCapsuleRecord, 'the record stream');
    // Counting from index 2, the run starts at question (2 + 1) / 4 − 1 = −0.25, rounded to 0, and
    // there is nothing earlier. Question 1 therefore stays empty.
    expect([state().bubbleData[2].duration, state().bubbleData[6].duration]).toEqual(['5', '']);
    // Further down: the recordings up to the last bubble on screen.
    list.userScrollTo(list.offsetOf(6));
    // Lets the scroll's handler start the stream first; with the flag still down, the wait below
    // would end at once.
    await vi.advanceTimersByTimeAsync(0);
    await runUntil(() => !state().isGettingCapsuleRecord, 'the record stream');
    // 4 200 ms and 12 300 ms, raised to whole seconds.
    expect([state().bubbleData[2].duration, state().bubbleData[6].duration]).toEqual(['5', '13']);
  });

  it('hides the "修改" bubble', async () => {
    await open();
    state().showFixTextBubble = true;
    list.userScrollTo(300);
    await vi.advanceTimersByTimeAsync(0);
    expect(state().showFixTextBubble).toBe(false);
  });
});

describe('the "修改" bubble', () => {
  it('saves the text the editor gives back; leaving the editor without one only hides the bubble', async () => {
    await open();
    const nav = new NavigatorState({ home: () => 'home' });
    // A navigator with only a home route stands under the screen, so the two routes expected in
    // `edit` are home and the editor.
    s().context = { navigator: nav, route: null };
    const q = serverCapsule().questions[9];
    const edit = async (result?: string) => {
      state().activeBubbleIndex = 36;
      state().onFixingText = state().bubbleData[39].content ?? '';
      state().showFixTextBubble = true;
      // Not awaited yet: it ends only after the editor is closed, which happens further down, so
      // waiting here would hang.
      const editing = s().FixRecordText(state());
      await vi.advanceTimersByTimeAsync(500);
      expect(nav.routes).toHaveLength(2);
      nav.pop(result);
      await vi.advanceTimersByTimeAsync(500);
      await editing;
      expect(state().showFixTextBubble).toBe(false);
    };

    await edit('希望你一直保持好奇心。');
    expect(state().bubbleData[39].content).toBe('希望你一直保持好奇心。');
    // The stored recording goes along with the new text, so that changing the text does not clear
    // the audio.
    expect(apiCalls(sim, 'capsule.setRecordData')).toEqual([
      { id: DEBUG_CAPSULE_ID, key: q.key, record: q.record, transfer: '希望你一直保持好奇心。' },
    ]);
    expect(q.transfer).toBe('希望你一直保持好奇心。');

    await edit(undefined);
    expect(state().bubbleData[39].content).toBe('希望你一直保持好奇心。');
    // Still the one call of the first edit: leaving without a text sends nothing.
    expect(apiCalls(sim, 'capsule.setRecordData')).toHaveLength(1);
  });
});

describe('closing', () => {
  it('hands a progress of 0 back and releases the engine', async () => {
    await open();
    s().dispose();
    // Keeps `afterEach` from disposing of the same screen a second time.
    screen = null;
    expect(App.store.state.get(Legacy).onEditingCapsuleProgress).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    for (const method of ['stopPlay', 'releaseCapsuleRecord', 'stopCapsuleCollectionValue']) {
      // At least once, not exactly once, because calls made before closing may count as well.
      expect(engineCalls(sim, method)).toBeGreaterThanOrEqual(1);
    }
  });
});
