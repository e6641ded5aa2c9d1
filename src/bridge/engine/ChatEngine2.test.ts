/*
 * Checks both directions of the engine bridge against a simulated host: the argument maps that go
 * out, and how the answers are read or refused. A test either lets the simulated engine answer or
 * fixes one method's answer with `override`, then looks at the recorded calls or the returned
 * value. The live-call tests follow turns from the channel that `startSpeech` is given into an
 * RxJS Subject. A new host and fake timers are set up before each test, so scripted delays pass
 * only when a test advances the clock.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../platform/channels';
import { ENGINE_CHANNEL } from '../../platform/channels/contracts';
import { overrideDevice, resetDevice } from '../../platform/device';
import { createTestHost, TEST_USER, type SimHandle } from '../../sim/testing';
import { ChatEngine2 } from './ChatEngine2';
import { LumeronEngine } from './LumeronEngine';
import { ChatModel } from './records/ChatModel';
import type { VadResult } from './records/VadResult';

let sim: SimHandle;
beforeEach(() => {
  vi.useFakeTimers();
  sim = createTestHost();
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes the platform chosen with `overrideDevice`, which would otherwise carry over into the
  // tests that run afterwards.
  resetDevice();
});

/** The argument map of the last call of `method`, with its keys in the order sent. */
function sent(method: string): { keys: string[]; args: JsonValue | undefined } {
  const calls = sim.host.callsOf(ENGINE_CHANNEL, method);
  const args = calls[calls.length - 1]?.args;
  // A call without an argument map gives an empty key list, which is what the rows expecting
  // undefined compare with.
  const keys = args && typeof args === 'object' && !Array.isArray(args) ? Object.keys(args) : [];
  return { keys, args };
}

describe('the argument maps sent to the engine', () => {
  // Each row holds the method name, the call and the exact map expected. Values the caller leaves
  // out appear as their defaults, such as `variables: ''` and `isLooping: false`, and a null
  // prologue is sent as null rather than dropped. `share` sends its ids as a list, while
  // `setShare` sends its picture ids as JSON text.
  it.each<[string, () => Promise<unknown>, JsonValue | undefined]>([
    [
      'startText',
      () => ChatEngine2.startText(ChatModel.capsule, 'c1', 'hello'),
      { chatModel: 'capsule', starId: 'c1', prologue: 'hello', variables: '' },
    ],
    [
      'runText',
      () => ChatEngine2.runText(ChatModel.capsule, 'c1', 'hi'),
      { chatModel: 'capsule', starId: 'c1', input: 'hi' },
    ],
    [
      'stopText',
      () => ChatEngine2.stopText(ChatModel.star, 's1'),
      { chatModel: 'star', starId: 's1', input: '' },
    ],
    [
      'startSpeech',
      () => ChatEngine2.startSpeech(ChatModel.star, 's1', null, null),
      { chatModel: 'star', starId: 's1', prologue: null },
    ],
    [
      'stopSpeech',
      () => ChatEngine2.stopSpeech(ChatModel.star, 's1'),
      { chatModel: 'star', starId: 's1' },
    ],
    [
      'tts',
      () => LumeronEngine.tts(3, -20, '你好', 'xiaoyun'),
      { text: '你好', voice: 'xiaoyun', speed: -20, pitch: 3 },
    ],
    [
      'playWav',
      () => LumeronEngine.playWav('/data/w.wav'),
      { filePath: '/data/w.wav', isLooping: false },
    ],
    [
      'getHistories',
      () => LumeronEngine.getHistories(ChatModel.capsule, 'c1'),
      { chatModel: 'capsule', starId: 'c1' },
    ],
    [
      'share',
      () => LumeronEngine.share(ChatModel.star, ['t1', 't2'], 's1'),
      { chatModel: 'star', starId: 's1', historyIds: ['t1', 't2'] },
    ],
    [
      'setShare',
      () => LumeronEngine.setShare(ChatModel.star, 'a9', ['p1', 'p2'], 's1'),
      { chatModel: 'star', starId: 's1', bgImages: '["p1","p2"]', audioId: 'a9' },
    ],
    [
      'addMusic',
      () => LumeronEngine.addMusic('/m.mp3', 'm1', '/v.opus'),
      { speech: '/v.opus', music: '/m.mp3', musicId: 'm1' },
    ],
    ['getOpusByRecords', () => LumeronEngine.getOpusByRecords('[]'), { records: '[]' }],
    ['getCacheOpusInfo', () => LumeronEngine.getCacheOpusInfo('k'), { text: 'k' }],
    ['opusDuration', () => LumeronEngine.opusDuration('/v.opus'), { filePath: '/v.opus' }],
    ['stopPlay', () => LumeronEngine.stopPlay(), undefined],
    ['isPlaying', () => LumeronEngine.isPlaying, undefined],
    ['startRecordPcm', () => LumeronEngine.startRecordPcm(), undefined],
    ['initCapsuleRecord', () => LumeronEngine.initCapsuleRecord(), undefined],
  ])('%s', async (method, call, expected) => {
    // Only the request matters here, so an answer that rejects must not fail the row.
    await call().catch(() => undefined);
    const { keys, args } = sent(method);
    expect(args).toEqual(expected);
    // `toEqual` ignores key order, so the order is compared separately. The tts row passes only if
    // text, voice, speed and pitch go out in that order, although the method takes pitch first.
    expect(keys).toEqual(
      expected && typeof expected === 'object' && !Array.isArray(expected)
        ? Object.keys(expected)
        : [],
    );
  });

  it('passes the variables of startText and the looping flag of playWav', async () => {
    await ChatEngine2.startText(ChatModel.star, 's1', 'p', { variables: '{"k":1}' });
    expect(sent('startText').args).toMatchObject({ variables: '{"k":1}' });
    await LumeronEngine.playWav('/w.wav', { isLooping: true }).catch(() => undefined);
    expect(sent('playWav').args).toMatchObject({ isLooping: true });
  });
});

