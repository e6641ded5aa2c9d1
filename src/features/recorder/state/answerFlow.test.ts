/*
 * Drives a recorder without a screen through recording, uploading, skipping, redoing and leaving,
 * against a simulated engine and server under fake timers. Before each test a capsule is opened at
 * its question 10, with 42 bubbles shown, and the tests then move the clock by hand to the moments
 * they check. Results are read from three sides: the store's state, the calls that reached the
 * engine and server, and the server's own questions. Faults are set on the simulation and lifted
 * again within a test, to show that a recorded answer survives them and is sent later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, signInTestUser } from '../../../app/testSupport';
import { captureLog } from '../../../platform/logger';
import { DEBUG_CAPSULE_ID } from '../../../sim/server/seed';
import type { SimHandle } from '../../../sim/testing';
import { CapsuleRecorderActions, RecordState } from '../types';
import { Toast } from '../../../core/toast';
import { opusTranslator, saveAnswerText, SERVER_CALL_TIMEOUT_MS } from './answerFlow';
import { keptAnswerOf } from './keptAnswer';
import { longPressAnswer, redoFromFunctionBar, tapGreyBubble } from './cellActions';
import type { BubbleLayerPresenter } from './presenter';
import { turnToRecordByTts } from './questionFlow';
import {
  createTestRecorder,
  engineCalls,
  openCapsule,
  RECORDER_FAKE_TIMERS,
  apiCalls,
  until,
  type TestRecorderView,
} from './testSupport';

let sim: SimHandle;
let logs: ReturnType<typeof captureLog>;
/**
 * A test that opens the recorder a second time assigns both `store` and `view` again, so the
 * helpers below read them at each call instead of holding on to one recorder.
 */
let store: BubbleLayerPresenter;
let view: TestRecorderView;

beforeEach(async () => {
  // The fake clock goes in before the app and the recorder exist, so that timers they start are
  // ones the tests can advance.
  vi.useFakeTimers(RECORDER_FAKE_TIMERS);
  sim = await freshApp();
  signInTestUser(sim);
  logs = captureLog();
  // The toast is silenced but its calls are still recorded, which lets a test check whether the
  // user was told.
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  ({ store, view } = createTestRecorder());
  await openCapsule(store, DEBUG_CAPSULE_ID);
  // Opening goes on after `openCapsule` resolves; a test that started earlier could act on a list
  // still being filled.
  await until(() => !store.state.isGettingCapsuleRecord, 'the record stream');
});
afterEach(() => {
  // The session is disposed while the fake clock still runs, since its timers belong to that
  // clock; the real timers come back last.
  view.session.dispose();
  vi.restoreAllMocks();
  logs.stop();
  sim.media.reset();
  vi.useRealTimers();
});

const state = () => store.state;
/**
 * A question takes four places from 4q, and its answer sits at the third: question 2 gives 4 × 2 +
 * 2 = 10. The question's own voice bubble is at 4q, the answer's text at 4q + 3.
 */
const slot = (q: number) => state().bubbleData[4 * q + 2];
const saves = () => apiCalls(sim, 'capsule.setRecordData');
/**
 * Reads the simulated server's question, so a check shows what was really stored and not what the
 * screen believes. Its `status` is null before any answer, 0 once answered, 1 when skipped and 2
 * when withdrawn.
 */
const serverQuestion = (q: number) =>
  sim.server.state.capsules.find((c) => c.id === DEBUG_CAPSULE_ID)!.questions[q];
const keyOf = (q: number) => serverQuestion(q).key;

/** Starts a recording (by the record button unless `start` says otherwise), one second long. */
async function recordAnswer(
  ms: number,
  start: () => unknown = () => view.session.tapRecordButton(),
) {
  // `ms` is the length of the scripted sound and has nothing to do with the one second of clock
  // below: 12345 gives an answer of "12" although the tick counted only 1. It has to be set before
  // the recording starts.
  sim.media.scriptCapsuleAnswer(ms);
  // `await` takes a promise or a plain value, so a tap that returns nothing can serve as `start`
  // too.
  await start();
  await vi.advanceTimersByTimeAsync(1000);
  // Stopping does not deliver the file; that takes `capsuleEncodeMs` more. A test can therefore
  // act between the stop and the delivery.
  view.session.stopByHand();
}

