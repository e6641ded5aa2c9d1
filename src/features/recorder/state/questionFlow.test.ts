/*
 * Checks, against a simulated host and server, how a capsule's question list becomes bubbles, how
 * the next question is appended, how a question's voice is synthesised and how a recording is
 * played. The thunks take their input from fields of the store's state, so a test sets a field,
 * dispatches, and then reads back the bubbles, the recorded engine calls and the captured log
 * lines. The simulation, log capture, store and view are shared variables that are replaced before
 * each test. A test opens its capsule and waits for the record stream to finish before it touches
 * the state, because the expected positions count on a settled list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, signInTestUser } from '../../../app/testSupport';
import { captureLog } from '../../../platform/logger';
import { DEBUG_CAPSULE_ID } from '../../../sim/server/seed';
import type { SimHandle } from '../../../sim/testing';
import { BlankType, CapsuleRecorderActions } from '../types';
import type { BubbleLayerPresenter } from './presenter';
import { BubbleDataForm } from './ViewStoreModel';
import {
  actionPlayOpus,
  dealWithRecordData,
  insertNewQuestion,
  turnToRecordByTts,
} from './questionFlow';
import {
  createTestRecorder,
  engineCalls,
  openCapsule,
  RECORDER_FAKE_TIMERS,
  until,
  type TestRecorderView,
} from './testSupport';

let sim: SimHandle;
let logs: ReturnType<typeof captureLog>;
let store: BubbleLayerPresenter;
let view: TestRecorderView;

beforeEach(async () => {
  // The fake clock goes in before the app is set up, so that timers started during setup already
  // run on it.
  vi.useFakeTimers(RECORDER_FAKE_TIMERS);
  sim = await freshApp();
  signInTestUser(sim);
  // Capturing starts before the store is built, because the presenter's constructor already logs.
  logs = captureLog();
  ({ store, view } = createTestRecorder());
});
afterEach(() => {
  logs.stop();
  sim.media.reset();
  vi.useRealTimers();
});

/**
 * Reads `store` only when called, so it follows the store that `beforeEach` puts in place for the
 * running test.
 */
const streamDone = () => until(() => !store.state.isGettingCapsuleRecord, 'the record stream');
/**
 * The answer slot of question q, counted from 0: question 9 has its slot at 4 × 9 + 2 = 38. A
 * question that is still open has no slot yet, so this gives undefined for it.
 */
const slot = (q: number) => store.state.bubbleData[4 * q + 2];

async function openSeeded(): Promise<void> {
  await openCapsule(store, DEBUG_CAPSULE_ID);
  await streamDone();
}

describe('opening the seeded capsule', () => {
  it('shows the finished questions of earlier visits and asks the next one', async () => {
    await openSeeded();
    const s = store.state;
    expect(s.finishedDialogues).toHaveLength(10);
    expect(s.lastIndexOfBubbleData).toBe(9);
    expect(s.progressStep).toBeCloseTo(100 / 12);
    // Ten finished questions with four bubbles each make 40, and the open question adds its voice
    // and text, which gives 42.
    expect(s.bubbleData).toHaveLength(42);
    expect(s.bubbleData.map((b) => b.index)).toEqual(s.bubbleData.map((_b, i) => String(i)));
    const slots = Array.from({ length: 10 }, (_v, q) => slot(q).type);
    // Question 4 was never answered but lies before the last finished one: shown as withdrawn.
    expect(slots).toEqual([
      'answer',
      'answer',
      'skip',
      'answer',
      'cancel',
      'answer',
      'cancel',
      'answer',
      'answer',
      'answer',
    ]);
    const transcripts = Array.from({ length: 10 }, (_v, q) => s.bubbleData[4 * q + 3].content);
    expect(transcripts[0]).toBe(s.untreatedDialogues[0].transfer);
    expect(transcripts[2]).toBe('');
    expect(transcripts[4]).toBe('');
    expect(s.bubbleData[0]).toMatchObject({ type: 'question', duration: '5', record: '' });
    expect(s.bubbleData[1].content).toBe(s.untreatedDialogues[0].question);
    // The next question's pair is the last, and it is the selected one.
    expect(s.bubbleData[40]).toMatchObject({ type: 'question', activated: 'true' });
    expect(s.bubbleData[41]).toMatchObject({ type: 'question_text' });
    // Selecting a bubble clears the mark only at `activeBubbleIndex`, so a second marked bubble
    // would keep its mark.
    expect(s.bubbleData.filter((b) => b.activated === 'true')).toHaveLength(1);
    expect(s.activeBubbleIndex).toBe(40);
    // `deriveFinishedData` switches this flag on, so false here means that opening has also
    // switched it off again.
    expect(s.isDataLoading).toBe(false);
    expect(view.actions).toEqual([
      CapsuleRecorderActions.getFinishedData,
      CapsuleRecorderActions.scrollToBottom,
    ]);
  });

  it('loads at most five answers a run, counting back, and raises their seconds', async () => {
    await openSeeded();
    const seconds = () => Array.from({ length: 10 }, (_v, q) => slot(q).duration);
    // The run starts at the slot of the last finished question: 4 × 9 + 2 = 38.
    expect(store.state.lastNeedToShowDurationIndex).toBe(38);
    // Questions 9, 8, 7, then the withdrawn 6 (no recording), then 5: five examined.
    expect(seconds()).toEqual(['', '', '', '', '', '10', '', '15', '4', '21']);
    // Five questions are examined but number 6 has no recording, which leaves four cache lookups,
    // each followed by a download.
    expect(engineCalls(sim, 'getCacheOpusInfo')).toBe(4);
    expect(engineCalls(sim, 'download')).toBe(4);
    expect(slot(9).record).toMatch(/^\/.+\.wav$/);

    // Scrolling up asks again from the answers on screen; a cache that throws is passed over.
    sim.media.setFailing('getCacheOpusInfo', true);
    // 14 is the slot of question 3 (4 × 3 + 2). This run fills questions 3 and 1, passes the
    // skipped 2, and leaves question 0 to the run that starts at its own slot, 2.
    store.state.lastNeedToShowDurationIndex = 14;
    await store.dispatch(dealWithRecordData);
    expect(seconds()).toEqual(['', '13', '', '7', '', '10', '', '15', '4', '21']);
    store.state.lastNeedToShowDurationIndex = 2;
    await store.dispatch(dealWithRecordData);
    expect(seconds()[0]).toBe('5');
    expect(logs.lines()).toContain(
      'getCacheOpusInfo failed, downloading instead: the voice cache cannot be read',
    );
  });

  it.each([
    ['no finished question', [{ key: 'a', question: '第一题', status: null }], 0, -2, 2],
    ['an empty list', [], 0, -2, 0],
  ])('with %s shows no history', async (_name, list, finished, lastNeed, bubbles) => {
    sim.server.force('capsule.getRecordData', { status: 200, data: list });
    await openCapsule(store, DEBUG_CAPSULE_ID);
    await streamDone();
    expect(store.state.finishedDialogues).toHaveLength(finished);
    expect(store.state.lastIndexOfBubbleData).toBe(-1);
    // With no finished question the last index is -1, and the slot formula gives 4 × -1 + 2 = -2,
    // a position before the list.
    expect(store.state.lastNeedToShowDurationIndex).toBe(lastNeed);
    expect(store.state.bubbleData).toHaveLength(bubbles);
    expect(store.state.isDataLoading).toBe(false);
    expect(engineCalls(sim, 'download')).toBe(0);
    if (bubbles === 0) expect(logs.lines()).toContain('add new error::no question at 0');
  });
});