describe('results', () => {
  it('reads dialogue turns and ends the text dialogue with the empty text', async () => {
    sim.server.setSession({
      userId: TEST_USER.id,
      deviceId: TEST_USER.deviceId,
      deviceKey: TEST_USER.deviceKey,
      deviceType: TEST_USER.deviceType,
    });
    // The fractional duration is deliberate: 10.9 must come back as 10, so it is cut, not rounded
    // to 11.
    sim.media.scriptReplies({ answer: '第一句', duration: 10.9 });
    const turn = await ChatEngine2.startText(ChatModel.star, 's2001', '开场');
    expect([turn.answer, turn.duration]).toEqual(['第一句', 10]);
    // An answer other than the empty text shows that `stopText` returns its own '' and passes
    // nothing on from the engine.
    sim.host.override(ENGINE_CHANNEL, 'stopText', () => 'anything at all');
    expect(await ChatEngine2.stopText(ChatModel.star, 's1')).toBe('');
  });

  // Each pattern matches the part of the error that names the refused field or type.
  // `getHistories` can fail at two stages: 'not json' in the parsing, and '{"id":1}' afterwards,
  // because it parses but is no list. Fractions are refused for 2.5 and 1.5 here, unlike the
  // duration of a dialogue turn, which is cut.
  it.each<[string, JsonValue, () => Promise<unknown>, RegExp]>([
    ['runText', ['not', 'a map'], () => ChatEngine2.runText(ChatModel.star, 's', 'x'), /map/],
    [
      'runText',
      { answer: 'no numbers' },
      () => ChatEngine2.runText(ChatModel.star, 's', 'x'),
      /hangupDelay/,
    ],
    ['startSpeech', 7, () => ChatEngine2.startSpeech(ChatModel.star, 's', null, null), /text/],
    ['opusDuration', 2.5, () => LumeronEngine.opusDuration('/a'), /integer/],
    ['isPlaying', 'yes', () => LumeronEngine.isPlaying, /bool/],
    ['getHistories', '{"id":1}', () => LumeronEngine.getHistories(ChatModel.star, 's'), /list/],
    ['getHistories', 'not json', () => LumeronEngine.getHistories(ChatModel.star, 's'), /JSON/],
    [
      'getOpusByRecords',
      { filePath: '/a', duration: 1.5 },
      () => LumeronEngine.getOpusByRecords('r'),
      /duration/,
    ],
  ])('%s fails on the answer %j', async (method, answer, call, error) => {
    sim.host.override(ENGINE_CHANNEL, method, () => answer);
    await expect(call()).rejects.toThrow(error);
  });

  it('passes an answer with no value on as no value', async () => {
    // Null is a permitted answer for these methods and differs from a wrong type: `isPlaying`
    // rejects 'yes' in the table above but gives null for null.
    for (const method of ['tts', 'asr', 'isPlaying', 'opusDuration', 'getCacheSize']) {
      sim.host.override(ENGINE_CHANNEL, method, () => null);
    }
    expect(
      await Promise.all([
        LumeronEngine.tts(0, 0, 't', 'v'),
        LumeronEngine.asr('/a'),
        LumeronEngine.isPlaying,
        LumeronEngine.opusDuration('/a'),
        LumeronEngine.getCacheSize(),
      ]),
    ).toEqual([null, null, null, null, null]);
  });

  it('releases the dialogue tool on Android only', async () => {
    overrideDevice({ platform: 'ios' });
    await ChatEngine2.releaseTool();
    // The iOS call completes without a request. The platform is looked up on each call, so the
    // same method reaches the engine once the override changes, and the count goes from 0 to 1.
    expect(sim.host.callsOf(ENGINE_CHANNEL, 'releaseTool')).toHaveLength(0);
    overrideDevice({ platform: 'android' });
    await ChatEngine2.releaseTool();
    expect(sim.host.callsOf(ENGINE_CHANNEL, 'releaseTool')).toHaveLength(1);
  });
});

