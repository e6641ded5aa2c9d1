/*
 * Checks press-to-talk from the press to the sent turn, driving the room's button handlers
 * directly and comparing the order of engine calls. A press stops playback and starts recording;
 * the release then cancels, or saves, recognises and sends, depending on the time held and the
 * finger's position. Other cases cover the 60 s limit, a tap, a pause of the app, slow engine
 * answers and a failed recognition. The last group checks the microphone level shown while
 * recording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageType } from '../../../data/models/chat';
import { AppLifecycle } from '../../../platform/lifecycle';
import type { SimHandle } from '../../../sim/testing';
import {
  cleanUpRoom,
  engineTrace,
  freshRoom,
  FRIENDS,
  openFriendRoom,
  type RoomTestApp,
} from '../testSupport';
import { micLevelOf } from './mixins/_RecordBtnState';
import type { _BubbleChatRoomState } from './_BubbleChatRoomState';

let app: RoomTestApp;
let sim: SimHandle;

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  app = await freshRoom();
  sim = app.sim;
  sim.media.setAsrText('我想你了');
});

afterEach(() => {
  cleanUpRoom();
  vi.useRealTimers();
});

const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The button's size as the room will measure it; `ON` is its centre, in coordinates relative to
 * its top left corner.
 */
const WIDTH = 300;
const HEIGHT = 40;
const ON = { x: 150, y: 20 };

async function voiceRoom(): Promise<_BubbleChatRoomState> {
  sim.media.scriptReplies({ answer: null });
  const state = openFriendRoom(app.nav, FRIENDS.star);
  await settle();
  state.recordBtnKey.current = { getBoundingClientRect: () => ({ width: WIDTH, height: HEIGHT }) };
  // Every later turn answers nothing: only the user's voice row shows.
  for (let i = 0; i < 3; i += 1) sim.media.scriptReplies({ answer: null });
  return state;
}

/** The recording calls the room made since `from`, in order. */
const recordingCalls = (from: number) =>
  engineTrace(sim)
    .slice(from)
    .filter((m) => /RecordPcm|asr|runText|stopPlay/.test(m));

/** A recording starts before any cancel or stop of it reaches the engine. */
function expectStartFirst(calls: string[]): void {
  // `indexOf` gives -1 when no recording started, and any position is greater than -1. The
  // separate check for 0 or more therefore has to come first, or a cancel without a start would
  // pass.
  const start = calls.indexOf('startRecordPcm');
  const ends = calls.flatMap((m, i) => (/cancelRecordPcm|stopRecordPcm/.test(m) ? [i] : []));
  if (ends.length > 0) expect(start).toBeGreaterThanOrEqual(0);
  for (const end of ends) expect(end).toBeGreaterThan(start);
}