/** Lets the engine deliver the file and the upload run to its end. */
async function deliverAndUpload() {
  await vi.advanceTimersByTimeAsync(sim.media.timing.capsuleEncodeMs);
  // `recordTarget` falls back to null when the upload has ended, well or badly, so the failing
  // cases can wait on it too.
  await until(() => state().recordTarget === null, 'the upload');
}

describe('a new answer', () => {
  it('is saved with its four texts, shown as 4n+2 and 4n+3, and the next question follows 2 s later', async () => {
    sim.media.setAsrText('我想去云南看看');
    const progress = state().recordingProgress;
    await recordAnswer(12345);
    expect(state().isUploadAnswer).toBe(true);
    await deliverAndUpload();

    // Comparing the whole list also proves that the answer was sent exactly once.
    expect(saves()).toEqual([
      {
        id: DEBUG_CAPSULE_ID,
        key: keyOf(10),
        record: expect.stringMatching(/^http:\/\/localhost\/sim-media\/upload\//),
        transfer: '我想去云南看看',
      },
    ]);
    expect(logs.lines()).toContain('回答问题已提交');
    // The bubble keeps the device's path, beginning with "/", while the save and
    // `finishedDialogues` carry the server's address.
    expect(state().bubbleData[42]).toMatchObject({
      index: '42',
      type: 'answer',
      duration: '12',
      activated: 'false',
      record: expect.stringMatching(/^\//),
    });
    expect(state().bubbleData[43]).toMatchObject({
      index: '43',
      type: 'answer_text',
      content: '我想去云南看看',
    });
    expect(state().lastIndexOfBubbleData).toBe(10);
    expect(state().finishedDialogues[10].record).toBe(saves()[0].record);
    // Each of the twelve questions, 0 to 11, is worth 100 / 12, about 8.33; the sum is a fraction,
    // so it is compared with a tolerance.
    expect(state().recordingProgress).toBeCloseTo(progress + 100 / 12);
    expect(state().isDataLoadingInTrans).toBe(false);
    expect(serverQuestion(10)).toMatchObject({ status: 0, transfer: '我想去云南看看' });

    // One millisecond short of the two seconds nothing may have been added: 44 bubbles are
    // questions 0 to 10 in full. The next millisecond releases question 11, whose two bubbles make
    // 46 and whose voice bubble is 4 × 11 = 44.
    await vi.advanceTimersByTimeAsync(1999);
    expect(state().bubbleData).toHaveLength(44);
    expect(state().isUploadAnswer).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => !state().isUploadAnswer, 'the next question');
    expect(state().bubbleData).toHaveLength(46);
    expect(state().bubbleData[44].type).toBe('question');
    expect(state().activeBubbleIndex).toBe(44);
    expect(view.count(CapsuleRecorderActions.addNewQuestionAction)).toBe(2);
  });
});

describe('a skip', () => {
  it('shows at once, is saved, and the next question follows 1 s later', async () => {
    store.dispatch(CapsuleRecorderActions.judgeIfSkip);
    // Read straight after the dispatch, before any timer or promise has run, so the two bubbles
    // cannot depend on the server's reply.
    expect(
      state()
        .bubbleData.slice(42)
        .map((b) => b.type),
    ).toEqual(['skip', 'answer_text']);
    expect(state().lastIndexOfBubbleData).toBe(10);
    // Advancing by 0 lets waiting promises run without using up any of the second measured next
    // (999 + 1).
    await vi.advanceTimersByTimeAsync(0);
    // A skip is saved through the same call as an answer, with both texts empty.
    expect(saves()).toEqual([{ id: DEBUG_CAPSULE_ID, key: keyOf(10), record: '', transfer: '' }]);
    await vi.advanceTimersByTimeAsync(999);
    expect(state().bubbleData).toHaveLength(44);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => state().bubbleData.length === 46, 'the next question');
    expect(state().activeBubbleIndex).toBe(44);
    expect(serverQuestion(10).status).toBe(1);
  });

  it('while an answer is on its way does nothing: the answer stays saved and shown', async () => {
    await recordAnswer(4000);
    expect(state().isUploadAnswer).toBe(true);
    store.dispatch(CapsuleRecorderActions.judgeIfSkip);
    expect(state().bubbleData).toHaveLength(42);
    await deliverAndUpload();
    // Longer than the 1 s after a skip and the 2 s after an answer, so a late effect of the
    // refused skip would show by now.
    await vi.advanceTimersByTimeAsync(3000);
    // Each save is reduced to its key and whether it carried a recording; a skip slipping through
    // would add a pair ending in false.
    expect(saves().map((s) => [s.key, s.record !== ''])).toEqual([[keyOf(10), true]]);
    expect(serverQuestion(10).status).toBe(0);
    expect(state().bubbleData[42]).toMatchObject({ type: 'answer', duration: '4' });
    expect(logs.lines()).toContain('judgeIfSkip: an answer is on its way, no skip');
  });

  it('of the last question is saved and finds no question after it', async () => {
    store.dispatch(CapsuleRecorderActions.judgeIfSkip);
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => state().bubbleData.length === 46, 'question 11');
    store.dispatch(CapsuleRecorderActions.judgeIfSkip);
    await vi.advanceTimersByTimeAsync(1000);
    // Skipping 10 and 11 fills 4 × 12 = 48 bubbles, and the search for a question 12 ends in this
    // log line instead of a new bubble.
    await until(() => logs.lines().includes('add new error::no question at 12'), 'the end');
    expect(serverQuestion(11).status).toBe(1);
    expect(state().bubbleData).toHaveLength(48);
  });
});