describe('insertNewQuestion', () => {
  it('appends the next question only while one is left, and never moves the last finished one', async () => {
    await openSeeded();
    // 11 is the last of the twelve questions, so the next would be 12, which does not exist, and
    // the list has to stay at 42 bubbles.
    store.state.lastIndexOfBubbleData = 11;
    await store.dispatch(insertNewQuestion);
    expect(store.state.bubbleData).toHaveLength(42);
    expect(logs.lines()).toContain('add new error::no question at 12');
    // Question 10 answered: its pair follows, then question 11's.
    store.state.bubbleData.push(
      new BubbleDataForm({ index: '42', type: 'skip' }),
      new BubbleDataForm({ index: '43', type: 'answer_text' }),
    );
    store.state.lastIndexOfBubbleData = 10;
    await store.dispatch(insertNewQuestion);
    expect(store.state.bubbleData).toHaveLength(46);
    // 16 characters: 16 x 0.16 + 2.5 = 5.06, raised to 6.
    expect(store.state.bubbleData[44]).toMatchObject({
      index: '44',
      type: 'question',
      duration: '6',
    });
    expect(store.state.bubbleData[45]).toMatchObject({ index: '45', type: 'question_text' });
    expect(store.state.lastIndexOfBubbleData).toBe(10);
  });
});

describe('turnToRecordByTts', () => {
  it("synthesises the question's voice with its settings into its voice bubble", async () => {
    await openSeeded();
    // This is the question's number as text, not a bubble position; its voice goes into bubble 4 ×
    // 10 = 40.
    store.state.onTapQuestionBubbleIndex = '10';
    // Not awaited yet, so that the loading flag and the transparent blank can be seen while the
    // synthesis is under way.
    const pending = store.dispatch(turnToRecordByTts);
    expect(store.state.isDataLoading).toBe(true);
    expect(store.state.blankType).toBe(BlankType.transparent);
    expect(await pending).toBe(true);
    expect(store.state.isDataLoading).toBe(false);
    expect(store.state.bubbleData[40].record).toMatch(/tts.+\.opus$/);
    expect(sim.host.callsOf('lumeron_engine', 'tts')[0].args).toEqual({
      text: store.state.untreatedDialogues[10].question,
      voice: 'xiaoyan',
      speed: 0,
      pitch: 0,
    });
  });
});

describe('actionPlayOpus', () => {
  it('plays a file, asks the engine for a file that has gone, and skips a relative path', async () => {
    await openSeeded();
    const played = () => sim.host.callsOf('lumeron_engine', 'playOpus').map((c) => c.args);
    // Opening has already loaded the recording of question 9, so its path is set.
    store.state.onPlayOpusPath = slot(9).record!;
    await store.dispatch(actionPlayOpus);
    expect(played()).toEqual([{ filePath: slot(9).record }]);
    // The path is used up by playing; a later call needs it set again.
    expect(store.state.onPlayOpusPath).toBe('');

    // Playing: the next call only stops.
    await store.dispatch(actionPlayOpus);
    expect(engineCalls(sim, 'stopPlay')).toBe(1);
    expect(played()).toHaveLength(1);

    store.state.onPlayOpusPath = 'relative/voice.opus';
    await store.dispatch(actionPlayOpus);
    expect(logs.lines()).toContain(
      '_actionPlayOpus relative/voice.opus opus文件可能不是根路径，跳过了播放',
    );
    expect(played()).toHaveLength(1);

    // Question 8 was loaded on opening too. Deleting its file leaves a valid absolute path with
    // nothing behind it, which sends the thunk to the engine's lookup.
    const gone = slot(8).record!;
    await sim.fs.delete(gone);
    store.state.onPlayOpusPath = gone;
    await store.dispatch(actionPlayOpus);
    expect(sim.host.callsOf('lumeron_engine', 'getOpusByRecords')).toHaveLength(1);
  });
});