describe('press-to-talk', () => {
  // Exactly 1000 ms is still too short; 1001 ms is sent. The edges x = 0 and x = width already
  // count as off the button, and a negative y lies above it. Sliding off cancels without a toast,
  // as that is the user's choice and not a mistake.
  it.each<[string, number, { x: number; y: number }, string[], boolean]>([
    ['on the button at 1000 ms', 1000, ON, ['stopPlay', 'startRecordPcm', 'cancelRecordPcm'], true],
    [
      'on the button at 1001 ms',
      1001,
      ON,
      ['stopPlay', 'startRecordPcm', 'stopRecordPcmAndSaveOpus', 'asr', 'runText'],
      false,
    ],
    ['at x = 0', 3000, { x: 0, y: 20 }, ['stopPlay', 'startRecordPcm', 'cancelRecordPcm'], false],
    [
      'at x = width',
      3000,
      { x: WIDTH, y: 20 },
      ['stopPlay', 'startRecordPcm', 'cancelRecordPcm'],
      false,
    ],
    [
      'above the button',
      3000,
      { x: 150, y: -30 },
      ['stopPlay', 'startRecordPcm', 'cancelRecordPcm'],
      false,
    ],
  ])('released %s', async (_case, heldMs, at, calls, tooShort) => {
    const state = await voiceRoom();
    // The opening has made engine calls of its own; the position is noted here so that only those
    // after the press are compared.
    const from = engineTrace(sim).length;
    await state.onRecordBtnDown();
    expect(state.vm.isRecording).toBe(true);
    expect(state.recordBtnText).toBe('松开 发送');
    expect(state.vm.recordLabel).toBe('松开发送,上滑取消');
    await vi.advanceTimersByTimeAsync(heldMs);
    state.onRecordBtnLongPressEnd(at);
    // Leaves time for saving, recognition and the turn, and would also bring out a second cancel
    // or send if one were waiting on a timer.
    await vi.advanceTimersByTimeAsync(3000);

    expect(recordingCalls(from)).toEqual(calls);
    expectStartFirst(recordingCalls(from));
    expect(app.toast.mock.calls.map((c) => c[0])).toEqual(tooShort ? ['时间太短'] : []);
    expect(state.recordBtnText).toBe('按住 说话');
    expect(state.vm.isRecording).toBe(false);
    const sent = calls.includes('runText');
    if (sent) {
      const [row] = state.vm.dialogList;
      // The duration equals the time held to the millisecond, because Date moves with the fake
      // timers.
      expect(row).toMatchObject({
        messageType: MessageType.voice,
        messageBody: '我想你了',
        voiceMessageDuration: heldMs,
      });
      expect(row.localPath).toMatch(/\.opus$/);
      expect(await sim.fs.exists(row.localPath!)).toBe(true);
      expect(sim.host.callsOf('lumeron_engine', 'runText').at(-1)?.args).toMatchObject({
        input: '我想你了',
      });
      // The pending recording is cleared after sending, so the next turn cannot carry this text or
      // voice again.
      expect(state.vm).toMatchObject({
        inputText: '',
        inputVoice: '',
        inputVoiceDuration: 0,
        isOnSendVoice: false,
      });
    } else {
      expect(state.vm.dialogList).toEqual([]);
    }
  });

  it('sends by itself at 60 s while the finger is down; the later release sends nothing more', async () => {
    const state = await voiceRoom();
    const from = engineTrace(sim).length;
    await state.onRecordBtnDown();
    // One millisecond before the limit nothing has ended yet; the next step reaches 60,000 ms and
    // sends.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(recordingCalls(from)).toEqual(['stopPlay', 'startRecordPcm']);
    await vi.advanceTimersByTimeAsync(1);
    expect(recordingCalls(from)).toEqual([
      'stopPlay',
      'startRecordPcm',
      'stopRecordPcmAndSaveOpus',
      'asr',
      'runText',
    ]);
    expect(state.vm.dialogList[0].voiceMessageDuration).toBe(60_000);
    // The flag stays set while the finger is down. It tells the later release that the recording
    // is already sent, and that release clears it for the next press.
    expect(state.vm.isReachRecordLimit).toBe(true);

    await vi.advanceTimersByTimeAsync(5000);
    state.onRecordBtnLongPressEnd(ON);
    await vi.advanceTimersByTimeAsync(3000);
    expect(recordingCalls(from)).toHaveLength(5);
    expect(state.vm.isReachRecordLimit).toBe(false);
    expect(app.toast).not.toHaveBeenCalled();
  });

  it('refuses a tap at once and drops its recording 200 ms later', async () => {
    const state = await voiceRoom();
    const from = engineTrace(sim).length;
    await state.onRecordBtnDown();
    await vi.advanceTimersByTimeAsync(100);
    state.onRecordBtnShortPressUp();
    expect(app.toast).toHaveBeenCalledWith('时间太短');
    // 100 ms held plus 199 ms is just before the drop. The recording still runs although the toast
    // has been shown.
    await vi.advanceTimersByTimeAsync(199);
    expect(recordingCalls(from)).toEqual(['stopPlay', 'startRecordPcm']);
    expect(state.vm.isRecording).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(recordingCalls(from)).toEqual([
      'stopPlay',
      'startRecordPcm',
      'cancelRecordPcm',
      'cancelRecordPcm',
    ]);
    expect([state.vm.isRecording, state.recordBtnText]).toEqual([false, '按住 说话']);
    // This goes past the 60 s limit of the press, so a limit timer left running after the drop
    // would show up as a fifth call.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(recordingCalls(from)).toHaveLength(4);
  });

  it('records nothing for a tap released before playback has stopped', async () => {
    const state = await voiceRoom();
    // Playback takes 1000 ms to stop here, so the release at 50 ms falls between the press and the
    // start of the recording.
    sim.host.override(
      'lumeron_engine',
      'stopPlay',
      () => new Promise((resolve) => setTimeout(() => resolve(null), 1000)),
    );
    const from = engineTrace(sim).length;
    // The promise is kept and not awaited: it waits for a timer that fires only when the test
    // moves the clock, so awaiting it here would hang.
    const pressed = state.onRecordBtnDown();
    await vi.advanceTimersByTimeAsync(50);
    state.onRecordBtnShortPressUp();
    await vi.advanceTimersByTimeAsync(2000);
    await pressed;
    expect(state.vm.isRecording).toBe(false);
    expect(state._micRecordingWidget).toEqual([]);
    await vi.advanceTimersByTimeAsync(70_000);
    // The start is given up after the wait, since the finger has already gone, and no limit timer
    // fires later either.
    expect(recordingCalls(from)).toEqual(['stopPlay']);
    expect(state.vm.dialogList).toEqual([]);
  });

  it('drops the recording when the app is paused while the button is held; nothing is sent later', async () => {
    const state = await voiceRoom();
    const from = engineTrace(sim).length;
    await state.onRecordBtnDown();
    await vi.advanceTimersByTimeAsync(3000);
    AppLifecycle.report('paused');
    // The state is cleared within the pause event itself, before any timer or engine answer.
    expect(state.vm.isRecording).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    state.onRecordBtnLongPressEnd(ON);
    await vi.advanceTimersByTimeAsync(70_000);
    // One cancel in all: neither the release after the pause nor the passing of the 60 s limit
    // adds a call.
    expect(recordingCalls(from)).toEqual(['stopPlay', 'startRecordPcm', 'cancelRecordPcm']);
    expect(state.vm.dialogList).toEqual([]);
  });

  it('waits for the start of a recording before it drops it', async () => {
    const state = await voiceRoom();
    sim.host.override(
      'lumeron_engine',
      'startRecordPcm',
      () => new Promise((resolve) => setTimeout(() => resolve(null), 500)),
    );
    const from = engineTrace(sim).length;
    // This returns although the engine needs 500 ms for the start and the clock stands still, so a
    // press does not wait for that answer. The release can therefore arrive while the start is
    // pending.
    await state.onRecordBtnDown();
    state.onRecordBtnLongPressEnd({ x: 0, y: 0 });
    // At 499 ms the cancel is still held back; it goes out when the start is answered at 500 ms.
    // Sent earlier, it could reach the engine before there is a recording to cancel.
    await vi.advanceTimersByTimeAsync(499);
    expect(recordingCalls(from)).toEqual(['stopPlay', 'startRecordPcm']);
    await vi.advanceTimersByTimeAsync(1);
    expect(recordingCalls(from)).toEqual(['stopPlay', 'startRecordPcm', 'cancelRecordPcm']);
  });

  it('tells a failed recognition, sends no turn and clears the pending recording', async () => {
    const state = await voiceRoom();
    sim.media.setFailing('asr', true);
    await state.onRecordBtnDown();
    await vi.advanceTimersByTimeAsync(2000);
    state.onRecordBtnLongPressEnd(ON);
    await vi.advanceTimersByTimeAsync(1000);
    // The toast is called without an argument, so it shows its own default text and not 时间太短.
    expect(app.toast).toHaveBeenCalledWith();
    expect(sim.host.callsOf('lumeron_engine', 'runText')).toEqual([]);
    expect(state.vm).toMatchObject({
      inputText: '',
      inputVoice: '',
      inputVoiceDuration: 0,
      isOnSendVoice: false,
    });
    expect(app.logs.lines()).toContain(
      '_actionEngineSendRecord: the recording was not sent: PlatformException(asr_failed)',
    );
  });

  it('labels the finger on and off the button during a long press', async () => {
    const state = await voiceRoom();
    await state.onRecordBtnDown();
    // y = -5 is above the button and y = 5 is inside it. Coming back restores the sending labels,
    // so sliding off is not final until the release.
    state.onLongPressMoveUpdate({ x: 10, y: -5 });
    expect([state.recordBtnText, state.vm.recordLabel]).toEqual(['松开 取消', '取消']);
    state.onLongPressMoveUpdate({ x: 10, y: 5 });
    expect([state.recordBtnText, state.vm.recordLabel]).toEqual(['松开 发送', '松开发送,上滑取消']);
  });
});