describe('a redo', () => {
  it('of a skipped question adds one progress step and asks no new question', async () => {
    const progress = state().recordingProgress;
    // The tap takes a bubble's position, not a question's number: 10 is the answer slot of
    // question 2.
    await recordAnswer(5000, () => tapGreyBubble(store, 10));
    // While it records, the slot is a 0-second answer.
    expect(slot(2)).toMatchObject({ type: 'answer' });
    await deliverAndUpload();
    // Waits past the 2 s after which a new answer brings the next question, to show that a redo
    // brings none.
    await vi.advanceTimersByTimeAsync(3000);
    expect(slot(2)).toMatchObject({
      type: 'answer',
      duration: '5',
      record: expect.stringMatching(/^\//),
    });
    expect(state().recordingProgress).toBeCloseTo(progress + 100 / 12);
    // The last finished question stays 9: a redo fills an earlier slot and does not move the
    // recorder's place in the list.
    expect(state().lastIndexOfBubbleData).toBe(9);
    expect(state().bubbleData).toHaveLength(42);
    expect(state().isUploadAnswer).toBe(false);
    expect(saves()[0]).toMatchObject({ key: keyOf(2), record: expect.stringMatching(/upload/) });
    expect(serverQuestion(2).status).toBe(0);
  });

  it('after a withdrawal counts the question again', async () => {
    const progress = state().recordingProgress;
    // Position 2 is the answer slot of question 0.
    longPressAnswer(store, 2);
    expect(state().showBlackBubble).toBe(true);
    redoFromFunctionBar(store);
    expect(slot(0).type).toBe('cancel');
    // The bubble turns to "cancel" at once, but the progress drops only later, so the server's
    // side is checked after that drop.
    await until(() => state().recordingProgress < progress, 'the withdrawal');
    expect(serverQuestion(0)).toMatchObject({ status: 2, record: '' });
    expect(state().finishedDialogues[0].record).toBe('');

    await recordAnswer(3000, () => tapGreyBubble(store, 2));
    await deliverAndUpload();
    expect(slot(0)).toMatchObject({ type: 'answer', duration: '3' });
    // The withdrawal took one step off and the new answer put it back, so the progress ends where
    // it began.
    expect(state().recordingProgress).toBeCloseTo(progress);
    expect(serverQuestion(0).status).toBe(0);
  });
});

describe('faults that must not leave the screen blocked', () => {
  it('a silent recording saves nothing, keeps nothing and frees the screen', async () => {
    // The clock still runs for a second, but the scripted sound is 0 ms long. This counts as
    // nothing to save, not as a failure: no answer is kept and no toast appears.
    await recordAnswer(0);
    await deliverAndUpload();
    expect(state()).toMatchObject({ isDataLoadingInTrans: false, isUploadAnswer: false });
    expect(state().keptAnswer).toBeNull();
    expect(logs.lines()).toContain('uploadAnswer: the recording has no sound, nothing is saved');
    expect(Toast.show).not.toHaveBeenCalled();
    // The next recording can start.
    await view.session.tapRecordButton();
    expect(state().recordState).toBe(RecordState.isRecording);
  });

  it.each<[string, () => void, string]>([
    [
      'a failed upload',
      () => sim.media.setFailing('asyncUploadAudio', true),
      'error: 上传失败,请稍后再试',
    ],
    [
      'a failed save',
      () => sim.server.force('capsule.setRecordData', { status: 500, msg: '保存失败' }),
      'error: 保存失败',
    ],
    [
      'a failed transcription',
      () => sim.media.setFailing('asr', true),
      'error: recognition failed',
    ],
    [
      // The engine ends a server call that is never answered with its time-out (status 0).
      'a save that never answers',
      () => sim.server.force('capsule.setRecordData', { unanswered: true }),
      'error: 请求超时',
    ],
    [
      // No engine time-out bounds the upload: the recorder's own deadline ends it.
      'an upload that never answers',
      () => sim.host.override('lumeron_engine', 'asyncUploadAudio', () => new Promise(() => {})),
      'error: the upload gave no answer within 30000 ms',
    ],
  ])(
    '%s keeps the recording, tells the user, frees the screen; the next tap sends it again',
    async (_name, arrange, line) => {
      // The fault is set before the recording but strikes only once the file is on its way.
      arrange();
      await recordAnswer(4000);
      await vi.advanceTimersByTimeAsync(sim.media.timing.capsuleEncodeMs);
      // Gives the two cases that never answer their waiting time; those that fail at once merely
      // sit through it.
      await vi.advanceTimersByTimeAsync(SERVER_CALL_TIMEOUT_MS);
      await until(() => state().recordTarget === null, 'the upload');
      expect(state()).toMatchObject({ isDataLoadingInTrans: false, isUploadAnswer: false });
      // Still 42 bubbles and question 9 as the last finished: a failed new answer leaves question
      // 10 open.
      expect(state().bubbleData).toHaveLength(42);
      expect(state().lastIndexOfBubbleData).toBe(9);
      expect(serverQuestion(10).status).toBeNull();
      expect(logs.lines()).toContain(line);
      expect(Toast.show).toHaveBeenCalledWith();
      const kept = state().keptAnswer!;
      expect(kept).toMatchObject({ capsuleId: DEBUG_CAPSULE_ID, key: keyOf(10), question: 10 });
      // The second sending needs the same sound file, so a failure must not delete it.
      expect(await sim.fs.exists(kept.path)).toBe(true);

      // The fault is gone; the record button sends the kept recording, records nothing new.
      sim.media.setFailing('asyncUploadAudio', false);
      // All faults are lifted whichever case set one; an override needs its own clearing, as
      // `setFailing` does not touch it.
      sim.host.clearOverride('lumeron_engine', 'asyncUploadAudio');
      sim.media.setFailing('asr', false);
      sim.server.clearForced('capsule.setRecordData');
      // A different transcript for the second sending, so finding it on the server proves the text
      // came from that round.
      sim.media.setAsrText('留着的回答');
      await view.session.tapRecordButton();
      expect(state().recordState).toBe(RecordState.restRecording);
      await until(() => state().recordTarget === null, 'the second upload');
      // The single start is the first recording's; the second tap sent the file without starting
      // the engine.
      expect(engineCalls(sim, 'startCapsuleRecord')).toBe(1);
      expect(serverQuestion(10)).toMatchObject({ status: 0, transfer: '留着的回答' });
      expect(state().bubbleData[42]).toMatchObject({ type: 'answer', duration: '4' });
      expect(state().keptAnswer).toBeNull();
      // The kept answer lives in the state and also in storage that outlasts the recorder; both
      // copies must go, or the next opening would find it again.
      expect(await keptAnswerOf(DEBUG_CAPSULE_ID)).toBeNull();
    },
  );

  it('a kept answer goes out again when the recorder opens next, for the question it answers', async () => {
    sim.media.setFailing('asyncUploadAudio', true);
    await recordAnswer(3000);
    await deliverAndUpload();
    expect(await keptAnswerOf(DEBUG_CAPSULE_ID)).toMatchObject({ question: 10, redo: false });
    // `view` is about to be replaced and `afterEach` disposes only the latest one, so this session
    // is ended here.
    view.session.dispose();

    sim.media.setFailing('asyncUploadAudio', false);
    ({ store, view } = createTestRecorder());
    await openCapsule(store, DEBUG_CAPSULE_ID);
    // The server is waited for first: a new recorder begins with `recordTarget` null, so the wait
    // below would pass before the sending had begun.
    await until(() => serverQuestion(10).status === 0, 'the answer sent on opening');
    await until(() => state().recordTarget === null, 'the upload');
    expect(state().bubbleData[42]).toMatchObject({ type: 'answer', duration: '3' });
    expect(await keptAnswerOf(DEBUG_CAPSULE_ID)).toBeNull();
  });

  it.each<[string, () => Promise<void>]>([
    [
      'its question was answered meanwhile',
      async () => {
        Object.assign(serverQuestion(10), { status: 0, record: 'http://localhost/x.wav' });
        await Promise.resolve();
      },
    ],
    [
      'its recording is gone from the device',
      async () => {
        const kept = (await keptAnswerOf(DEBUG_CAPSULE_ID))!;
        await sim.fs.delete(kept.path);
      },
    ],
  ])('a kept answer is forgotten on opening when %s', async (_name, change) => {
    sim.media.setFailing('asyncUploadAudio', true);
    await recordAnswer(3000);
    await deliverAndUpload();
    view.session.dispose();
    sim.media.setFailing('asyncUploadAudio', false);
    // The change happens while no recorder is open, so only the check on the next opening can
    // notice it.
    await change();
    // Past the request sharing: the opening reads the questions anew.
    await vi.advanceTimersByTimeAsync(3000);

    ({ store, view } = createTestRecorder());
    await openCapsule(store, DEBUG_CAPSULE_ID);
    await vi.advanceTimersByTimeAsync(100);
    expect(await keptAnswerOf(DEBUG_CAPSULE_ID)).toBeNull();
    expect(state().keptAnswer).toBeNull();
    expect(state().isUploadAnswer).toBe(false);
    // With nothing kept any more, the tap records anew instead of sending.
    await view.session.tapRecordButton();
    expect(state().recordState).toBe(RecordState.isRecording);
  });

  it('a failed redo gives the slot back its grey bubble; the next tap saves it in place', async () => {
    // During the recording the slot already shows an answer, so the failure has to turn it back
    // into the "skip" it was.
    await recordAnswer(4000, () => tapGreyBubble(store, 10));
    sim.media.setFailing('asyncUploadAudio', true);
    await deliverAndUpload();
    expect(slot(2)).toMatchObject({ type: 'skip', duration: '' });
    expect(state().isUploadAnswer).toBe(false);
    // `redo` tells the later sending to fill the slot of question 2 in place; a kept new answer
    // has false here.
    expect(state().keptAnswer).toMatchObject({ question: 2, redo: true, key: keyOf(2) });

    sim.media.setFailing('asyncUploadAudio', false);
    await view.session.tapRecordButton();
    await until(() => state().recordTarget === null, 'the second upload');
    expect(slot(2)).toMatchObject({ type: 'answer', duration: '4' });
    expect(serverQuestion(2).status).toBe(0);
    expect(state().lastIndexOfBubbleData).toBe(9);
    expect(engineCalls(sim, 'startCapsuleRecord')).toBe(1);
  });

  it('a failed synthesis takes the plank away and plays nothing', async () => {
    sim.media.setFailing('tts', true);
    state().onTapQuestionBubbleIndex = '10';
    expect(await store.dispatch(turnToRecordByTts)).toBe(false);
    expect(state().isDataLoading).toBe(false);
    expect(state().onTapQuestionBubbleIndex).toBeNull();
    expect(engineCalls(sim, 'playOpus')).toBe(0);
    expect(logs.lines()).toContain('error: synthesis failed');
  });

  it('a start during a recording runs the engine and the tick once', async () => {
    await view.session.tapRecordButton();
    tapGreyBubble(store, 10);
    await vi.advanceTimersByTimeAsync(3000);
    expect(engineCalls(sim, 'startCapsuleRecord')).toBe(1);
    // A second tick running beside the first would have counted to 6 in these three seconds.
    expect(state().recordTime).toBe(3);
    expect(slot(2).type).toBe('skip');
    expect(logs.lines()).toContain('startRecord: a recording or an upload is running, not started');
  });

  it('a tap between the stop and the file keeps the answer with the question it was recorded for', async () => {
    await recordAnswer(4000);
    // Before the file arrives: the grey bubble of question 2 is tapped.
    tapGreyBubble(store, 10);
    expect(state().recordAgain).toBe(true);
    // The selection has moved to 4 × 2 = 8 while the file for question 10 is still coming. The
    // save must therefore go by the target fixed when recording started; going by the selection
    // would store the answer under question 2.
    expect(state().activeBubbleIndex).toBe(8);
    await deliverAndUpload();
    expect(saves().map((a) => a.key)).toEqual([keyOf(10)]);
    expect(slot(2).type).toBe('skip');
    expect(state().bubbleData[42]).toMatchObject({ type: 'answer', duration: '4' });
    expect(engineCalls(sim, 'startCapsuleRecord')).toBe(1);
  });

  it('the time limit stops like the stop button, so no tap starts another recording', async () => {
    sim.media.scriptCapsuleAnswer(180000);
    await view.session.tapRecordButton();
    // Nobody presses stop: the tick itself reaches the default limit of 180 s and ends the
    // recording.
    await vi.advanceTimersByTimeAsync(180000);
    expect(state().recordTime).toBe(180);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state().recordState).toBe(RecordState.restRecording);
    expect(state().isUploadAnswer).toBe(true);
    // A tap while the file is awaited must not start the engine again, just as after the stop
    // button.
    tapGreyBubble(store, 10);
    await deliverAndUpload();
    expect(engineCalls(sim, 'startCapsuleRecord')).toBe(1);
    expect(state().bubbleData[42]).toMatchObject({ type: 'answer', duration: '180' });
  });

  it.each([
    ['an edited transcript', () => store.dispatch(saveAnswerText('改过的回答'))],
    ['a transcription', () => store.dispatch(opusTranslator)],
  ])('%s after a redo sends the new recording', async (_name, act) => {
    await recordAnswer(5000, () => tapGreyBubble(store, 10));
    await deliverAndUpload();
    // The address of the redo's upload. Question 2 had been skipped before, so a later save using
    // the older data would send no recording and wipe this one.
    const url = saves()[0].record;
    await act();
    const last = saves().at(-1)!;
    expect(last).toMatchObject({ key: keyOf(2), record: url });
    expect(serverQuestion(2)).toMatchObject({ status: 0, record: url });
  });
});