describe('a live call', () => {
  it('delivers the turns of its channel in order and none after stopSpeech', async () => {
    // `afterMs` counts from the turn before, so the five turns fall due at 500, 1000, 1500, 3500
    // and 5500 ms.
    sim.media.scriptTurns(
      { waiting: 2, afterMs: 500 },
      { waiting: 1, afterMs: 500 },
      { answer: '接通了', duration: 1000, afterMs: 500 },
      { answer: '第二句', duration: 800, afterMs: 2000 },
      { answer: '再见', duration: 600, hangup: true, afterMs: 2000 },
    );
    const sink = new Subject<VadResult>();
    const seen: (string | number | null)[] = [];
    // A waiting turn is recorded by its number and any other by its answer, so one list shows the
    // order of both kinds.
    sink.subscribe((t) => seen.push(t.waiting > 0 ? t.waiting : t.answer));
    await ChatEngine2.startSpeech(ChatModel.star, 's1', null, sink);

    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([2, 1]);
    await vi.advanceTimersByTimeAsync(2500);
    expect(seen).toEqual([2, 1, '接通了', '第二句']);

    // The clock stands at 3500 ms here and the last turn is due at 5500. Advancing by another 10
    // seconds goes well past that, so an unchanged list means the stop cancelled it.
    await ChatEngine2.stopSpeech(ChatModel.star, 's1');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual([2, 1, '接通了', '第二句']);
  });

  it('reads and drops a turn that comes after the sink is closed', async () => {
    const channel = 'lumeron_engine/speech/test';
    // Fixing the channel name lets the test send the turns itself instead of scripting them.
    sim.host.override(ENGINE_CHANNEL, 'startSpeech', () => channel);
    const sink = new Subject<VadResult>();
    const seen: VadResult[] = [];
    sink.subscribe((t) => seen.push(t));
    // This must be awaited before any turn is sent: the listener is installed only after the
    // engine's answer has named the channel.
    await ChatEngine2.startSpeech(ChatModel.capsule, 'c1', 'hi', sink);

    await sim.host.sendToApp(channel, { answer: 'a', hangupDelay: 0, duration: 1, waiting: 0 });
    // `unsubscribe` on the Subject sets `closed`, and a later `next` on it would throw. The next
    // send resolves because `startSpeech` checks `closed` first.
    sink.unsubscribe();
    await expect(
      sim.host.sendToApp(channel, { answer: 'b', hangupDelay: 0, duration: 1, waiting: 0 }),
    ).resolves.toBeNull();
    expect(seen.map((t) => t.answer)).toEqual(['a']);
    // A turn is read before the sink is looked at, so a malformed one still fails although nobody
    // is listening any more.
    await expect(sim.host.sendRawToApp(channel, { answer: 'no numbers' })).rejects.toThrow(
      /hangupDelay/,
    );
  });
});
