/*
 * Drives one VoiceCallingHandler through whole calls inside a simulated app whose clock moves only
 * when a test moves it. A test scripts the media side first, subscribes to the handler's streams,
 * then places the call and advances time. The outcome is read from four places: the values the
 * streams sent, the engine calls the simulated host recorded, the requests to the simulated server
 * and the routes left on the navigator. Because the clock is fake, limits such as 2999 ms against
 * 3000 ms are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, signInTestUser } from '../../../app/testSupport';
import { Api } from '../../../bridge/api';
import { ChatModel } from '../../../bridge/engine';
import { App, type NavigationContext } from '../../../core/app';
import { AIEngineType } from '../../../data/models/chat';
import type { JsonMap } from '../../../platform/channels';
import { overrideDevice, resetDevice } from '../../../platform/device';
import { captureLog } from '../../../platform/logger';
import { DialogRoute, NavigatorState, PageRoute, type Route } from '../../../platform/navigator';
import { READY_CALL_ERROR_TEXT } from '../../../sim/engine/media/readyCalls';
import { apiCalls, type SimHandle } from '../../../sim/testing';
import { CallingStatus, VoiceCallingHandler, type CallData } from './VoiceCallingHandler';
import { voiceBarValues } from './voiceBars';
// The after-call prompt is a chunk that the app asks for when a call is set up, seconds before it
// ends; here a call takes no real time, so its module is loaded before the tests.
import '../components/MakeShareDialog';

/**
 * Assigned anew before each test, so a script, a recorded engine call or a route from one test
 * doesn't reach the next.
 */
let sim: SimHandle;
let logs: ReturnType<typeof captureLog>;
let nav: NavigatorState;
let callRoute: Route;
let context: NavigationContext;
let handler: VoiceCallingHandler;

/** A random source that gives `values` in turn, then 0. */
function sequence(...values: number[]): () => number {
  // The counter belongs to the returned function, so two sources never share a position. Reading
  // past the end gives undefined, which `??` turns into 0; a real 0 in the list passes through
  // unchanged.
  let i = 0;
  return () => values[i++] ?? 0;
}

// The fake clock goes in before the app and the handler exist, so the timers they set are fake
// too. Date is faked along with them because the tests measure spans with Date.now(). Promises
// stay real.
beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  logs = captureLog();
  sim = await freshApp();
  Api.maxCacheTime = 0;
  signInTestUser(sim);
  // The call page lies on top of '/', so a route list of just '/' later proves that the call page
  // was left.
  nav = new NavigatorState({ home: () => 'home' });
  callRoute = new PageRoute({ builder: () => 'call', settings: { name: '/waVoiceCalling' } });
  void nav.push(callRoute);
  context = { navigator: nav, route: callRoute };
  // An empty sequence gives 0 on every draw, which keeps whatever the handler draws at random the
  // same in each run.
  handler = new VoiceCallingHandler({ random: sequence() });
  handler.initStream();
});