describe('a recorder screen that has been left', () => {
  it('keeps an answer whose upload fails after the back, and tells nobody', async () => {
    sim.media.setFailing('asyncUploadAudio', true);
    await recordAnswer(4000);
    // Ending the lifetime plays the part of the back button. The upload still runs to its end, so
    // the answer can be kept for the next opening, but there is no screen left for a toast.
    view.lifetime.end();
    await vi.advanceTimersByTimeAsync(sim.media.timing.capsuleEncodeMs);
    await until(() => state().recordTarget === null, 'the upload');
    expect(state().keptAnswer).toMatchObject({ question: 10 });
    expect(await keptAnswerOf(DEBUG_CAPSULE_ID)).toMatchObject({ question: 10 });
    expect(Toast.show).not.toHaveBeenCalled();
  });

  // each gives whether a recording had started before the back
  it.each<[string, () => Promise<boolean>]>([
    [
      'a tap whose playback stop ends after the back starts no recording',
      async () => {
        // The promise's executor runs at once, so `release` is set before its first use, though
        // the compiler cannot see that.
        let release!: () => void;
        const gate = new Promise<void>((resolve) => (release = resolve));
        sim.host.override('lumeron_engine', 'stopPlay', async () => {
          await gate;
          return null;
        });
        // Not awaited: the tap waits for `stopPlay`, which is held until `release` below, so
        // awaiting here would never end. The screen is left in between, and the tap resumes only
        // afterwards.
        const tap = view.session.tapRecordButton();
        view.lifetime.end();
        release();
        void tap;
        return false;
      },
    ],
    [
      'a recording under way stops ticking, and its question is not scrolled to',
      async () => {
        // Awaited here, so that the recording has truly begun before the screen is left.
        await view.session.tapRecordButton();
        view.lifetime.end();
        return true;
      },
    ],
  ])('%s', async (_case, leave) => {
    // Both counts are taken before the case acts, so the checks measure only what it adds: one
    // engine start if a recording was under way, otherwise none, and no scroll in either case.
    const started = engineCalls(sim, 'startCapsuleRecord');
    const scrolled = view.count(CapsuleRecorderActions.animateToSeeQuestion);
    const recording = await leave();
    // Five seconds would bring five ticks if the timer had outlived the screen.
    await vi.advanceTimersByTimeAsync(5000);
    expect(view.session.isTicking).toBe(false);
    expect(view.count(CapsuleRecorderActions.animateToSeeQuestion)).toBe(scrolled);
    expect(engineCalls(sim, 'startCapsuleRecord')).toBe(started + (recording ? 1 : 0));
  });
});