describe('microphone levels', () => {
  // One bar for each full 5, held between 0 and 7: 12.5 gives 2, 34.9 gives 6, and 100 would give
  // 20 but stops at 7. Negative values give 0.
  it.each([
    [0, 0],
    [4.9, 0],
    [5, 1],
    [12.5, 2],
    [34.9, 6],
    [37, 7],
    [100, 7],
    [-3, 0],
  ])('lights %s as %s bars', (value, bars) => {
    expect(micLevelOf(value)).toBe(bars);
  });

  it('publishes the level and the time since the press while recording', async () => {
    const state = await voiceRoom();
    const seen: unknown[] = [];
    state.micVolumeController!.subscribe((level) => seen.push(level));
    await state.onRecordBtnDown();
    // The start is moved back 62 s in place of advancing the clock, which would run into the 60 s
    // limit and end the recording. 62,000 ms reads as 01:02, and level 17 gives 3 bars.
    state.vm.recordStartTimestamp = Date.now() - 62_000;
    state._micVolumeMsgHandler(17);
    expect(seen).toEqual([{ dbValue: 3, time: '01:02' }]);
    expect(state.vm.currentRecordDuration).toBe(62_000);
    expect(state._micRecordingWidget).toHaveLength(1);
    // Compared by identity: the overlay is the very element the room keeps, not a new one built at
    // each read.
    expect(state._micRecordingWidget[0]).toBe(state.recordingOverlayContent);
  });
});