// The handler is disposed of while the clock is still fake, and real timers return last. Tests
// that already disposed of it come through here again, so a second disposal has to be harmless.
afterEach(async () => {
  await handler.disposeHandler();
  sim.media.reset();
  resetDevice();
  logs.stop();
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers. `advance(0)` therefore moves no
 * time, yet runs what is already due and lets pending promise work settle.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Arguments only, in the order of the calls; an empty list means the engine was not asked for that
 * method.
 */
const engineCalls = (method: string) =>
  sim.host.callsOf('lumeron_engine', method).map((c) => c.args as JsonMap);

/** What a stream sent, in order. */
function heard<T>(stream: { listen(l: (v: T) => void): unknown } | null): T[] {
  // The array returned is live: it goes on filling after this function returns, so a test
  // subscribes before the event and compares later. A null stream gives an array that stays empty,
  // so initStream has to come first.
  const got: T[] = [];
  stream?.listen((v) => got.push(v));
  return got;
}

/**
 * The defaults describe an outgoing call to an unpaid star without guidance. `data` is spread
 * last, so a test names only what differs.
 */
function call(data: Partial<CallData> = {}): void {
  handler.initData(context, {
    aiAvatar: 'https://pic.example/s2001.png',
    aiName: '林星',
    aiType: AIEngineType.star,
    chatId: 's2001',
    chatModel: ChatModel.star,
    friendId: 'f3001',
    isGuidance: '0',
    isPay: false,
    isReceivePart: false,
    prologue: null,
    ...data,
  });
}

/**
 * Bottom route first. Dialogs are folded into 'prompt' and pages show their names, so the
 * after-call prompt over the call page reads '/', '/waVoiceCalling', 'prompt'.
 */
const routeKinds = () => nav.routes.map((r) => (r instanceof DialogRoute ? 'prompt' : r.name));
/**
 * Both sounds go through playWav; the looping flag tells the hang-up sound from the waiting sound.
 */
const hangUpSounds = () => engineCalls('playWav').filter((c) => c.isLooping === false);

/** The time at which the call connected (the first turn without a queue place). */
async function connectedAt(): Promise<number> {
  // Looks every 50 ms for at most 200 steps, 10 s of fake time, so a call that never connects
  // can't hang the test. The time returned is the end of the step in which the status changed; it
  // is the exact moment only when the connection falls on a step's edge, which the 3500 ms test
  // below relies on.
  for (let i = 0; i < 200 && handler.callingStatus !== CallingStatus.CallingPhone; i += 1) {
    await advance(50);
  }
  // When the loop runs out, the test fails here, with the status the call was stuck in, and not at
  // some later check.
  expect(handler.callingStatus).toBe(CallingStatus.CallingPhone);
  return Date.now();
}

describe('an outgoing call', () => {
  // The timeline: 0 ms forced wait, 3000 ms dialogue started, 7000 ms all three queue places told,
  // then the connection. Each boundary is checked from both sides where it matters.
  it('waits 3 s with the waiting sound, queues 3, 2, 1, connects and counts from 0', async () => {
    const statuses = heard(handler.$VoiceCallingStatusController);
    const places = heard(handler.$WaitingNumberController);
    const seconds = heard(handler.$CallingDurationController);
    sim.media.scriptReadyCall({ kind: 'queue', places: 3 });
    call();
    // No time has passed yet, so the first status must be sent within initData itself.
    expect(statuses).toEqual([CallingStatus.ForcedWaiting]);
    await advance(2999);
    expect(engineCalls('startSpeech')).toEqual([]);
    // The sounds came in during the wait; the waiting sound loops.
    expect(engineCalls('playWav')).toEqual([
      { filePath: handler.waitingAudioPath, isLooping: true },
    ]);
    await advance(1);
    expect(engineCalls('startSpeech')).toEqual([
      { chatModel: 'star', starId: 's2001', prologue: null },
    ]);
    // The default call is the kind that uses up a free call, which is recorded when the dialogue
    // starts. The table of exceptions below checks the opposite.
    expect(apiCalls(sim, 'call.setLog')).toEqual([{ star_id: 's2001' }]);

    await advance(1000 + 1500 + 1500);
    expect(places).toEqual([3, 2, 1]);
    // The waiting sound has to last through the queue; the single stopPlay comes only with the
    // connection.
    expect(engineCalls('stopPlay')).toEqual([]);
    await connectedAt();
    // Three queue places still make one WaitingCallingPhone: the status is sent on a change, not
    // once per place.
    expect(statuses).toEqual([
      CallingStatus.ForcedWaiting,
      CallingStatus.WaitingCallingPhone,
      CallingStatus.CallingPhone,
    ]);
    expect(engineCalls('stopPlay')).toHaveLength(1);
    expect(handler.isAISpeaking).toBe(true);
    await advance(2000);
    // The first value sent is 1, one second after connecting; the starting 0 is not sent. Only the
    // first two values are compared, so a further tick wouldn't matter.
    expect(seconds.slice(0, 2)).toEqual([1, 2]);
  });

  it('waits 5 s on iOS', async () => {
    // Set before the call is placed, because the wait has to be chosen for this platform;
    // afterEach resets it.
    overrideDevice({ platform: 'ios' });
    call();
    await advance(4999);
    expect(engineCalls('startSpeech')).toEqual([]);
    await advance(1);
    expect(engineCalls('startSpeech')).toHaveLength(1);
  });

  // Each row departs from the default free star call. The assistant row keeps chatModel star from
  // the defaults, so the exception can't rest on chatModel alone.
  it.each<[string, Partial<CallData>]>([
    ['a paid star', { isPay: true }],
    ['a guidance call', { isGuidance: '1' }],
    ['a capsule', { aiType: AIEngineType.capsule, chatModel: ChatModel.capsule, chatId: 'c1' }],
    ['the assistant', { aiType: AIEngineType.assistant, chatId: 'a9001' }],
  ])('uses no free call for %s', async (_case, data) => {
    call(data);
    await advance(3000);
    // Shows that the dialogue did start, so the empty setLog list below isn't just the result of a
    // call that never got going.
    expect(engineCalls('startSpeech')).toHaveLength(1);
    expect(apiCalls(sim, 'call.setLog')).toEqual([]);
  });

  it('starts the waiting sound of a later call without asking the server again', async () => {
    call();
    // 100 ms lie well inside the forced wait but are enough for the sounds to arrive, so the
    // second call finds them already there.
    await advance(100);
    await handler.stopCalling(true);
    await handler.disposeHandler();
    const asked = apiCalls(sim, 'data.getConfig').filter((a) => a.name === 'calling_audio');
    expect(asked).toHaveLength(1);

    handler.initStream();
    call();
    await advance(0);
    expect(apiCalls(sim, 'data.getConfig').filter((a) => a.name === 'calling_audio')).toHaveLength(
      1,
    );
    // One looping start per call. The second one came after `advance(0)`, so it waited for no
    // timer with a delay.
    expect(engineCalls('playWav').filter((c) => c.isLooping === true)).toHaveLength(2);
  });
});

describe('the AI speaking', () => {
  // The 3000 ms voice plus 500 ms gives the 3500 ms limit. The end has an order: speaking goes
  // false and the dialogue stops at 3500 ms, the sound and the prompt follow by 3501 ms, and the
  // tool is released only after the prompt closes.
  it('ends the call 3500 ms after a 3000 ms turn with the hang-up flag: sound, then the prompt', async () => {
    sim.media.scriptReadyCall({ kind: 'hangUp', ms: 3000 });
    const speaking = heard(handler.$AIIsCallingController);
    call();
    const at = await connectedAt();
    const elapsed = () => Date.now() - at;
    // Steps of 1 ms stop at exactly 3499 ms after the connection, so the next advance is the
    // single millisecond that ends the turn.
    while (elapsed() < 3499) await advance(1);
    expect(engineCalls('stopSpeech')).toEqual([]);
    expect(speaking).toEqual([true]);
    await advance(3500 - elapsed());
    expect(speaking).toEqual([true, false]);
    expect(engineCalls('stopSpeech')).toEqual([{ chatModel: 'star', starId: 's2001' }]);
    await advance(1);
    expect(hangUpSounds()).toEqual([{ filePath: handler.hangUpAudioPath, isLooping: false }]);
    expect(routeKinds()).toEqual(['/', '/waVoiceCalling', 'prompt']);
    expect(handler.callingStatus).toBe(CallingStatus.HangUpPhone);
    // The playback stops and the tool is released once the prompt is closed.
    expect(engineCalls('releaseTool')).toEqual([]);
    App.goBack(nav);
    await advance(0);
    // One stop belongs to the connection, which ends the waiting sound, and at least one more to
    // the wind-down after the prompt.
    expect(engineCalls('stopPlay').length).toBeGreaterThanOrEqual(2);
    expect(engineCalls('releaseTool')).toHaveLength(1);
  });

  // The first turn connects the call even when it carries no voice, so the speaking sign gets a
  // fixed 500 ms in place of a voice length.
  it('shows 500 ms of speaking for a first turn without a voice', async () => {
    sim.media.scriptReadyCall({ kind: 'silentConnect' });
    const speaking = heard(handler.$AIIsCallingController);
    call();
    await connectedAt();
    expect(speaking).toEqual([true]);
    await advance(499);
    expect(speaking).toEqual([true]);
    await advance(1);
    expect(speaking).toEqual([true, false]);
  });

  it('ignores a later turn without a voice, its hang-up flag too', async () => {
    // The second turn has length 0 and carries the hang-up flag. The 10 s below run past both
    // turns, so a flag that was obeyed would have ended the call by then.
    sim.media.scriptTurns(
      { answer: '喂', duration: 1000, afterMs: 1000 },
      { duration: 0, hangup: true, afterMs: 2000 },
    );
    const speaking = heard(handler.$AIIsCallingController);
    call();
    await connectedAt();
    await advance(10_000);
    expect(handler.callingStatus).toBe(CallingStatus.CallingPhone);
    expect(speaking).toEqual([true, false]);
    expect(engineCalls('stopSpeech')).toEqual([]);
  });

  // Two ends compete here: the user's at 1000 ms and the flag's at 3500 ms. The 5000 ms that
  // follow cover the second, which must add no stop, sound or prompt.
  it('ends the call once when the user hangs up inside a period that carries the flag', async () => {
    sim.media.scriptReadyCall({ kind: 'hangUp', ms: 3000 });
    call();
    await connectedAt();
    await advance(1000);
    // Not awaited: this promise settles only after the prompt is closed, so awaiting it here would
    // block the test before it reaches the goBack below.
    const stopped = handler.stopCalling(false);
    await advance(0);
    expect(routeKinds()).toEqual(['/', '/waVoiceCalling', 'prompt']);
    await advance(5000);
    expect(engineCalls('stopSpeech')).toHaveLength(1);
    expect(routeKinds()).toEqual(['/', '/waVoiceCalling', 'prompt']);
    expect(hangUpSounds()).toHaveLength(1);
    App.goBack(nav);
    await stopped;
  });
});

describe('hanging up before the call connects', () => {
  // The times are placed against the wait of each platform: 1000 of 3000 ms, 4000 of 5000 ms, and
  // 5000 ms on Android, 2000 ms after the dialogue started.
  it.each<[string, 'android' | 'ios', number]>([
    ['in the forced wait (Android)', 'android', 1000],
    ['in the forced wait (iOS)', 'ios', 4000],
    ['in the queue', 'android', 5000],
  ])('%s: no sound, no prompt, the page left, no dialogue later', async (_case, os, after) => {
    overrideDevice({ platform: os });
    sim.media.scriptReadyCall({ kind: 'endlessQueue' });
    call();
    await advance(after);
    // 0 for the two forced waits and 1 for the queue. The count must not grow in the next 10 s,
    // which shows that the pending start was cancelled.
    const startedBefore = engineCalls('startSpeech').length;
    await handler.stopCalling(true);
    expect(routeKinds()).toEqual(['/']);
    await advance(10_000);
    expect(engineCalls('startSpeech')).toHaveLength(startedBefore);
    expect(hangUpSounds()).toEqual([]);
    // Holds for the forced waits as well: the dialogue is stopped even when it was never started.
    expect(engineCalls('stopSpeech')).toHaveLength(1);
    expect(engineCalls('stopPlay').length).toBeGreaterThanOrEqual(1);
    expect(handler.callingStatus).toBe(CallingStatus.HangUpPhone);
  });

  // An incoming call has no forced wait: left unanswered for 10 s it stays in WaitingAnswerPhone
  // and starts neither a dialogue nor a sound.
  it('declines an incoming call: no sound of its own, the page left', async () => {
    const statuses = heard(handler.$VoiceCallingStatusController);
    call({ isReceivePart: true });
    await advance(10_000);
    expect(statuses).toEqual([CallingStatus.WaitingAnswerPhone]);
    expect(engineCalls('startSpeech')).toEqual([]);
    expect(engineCalls('playWav')).toEqual([]);
    await handler.stopCalling(true);
    expect(routeKinds()).toEqual(['/']);
  });
});

describe('a call that goes wrong', () => {
  it('stops the dialogue and the sound after an error turn and leaves the page, the text unshown', async () => {
    sim.media.scriptReadyCall({ kind: 'error' });
    const statuses = heard(handler.$VoiceCallingStatusController);
    call();
    // 3000 ms of forced wait, then 1000 ms until the error turn. The `advance(0)` after it lets
    // the wind-down that the error sets off run to its end.
    await advance(3000 + 1000);
    await advance(0);
    expect(statuses.at(-1)).toBe(CallingStatus.HangUpPhone);
    expect(engineCalls('stopSpeech')).toEqual([{ chatModel: 'star', starId: 's2001' }]);
    expect(engineCalls('stopPlay')).toHaveLength(1);
    expect(engineCalls('releaseTool')).toHaveLength(1);
    expect(routeKinds()).toEqual(['/']);
    // The engine's error text must not reach the log either.
    expect(logs.records.some((r) => r.text.includes(READY_CALL_ERROR_TEXT))).toBe(false);
    // Nothing further: no prompt, no second wind-down.
    await handler.disposeHandler();
    // The error has already wound the call down, so disposal and 10 more seconds must leave the
    // count of stopSpeech at one.
    await advance(10_000);
    expect(engineCalls('stopSpeech')).toHaveLength(1);
  });

  it('winds a connected call down when the page goes without a hang-up (a cleared stack)', async () => {
    sim.media.scriptReadyCall({ kind: 'queue', places: 0 });
    const seconds = heard(handler.$CallingDurationController);
    call();
    await connectedAt();
    await advance(2000);
    // Taken before disposal, so the check below is made on the very stream this call used.
    const streams = handler.$VoiceCallingStatusController!;
    await handler.disposeHandler();
    expect(engineCalls('stopSpeech')).toEqual([{ chatModel: 'star', starId: 's2001' }]);
    expect(engineCalls('stopPlay').length).toBeGreaterThanOrEqual(2);
    expect(engineCalls('releaseTool')).toHaveLength(1);
    // The closing 0 is the counter being reset; it has to be sent before the streams close, or the
    // view would keep showing 2.
    expect(seconds).toEqual([1, 2, 0]);
    expect(streams.closed).toBe(true);
    expect(handler).toMatchObject({
      callingStatus: CallingStatus.HangUpPhone,
      isShowTipsView: true,
      isAISpeaking: false,
      callingSeconds: 0,
      currentCallingChatId: '',
      aiName: '',
    });
    // Disposal ends the call but leaves the routes alone: no prompt is added and the page isn't
    // popped by the handler.
    await advance(10_000);
    expect(routeKinds()).toEqual(['/', '/waVoiceCalling']);
  });

  // The first call's wait has 1000 ms left when it is dropped. The second call is incoming and
  // starts nothing by itself, so a startSpeech in the 10 s could only come from the first.
  it('never starts the dialogue of an ended call for a newer call in its place', async () => {
    call({ chatId: 's2001' });
    await advance(2000);
    await handler.disposeHandler();
    handler.initStream();
    call({ chatId: 's2002', isReceivePart: true });
    await advance(10_000);
    expect(engineCalls('startSpeech')).toEqual([]);
    expect(handler.callingStatus).toBe(CallingStatus.WaitingAnswerPhone);
  });
});

describe('the voice bars', () => {
  it('are seventeen 4s for a silent microphone, 40 at the two peaks for a loud one', () => {
    // At level 0 each bar rests at 4, whatever the random source gives.
    expect(voiceBarValues(0, Math.random)).toEqual(Array(17).fill(4));
    // Peaks at 3 and 11, then one tenth each for the other bars (0.95 -> 9 tenths).
    const loud = voiceBarValues(36, sequence(3 / 16, 11 / 16, ...Array<number>(15).fill(0.95)));
    // Collects the positions of the bars at 40. The draws 3/16 and 11/16 land on 3 and 11; the
    // peak value fits 4 + 36. The others fit 4 + 32, where 32 is nine tenths of 36, rounded from
    // 32.4.
    expect(loud.flatMap((v, i) => (v === 40 ? [i] : []))).toEqual([3, 11]);
    expect(loud.filter((v) => v !== 40)).toEqual(Array(15).fill(36));
    // Two equal peaks make one; 2.5 tenths and halves round away from zero.
    const one = voiceBarValues(5, sequence(0.5, 0.5, ...Array<number>(16).fill(0.5)));
    // At level 5 the peak is 4 + 5 = 9. Each other bar gets five tenths of 5, which is 2.5,
    // rounded to 3, so 4 + 3 = 7; with one peak there are 16 of them.
    expect(one.filter((v) => v === 9)).toHaveLength(1);
    expect(one.filter((v) => v === 7)).toHaveLength(16);
    // Levels are bounded at both ends: 1000 gives no bar above 40, and a negative level counts as
    // silence.
    expect(voiceBarValues(1000, Math.random).every((v) => v <= 40)).toBe(true);
    expect(voiceBarValues(-20, Math.random)).toEqual(Array(17).fill(4));
  });

  it('follow the microphone only while connected', async () => {
    sim.media.scriptReadyCall({ kind: 'queue', places: 1 });
    const bars = heard(handler.$CallingDbController);
    call();
    // Started once, while the call is still waiting. It sends nothing then, and needs no second
    // start after the connection.
    handler.startDbListener(20);
    expect(bars).toEqual([]);
    await connectedAt();
    await advance(300);
    expect(bars.length).toBeGreaterThanOrEqual(2);
    expect(bars.every((list) => list.length === 17)).toBe(true);
  });
});

describe('getAudio', () => {
  it('shares a fetch under way and asks again after a failure', async () => {
    const asked = () => apiCalls(sim, 'data.getConfig').filter((a) => a.name === 'calling_audio');
    // Forced without `times`, so it hits one request only; the next fetch gets the real answer.
    sim.server.force('data.getConfig', { status: 500, msg: '服务器错误' });
    await handler.getAudio();
    expect(handler.waitingAudioPath).toBeNull();
    expect(handler.callingAudio).toBeNull();
    // Three further calls make one request: the first two share it, and the third finds the sounds
    // loaded. With the failed one that makes two in all.
    await Promise.all([handler.getAudio(), handler.getAudio()]);
    await handler.getAudio();
    expect(asked()).toHaveLength(2);
    expect(handler.waitingAudioPath).toMatch(/\.wav$/);
    expect(handler.hangUpAudioPath).toMatch(/\.wav$/);
    expect(handler.callingAudio).toMatchObject({ waiting_audio: expect.stringMatching(/^http/) });
    expect(engineCalls('download').map((d) => d.isCache)).toEqual([true, false]);
  });
});
