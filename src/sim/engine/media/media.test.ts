/*
 * Tests the simulated media engine from the app's side: calls go in through the method channel,
 * and events are collected from the message channels. Every test gets a new host on a fake clock,
 * so it can start something, move time by an exact number of milliseconds and compare what has
 * arrived by then. Sound files are mostly checked by the length the engine reports for them, which
 * links recordings, replies and clips to the durations announced for them. Scripted outcomes on
 * sim.media replace chance where a test needs one particular result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BasicMessageChannel,
  MethodChannel,
  PlatformException,
  type JsonValue,
} from '../../../platform/channels';
import {
  ENGINE_CAPSULE_CHANNEL,
  ENGINE_CHANNEL,
  ENGINE_MIC_VOLUME_CHANNEL,
  ENGINE_MSG_CHANNEL,
  type EngineContract,
  type VadResultMap,
} from '../../../platform/channels/contracts';
import { createTestHost, TEST_USER, type SimHandle } from '../../testing';
import { engineCacheDir, writeAudio } from './audio';
import type { SimReadyCall } from './readyCalls';

const engine = new MethodChannel<EngineContract>(ENGINE_CHANNEL);

/**
 * Replaced before each test, so helpers read it when they are called and must not keep an older
 * host.
 */
let sim: SimHandle;
beforeEach(() => {
  // The fake clock goes in before the host is built, so timers the host sets are under the test's
  // control from the start.
  vi.useFakeTimers();
  sim = createTestHost();
});
afterEach(() => {
  // The engine is reset while the fake clock is still installed, and real timers come back after
  // that.
  sim.media.reset();
  vi.useRealTimers();
});

/** Everything the engine sends on a channel, as the app receives it. */
function listen(channel: string): JsonValue[] {
  // The returned array is live: the handler goes on pushing into it after listen returns. Tests
  // that want a fresh start set its length to 0, since a new array would not be the one the
  // handler fills.
  const got: JsonValue[] = [];
  new BasicMessageChannel(channel).setMessageHandler((m) => {
    got.push(m);
    return null;
  });
  return got;
}

/**
 * Reduces events to their command names so that order and number can be compared in one go. A
 * message that is not an object stays as it is.
 */
const commands = (events: JsonValue[]) =>
  events.map((e) => (e && typeof e === 'object' && !Array.isArray(e) ? e.command : e));

describe('playback', () => {
  it('announces the start at once and the end after the file has played', async () => {
    const events = listen(ENGINE_MSG_CHANNEL);
    const path = await writeAudio(sim, engineCacheDir(sim, 't', 'a.opus'), 1200);
    await engine.invokeMethod('playOpus', { filePath: path });
    // Moving the clock by 0 runs work that is already due without using up any of the 1200 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(commands(events)).toEqual(['media_player/started']);
    expect(await engine.invokeMethod('isPlaying')).toBe(true);

    // One millisecond short of the file's length nothing may have ended; the next step of 1
    // reaches exactly 1200 and must bring the stop event.
    await vi.advanceTimersByTimeAsync(1199);
    expect(commands(events)).toEqual(['media_player/started']);
    await vi.advanceTimersByTimeAsync(1);
    expect(commands(events)).toEqual(['media_player/started', 'media_player/stopped']);
    expect(await engine.invokeMethod('isPlaying')).toBe(false);
  });

  it('stops early on stopPlay, loops a wav unannounced until stopped, and one sound stops the other', async () => {
    const events = listen(ENGINE_MSG_CHANNEL);
    const opus = await writeAudio(sim, engineCacheDir(sim, 't', 'a.opus'), 1000);
    const wav = await writeAudio(sim, engineCacheDir(sim, 't', 'w.wav'), 300);

    await engine.invokeMethod('playOpus', { filePath: opus });
    await vi.advanceTimersByTimeAsync(400);
    await engine.invokeMethod('stopPlay');
    // Playback was stopped at 400 of 1000 ms. The extra 2000 ms pass the point where the file
    // would have ended, so a leftover end timer would show up as a second stop event.
    await vi.advanceTimersByTimeAsync(2000);
    expect(commands(events)).toEqual(['media_player/started', 'media_player/stopped']);

    // The call sounds say nothing on the event channel: a chat room beneath would take them
    // for its own voice.
    events.length = 0;
    await engine.invokeMethod('playWav', { filePath: wav, isLooping: true });
    // 5000 ms is more than sixteen rounds of the 300 ms file, so still playing here means that it
    // loops.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await engine.invokeMethod('isPlaying')).toBe(true);
    expect(events).toEqual([]);
    // The voice takes over from the looping sound. After its 1000 ms the events hold just its own
    // start and stop, with nothing said about the sound it cut off.
    await engine.invokeMethod('playOpus', { filePath: opus });
    await vi.advanceTimersByTimeAsync(1000);
    expect(commands(events)).toEqual(['media_player/started', 'media_player/stopped']);

    events.length = 0;
    await engine.invokeMethod('playOpus', { filePath: opus });
    // Starting the wav ends the voice, which is announced as stopped. The wav runs out silently
    // after 300 ms, and the stopPlay that follows finds nothing playing and adds no event.
    await engine.invokeMethod('playWav', { filePath: wav, isLooping: false });
    await vi.advanceTimersByTimeAsync(300);
    expect(await engine.invokeMethod('isPlaying')).toBe(false);
    await engine.invokeMethod('stopPlay');
    expect(commands(events)).toEqual(['media_player/started', 'media_player/stopped']);
  });

  it('refuses a file that is not there', async () => {
    await expect(
      engine.invokeMethod('playOpus', { filePath: '/data/none.opus' }),
    ).rejects.toBeInstanceOf(PlatformException);
    // Asking for the length of a missing file is no error: it gives 0, where playing the same file
    // rejects.
    expect(await engine.invokeMethod('opusDuration', { filePath: '/data/none.opus' })).toBe(0);
  });
});

/**
 * Called by the tests that need a user; the other groups run with whatever session a new host has.
 */
function signIn(): void {
  sim.server.setSession({
    userId: TEST_USER.id,
    deviceId: TEST_USER.deviceId,
    deviceKey: TEST_USER.deviceKey,
    deviceType: TEST_USER.deviceType,
  });
}

/** Signs another seeded user in (the key the server issued to that user). */
function signInAs(userId: string): void {
  // The user must be among the seeded ones, otherwise reading its id throws here.
  const user = sim.server.findUser(userId)!;
  const { deviceId, deviceKey } = sim.server.issueDeviceKey(user.id, 'dev-other', 'android');
  sim.server.setSession({ userId, deviceId, deviceKey, deviceType: 'android' });
}

/** Uploads a sound as the signed-in user; gives its upload id. */
async function uploadSound(path: string): Promise<string> {
  // The upload call answers with JSON text, and the id inside it is what setShare takes as
  // audioId.
  const reply = await engine.invokeMethod('asyncUploadAudio', { filePath: path });
  return (JSON.parse(reply as string) as { id: string }).id;
}

/** A picture the signed-in user uploaded, recorded as the server keeps it. */
function pictureUpload(): string {
  const id = 'upload-picture-1';
  // Recorded straight on the server, without an upload call. It belongs to TEST_USER, so in the
  // setShare test its kind is the one thing that rules it out.
  sim.server.recordUpload({
    id,
    url: sim.assets.urls.upload(id),
    kind: 'image',
    contentType: 'image/png',
    size: 10,
    userId: TEST_USER.id,
    at: 0,
  });
  return id;
}

/**
 * The defaults give a star chat, where an answer may open a theatre. Tests that need a plain
 * made-up answer pass a capsule instead.
 */
const say = (input: string, starId = 's2001', chatModel: 'star' | 'capsule' = 'star') =>
  engine.invokeMethod('runText', { chatModel, starId, input }) as Promise<VadResultMap>;
const open = (prologue: string, starId = 's2001', chatModel: 'star' | 'capsule' = 'star') =>
  engine.invokeMethod('startText', {
    chatModel,
    starId,
    prologue,
    variables: '',
  }) as Promise<VadResultMap>;

describe('text dialogue', () => {
  // Without a session the access check would turn each answer below into an error turn.
  beforeEach(signIn);

  it('answers with the scripted turns first, whole and in order', async () => {
    // The opening and the later answers draw from the same queue: startText takes the first turn
    // and runText the second.
    sim.media.scriptReplies({ answer: '开场白' }, { answer: '第二句', tip: '提示' });
    const opening = await open('p');
    const next = await say('你好');
    // The script set just the answer. The zeros show that the turn is filled up to its whole form
    // before it reaches the app.
    expect(opening).toMatchObject({ answer: '开场白', hangupDelay: 0, duration: 0, waiting: 0 });
    expect(next).toMatchObject({ answer: '第二句', tip: '提示' });
  });

  it('makes up one to three bubbles: texts, voices that can be rebuilt, http pictures', async () => {
    // The first two lines ask for a picture and a voice outright. The 30 plain ones leave it to
    // chance, at 0.3 for a voice and 0.15 for a picture, which averages about 9 and 4 or 5, well
    // above the minimum checked at the end.
    const inputs = [
      '给我发张照片',
      '发段语音给我',
      ...Array.from({ length: 30 }, (_, i) => `话${i}`),
    ];
    let voices = 0;
    let pictures = 0;
    for (const input of inputs) {
      // A capsule chat never turns into a theatre, so every answer is made up.
      const turn = await say(input, '5c92bd0ecc000307', 'capsule');
      // A turn can show a voice, a picture and a text, so three is the most possible; fields that
      // are null or empty are not counted.
      const bubbles = [turn.recordFile, turn.image, turn.answer].filter(Boolean);
      expect(bubbles.length, input).toBeGreaterThanOrEqual(1);
      expect(turn.isError).toBe(false);
      if (input.includes('照片')) expect(turn.image).toMatch(/^http/);
      if (input.includes('语音')) expect(turn.recordFile).toBeTruthy();
      if (turn.image) pictures += 1;
      if (turn.recordFile) {
        voices += 1;
        expect(turn.duration).toBeGreaterThan(0);
        expect(await engine.invokeMethod('opusDuration', { filePath: turn.recordFile })).toBe(
          turn.duration,
        );
        // The file goes and so does what the engine remembers about it, so the records have to
        // rebuild the voice. They lead to the same path because the record id is the file's name.
        await sim.fs.delete(turn.recordFile);
        sim.media.forgetAudio(turn.recordFile);
        const rebuilt = await engine.invokeMethod('getOpusByRecords', { records: turn.records! });
        expect(rebuilt).toEqual({ filePath: turn.recordFile, duration: turn.duration });
        expect(await sim.fs.exists(turn.recordFile)).toBe(true);
      }
    }
    expect(voices).toBeGreaterThan(1);
    expect(pictures).toBeGreaterThan(1);
  });

  it('waits the thinking time when one is set', async () => {
    // Set on this test's own host, after the shared setup, so the other tests are not slowed by
    // it.
    sim.media.timing.replyDelayMs = 800;
    let done = false;
    const pending = say('hi', '5c92bd0ecc000307', 'capsule').then(() => (done = true));
    // At 799 of 800 ms the answer must still be held back; the last millisecond releases it.
    await vi.advanceTimersByTimeAsync(799);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(done).toBe(true);
  });

  it('plays a theatre in a star chat: choices, a chosen option goes on, the end names its topic', async () => {
    const first = await say('给我讲个故事');
    // A scene is one line of story followed by one "<option>" per line, so splitting at line
    // breaks separates the two.
    const [line, ...choices] = first.answer!.split('\n');
    expect(line).not.toMatch(/[<>]/);
    expect(choices.length).toBeGreaterThanOrEqual(2);
    expect(choices.every((c) => /^<.+>$/.test(c))).toBe(true);
    expect(first).toMatchObject({ theatreEnd: false });
    expect(first.tip).toMatch(/^剧场·/);

    // An answer that is none of the options leaves the theatre where it is.
    expect((await say('先等一下')).theatreEnd).toBe(false);

    let turn = first;
    // Takes the first option each time, cutting the angle brackets off since the engine compares
    // the bare text. The limit of five steps ends the loop if the theatre never does, and the
    // check after it then fails.
    for (let step = 0; step < 5 && turn.theatreEnd !== true; step += 1) {
      const option = turn.answer!.split('\n')[1].slice(1, -1);
      turn = await say(option);
    }
    expect(turn.theatreEnd).toBe(true);
    expect(turn.answer).not.toMatch(/[<>]/);
    const topic = turn.theatreTopic!;
    expect(turn.tip).toBe(`剧场·${topic}·完`);

    // Opening a star chat with a topic as its prologue starts that theatre from its first scene,
    // so the line matches the one seen at the beginning.
    const replay = await open(topic);
    expect(replay.answer!.split('\n')[0]).toBe(first.answer!.split('\n')[0]);
    expect(replay.tip).toBe(`剧场·${topic}`);
  });

  it('answers the scripted outcomes once: an error turn, a theatre, a rejected call', async () => {
    sim.media.setNextTurn({ kind: 'error', errorMessage: '对话出错了' });
    expect(await say('你好')).toMatchObject({
      isError: true,
      errorMessage: '对话出错了',
      answer: null,
    });
    // In a star chat this outcome opens a theatre even though the prologue is not a topic; the
    // line in angle brackets proves it.
    sim.media.setNextTurn({ kind: 'theatre' });
    expect((await open('开场')).answer).toMatch(/\n<.+>/);
    sim.media.setNextTurn({ kind: 'reject' });
    await expect(say('你好')).rejects.toMatchObject({ code: 'sim_engine_error' });
    // The rejection was used up by the call before, so this one is answered normally again.
    expect((await say('照片')).isError).toBe(false);
  });

  it.each<[string, () => void, 'star' | 'capsule', string, string]>([
    ['without a login', () => sim.server.clearSession(), 'star', 's2001', '登录已失效,请重新登录'],
    ['with an unknown star', () => undefined, 'star', 's9999', '对话对象不存在'],
    [
      "with another user's capsule",
      () => undefined,
      'capsule',
      '6d03ce1edd000412',
      '无权与这个胶囊对话',
    ],
  ])('answers an error turn %s', async (_case, arrange, chatModel, starId, message) => {
    // Runs after the shared sign-in, so the first row can clear the session again. Opening and
    // answering are both checked, as each goes through the access check on its own.
    arrange();
    expect(await open('开场', starId, chatModel)).toMatchObject({
      isError: true,
      errorMessage: message,
    });
    expect(await say('你好', starId, chatModel)).toMatchObject({
      isError: true,
      errorMessage: message,
    });
  });

  it("talks with a capsule on the user's friend list", async () => {
    // This is the capsule refused in the table above. The follow entry is all that differs, so it
    // alone opens the chat.
    sim.server.state.follows.push({
      id: 'f9001',
      userId: TEST_USER.id,
      mid: '10002',
      type: 'user',
      capsuleId: '6d03ce1edd000412',
      createdAt: 0,
    });
    expect((await say('你好', '6d03ce1edd000412', 'capsule')).isError).toBe(false);
  });
});

describe('live call', () => {
  it('queues, connects, speaks, hangs up; levels only while connected; turns kept', async () => {
    const channel = (await engine.invokeMethod('startSpeech', {
      chatModel: 'star',
      starId: 's1',
      prologue: null,
    })) as string;
    // The channel name is known only once startSpeech has answered. The clock stands still in
    // between, so no timed turn is missed by listening this late.
    const turns = listen(channel) as VadResultMap[];
    const levels = listen(ENGINE_MIC_VOLUME_CHANNEL);

    // Two minutes are enough for the whole call, from the queue to the hang-up.
    await vi.advanceTimersByTimeAsync(120_000);
    const queue = turns.filter((t) => t.waiting > 0).map((t) => t.waiting);
    const spoken = turns.filter((t) => t.waiting <= 0);
    // Comparing with a copy sorted downwards shows that the place in the queue never goes up; the
    // copy matters because sort changes its array.
    expect(queue).toEqual([...queue].sort((a, b) => b - a));
    expect(turns.slice(0, queue.length).every((t) => t.waiting > 0)).toBe(true);
    expect(spoken.length).toBeGreaterThanOrEqual(3);
    expect(spoken.every((t) => t.duration > 0)).toBe(true);
    // Just the last spoken turn may hang up: three turns must give false, false, true.
    expect(spoken.map((t) => t.hangup)).toEqual([...spoken.slice(1).map(() => false), true]);
    expect(levels.length).toBeGreaterThan(10);
    expect(levels.every((v) => typeof v === 'number' && !Number.isInteger(v))).toBe(true);

    // The call is over by now, so five more seconds may not add a single level.
    const count = levels.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(levels).toHaveLength(count);
    const history = JSON.parse(
      (await engine.invokeMethod('getHistories', { chatModel: 'star', starId: 's1' })) as string,
    ) as { id: string; record_duration: number; prologue: boolean }[];
    // The lengths match the spoken turns one by one, so the history comes from this call and not
    // from the seeded turns.
    expect(history.map((h) => h.record_duration)).toEqual(spoken.map((t) => t.duration));
    expect(history[0].prologue).toBe(true);
  });

  it.each<[string, SimReadyCall, (turns: VadResultMap[]) => void]>([
    [
      'a queue of 3, then connect',
      { kind: 'queue', places: 3 },
      (turns) => {
        // The places count down 3, 2, 1 before the first voice, and this ready call ends without a
        // hang-up from the AI.
        expect(turns.slice(0, 3).map((t) => t.waiting)).toEqual([3, 2, 1]);
        expect(turns.slice(3).every((t) => t.waiting === 0 && t.duration > 0)).toBe(true);
        expect(turns.some((t) => t.hangup === true)).toBe(false);
      },
    ],
    [
      'a connect without a voice',
      { kind: 'silentConnect' },
      (turns) => expect(turns).toMatchObject([{ waiting: 0, duration: 0 }]),
    ],
    [
      'an AI hang-up after 2500 ms',
      { kind: 'hangUp', ms: 2500 },
      (turns) => expect(turns).toMatchObject([{ waiting: 0, duration: 2500, hangup: true }]),
    ],
    [
      'an error turn',
      { kind: 'error' },
      (turns) => expect(turns).toMatchObject([{ isError: true }]),
    ],
    [
      'a call that never leaves the queue',
      { kind: 'endlessQueue' },
      (turns) => expect(turns.map((t) => t.waiting)).toEqual([1]),
    ],
  ])('plays the ready call: %s', async (_case, ready, check) => {
    sim.media.scriptReadyCall(ready);
    // The script stays pending until a call starts. startSpeech takes it, so it reads null
    // afterwards and a second call would not repeat it.
    expect(sim.media.scriptedReadyCall).toEqual(ready);
    const channel = (await engine.invokeMethod('startSpeech', {
      chatModel: 'star',
      starId: 's1',
      prologue: null,
    })) as string;
    expect(sim.media.scriptedReadyCall).toBeNull();
    const turns = listen(channel) as VadResultMap[];
    await vi.advanceTimersByTimeAsync(60_000);
    check(turns);
  });

  it('sends nothing more after stopSpeech', async () => {
    sim.media.scriptTurns(
      { answer: '喂', duration: 500, afterMs: 100 },
      { answer: '还在吗', duration: 500, afterMs: 3000 },
    );
    const channel = (await engine.invokeMethod('startSpeech', {
      chatModel: 'capsule',
      starId: 'c1',
      prologue: '开场',
    })) as string;
    const turns = listen(channel) as VadResultMap[];
    const levels = listen(ENGINE_MIC_VOLUME_CHANNEL);
    // At 1000 ms the first turn has been sent and the second, set for 3000, is still waiting.
    // Stopping between the two shows that the pending turn is dropped, and the levels with it.
    await vi.advanceTimersByTimeAsync(1000);
    await engine.invokeMethod('stopSpeech', { chatModel: 'capsule', starId: 'c1' });
    const count = levels.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(turns.map((t) => t.answer)).toEqual(['喂']);
    expect(levels).toHaveLength(count);
  });
});

describe('recording', () => {
  it('sends levels while recording and saves an Opus file as long as the recording', async () => {
    const levels = listen(ENGINE_MIC_VOLUME_CHANNEL);
    await engine.invokeMethod('startRecordPcm');
    await vi.advanceTimersByTimeAsync(2500);
    const path = (await engine.invokeMethod('stopRecordPcmAndSaveOpus')) as string;
    expect(path).toMatch(/\.opus$/);
    expect(await engine.invokeMethod('opusDuration', { filePath: path })).toBe(2500);
    // One level per 100 ms: 2500 ms make 25, and the saved file is 2500 ms long as well.
    expect(levels).toHaveLength(25);
    // speechLevel peaks at about 2 + 30 + 6 = 38, so 40 leaves a little room above it.
    expect(levels.every((v) => typeof v === 'number' && v > 0 && v < 40)).toBe(true);

    sim.media.setAsrText('今天天气不错');
    expect(await engine.invokeMethod('asr', { filePath: path })).toBe('今天天气不错');

    // Cancelled with no time passed, so the count stays at 25. A cancelled recording also leaves
    // nothing to save, which is why the stop rejects.
    await engine.invokeMethod('startRecordPcm');
    await engine.invokeMethod('cancelRecordPcm');
    await vi.advanceTimersByTimeAsync(1000);
    expect(levels).toHaveLength(25);
    await expect(engine.invokeMethod('stopRecordPcmAndSaveOpus')).rejects.toThrow(/no recording/);
  });

  it('delivers one answer file per capsule recording, none after a release', async () => {
    const events = listen(ENGINE_CAPSULE_CHANNEL) as { command: string; [k: string]: JsonValue }[];
    await engine.invokeMethod('initCapsuleRecord');
    await engine.invokeMethod('startCapsuleRecord');
    await vi.advanceTimersByTimeAsync(1000);
    await engine.invokeMethod('stopCapsuleCollectionValue');
    // The second stop comes before the first one's file is delivered, and must not produce another
    // file.
    await engine.invokeMethod('stopCapsuleCollectionValue');
    await vi.advanceTimersByTimeAsync(1000);

    const levels = events.filter((e) => e.command === 'NativeDb');
    const files = events.filter((e) => e.command === 'receivedOpusPath');
    expect(levels).toHaveLength(10);
    expect(levels.every((e) => typeof e.dbValue === 'number')).toBe(true);
    expect(files).toHaveLength(1);
    const opusPath = files[0].opusPath as string;
    expect(await engine.invokeMethod('opusDuration', { filePath: opusPath })).toBe(1000);

    await engine.invokeMethod('startCapsuleRecord');
    await vi.advanceTimersByTimeAsync(500);
    // Released halfway through an answer: neither the pending recording nor the stop that follows
    // may deliver a file, so the count stays at one.
    await engine.invokeMethod('releaseCapsuleRecord');
    await engine.invokeMethod('stopCapsuleCollectionValue');
    await vi.advanceTimersByTimeAsync(2000);
    expect(events.filter((e) => e.command === 'receivedOpusPath')).toHaveLength(1);
  });

  it('gives the next capsule answer the scripted length once, whatever time it ran', async () => {
    const events = listen(ENGINE_CAPSULE_CHANNEL) as { command: string; [k: string]: JsonValue }[];
    // Works out the lengths anew from the events on each call, in the order the files arrived.
    const answerLengths = async () => {
      const files = events.filter((e) => e.command === 'receivedOpusPath');
      return Promise.all(
        files.map((f) => engine.invokeMethod('opusDuration', { filePath: f.opusPath as string })),
      );
    };
    // The scripted 0 replaces the length of the first answer although it ran 3000 ms. The second
    // answer gets its real 2000 again, as the script counts once.
    sim.media.scriptCapsuleAnswer(0);
    for (const ms of [3000, 2000]) {
      await engine.invokeMethod('startCapsuleRecord');
      await vi.advanceTimersByTimeAsync(ms);
      await engine.invokeMethod('stopCapsuleCollectionValue');
      await vi.advanceTimersByTimeAsync(sim.media.timing.capsuleEncodeMs);
    }
    expect(await answerLengths()).toEqual([0, 2000]);
  });
});

describe('scripted failures of the recorder steps', () => {
  it('fails tts, asr and the voice cache, and answers a failed sound upload', async () => {
    const path = await writeAudio(sim, engineCacheDir(sim, 't', 'a.opus'), 1200);
    sim.server.setSession({
      userId: TEST_USER.id,
      deviceId: TEST_USER.deviceId,
      deviceKey: TEST_USER.deviceKey,
      deviceType: TEST_USER.deviceType,
    });
    // A failed upload does not reject; it answers with a status in its JSON text, so it is checked
    // by value where the other three are checked as rejections.
    const upload = async () =>
      JSON.parse((await engine.invokeMethod('asyncUploadAudio', { filePath: path })) as string) as {
        status: number;
        msg: string;
      };
    expect(await upload()).toMatchObject({ status: 200, msg: '成功' });

    for (const method of ['tts', 'asr', 'getCacheOpusInfo', 'asyncUploadAudio'] as const) {
      sim.media.setFailing(method, true);
    }
    const tts = engine.invokeMethod('tts', { text: '你好', voice: 'v', speed: 0, pitch: 0 });
    await expect(tts).rejects.toMatchObject({ code: 'tts_failed' });
    await expect(engine.invokeMethod('asr', { filePath: path })).rejects.toMatchObject({
      code: 'asr_failed',
    });
    // The failure is raised before any lookup, so it does not matter that this text is not a
    // cached one.
    await expect(engine.invokeMethod('getCacheOpusInfo', { text: path })).rejects.toBeInstanceOf(
      PlatformException,
    );
    expect(await upload()).toMatchObject({ status: 500 });

    sim.media.reset();
    expect(sim.media.failingMethods()).toEqual([]);
    expect(await upload()).toMatchObject({ status: 200 });
  });
});

describe('stored voices and clips', () => {
  it('answers the cached voice of a synthesised text, and none for an unknown text', async () => {
    const path = (await engine.invokeMethod('tts', {
      text: '你好呀',
      voice: 'v',
      speed: 0,
      pitch: 0,
    })) as string;
    const duration = await engine.invokeMethod('opusDuration', { filePath: path });
    expect(await engine.invokeMethod('getCacheOpusInfo', { text: '你好呀' })).toEqual({
      filePath: path,
      duration,
    });
    // An unknown text is an ordinary answer with no path and length 0, not an error.
    expect(await engine.invokeMethod('getCacheOpusInfo', { text: 'nothing' })).toEqual({
      filePath: null,
      duration: 0,
    });
  });

  it('answers share, addMusic and setShare at once and reports each later', async () => {
    const events = listen(ENGINE_MSG_CHANNEL) as { command: string; [k: string]: JsonValue }[];
    const history = JSON.parse(
      (await engine.invokeMethod('getHistories', { chatModel: 'star', starId: 's1' })) as string,
    ) as { id: string; question_duration: number; record_duration: number }[];
    // Leaves out the greeting, so the clip is made of the two seeded exchanges and its length is
    // their questions and answers added up.
    const chosen = history.slice(1);
    const length = chosen.reduce((s, h) => s + h.question_duration + h.record_duration, 0);

    expect(
      await engine.invokeMethod('share', {
        chatModel: 'star',
        starId: 's1',
        historyIds: chosen.map((h) => h.id),
      }),
    ).toBe('success');
    // The call has been answered, but its timer has not fired, so no event may be there yet.
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(sim.media.timing.shareMs);
    const clip = events.find((e) => e.command === 'share')!;
    expect(clip).toMatchObject({ status: 1, webUrl: expect.stringMatching(/^http/) });
    const localUrl = clip.localUrl as string;
    expect(await engine.invokeMethod('opusDuration', { filePath: localUrl })).toBe(length);

    const music = await writeAudio(sim, engineCacheDir(sim, 'music', 'm.opus'), 60_000);
    await engine.invokeMethod('addMusic', { speech: localUrl, music, musicId: 'm7' });
    // The upload is tied to the user signed in at that moment, and setShare compares that owner
    // with the session when it is called.
    signIn();
    const sound = await uploadSound(localUrl);
    await engine.invokeMethod('setShare', {
      chatModel: 'star',
      starId: 's1',
      bgImages: '["p1"]',
      audioId: sound,
    });
    // Both steps were started at the same point of the fake clock, so this one wait covers
    // setShare too as long as setShareMs is not longer than addMusicMs.
    await vi.advanceTimersByTimeAsync(sim.media.timing.addMusicMs);
    expect(events.find((e) => e.command === 'addMusic')).toMatchObject({
      status: 1,
      musicId: 'm7',
      res: expect.stringMatching(/\.opus$/),
    });
    expect(events.find((e) => e.command === 'setShare')).toEqual({
      command: 'setShare',
      status: 1,
      res: 'success',
    });
  });

  // Each row breaks one condition for publishing. Two of them change the session first and then,
  // after the comma, give back the arguments.
  it.each<[string, (sound: string) => { audioId: string; bgImages?: string }]>([
    ['a sound nobody uploaded', () => ({ audioId: 'upload-none' })],
    ["another user's sound", (sound) => (signInAs('10002'), { audioId: sound })],
    ['a picture upload', () => ({ audioId: pictureUpload() })],
    ['no login', (sound) => (sim.server.clearSession(), { audioId: sound })],
    ['picture ids that are not a JSON list', (sound) => ({ audioId: sound, bgImages: 'p1' })],
  ])('publishes no clip for %s', async (_case, arrange) => {
    const events = listen(ENGINE_MSG_CHANNEL);
    signIn();
    // Uploaded as TEST_USER before the row is arranged, so the row that switches users leaves the
    // sound with its first owner.
    const sound = await uploadSound(await writeAudio(sim, engineCacheDir(sim, 't', 'c.opus'), 900));
    await engine.invokeMethod('setShare', {
      chatModel: 'star',
      starId: 's1',
      bgImages: '[]',
      ...arrange(sound),
    });
    await vi.advanceTimersByTimeAsync(sim.media.timing.setShareMs);
    expect(events).toEqual([{ command: 'setShare', status: 0, res: 'fail' }]);
  });

  // The third value overrides the share arguments. The first row leaves them alone, so its turn
  // ids are good and the scripted outcome is the sole reason to fail.
  it.each<[string, () => void, Partial<EngineContract['share']['args']>]>([
    ['the outcome is set to fail', () => sim.media.setClipOutcome('share', 'failure'), {}],
    ['no turn is chosen', () => undefined, { historyIds: [] }],
    ['the turns are unknown', () => undefined, { historyIds: ['nope'] }],
  ])('reports a failed share when %s', async (_case, arrange, args) => {
    const events = listen(ENGINE_MSG_CHANNEL);
    // Asking for the history seeds it, so the ids sent below belong to stored turns unless the row
    // replaces them.
    const history = JSON.parse(
      (await engine.invokeMethod('getHistories', { chatModel: 'star', starId: 's1' })) as string,
    ) as { id: string }[];
    arrange();
    await engine.invokeMethod('share', {
      chatModel: 'star',
      starId: 's1',
      historyIds: history.map((h) => h.id),
      ...args,
    });
    await vi.advanceTimersByTimeAsync(sim.media.timing.shareMs);
    // Comparing the whole list also shows that a failed share is reported once.
    expect(events).toEqual([{ command: 'share', status: 0, localUrl: '', webUrl: '' }]);
  });
});

describe('sound lengths', () => {
  it('reads a downloaded WAV by its header and a foreign file by its size', async () => {
    const wav = (await engine.invokeMethod('download', {
      src: sim.assets.urls.audio('waiting', 2500),
      isCache: true,
    })) as string;
    expect(await engine.invokeMethod('opusDuration', { filePath: wav })).toBe(2500);
    // These bytes are no sound the engine wrote, so the length is estimated from the size: 3000
    // bytes count as 1500 ms, two bytes for each millisecond.
    await sim.fs.writeFile('/data/tmp/other.opus', new Uint8Array(3000));
    expect(await engine.invokeMethod('opusDuration', { filePath: '/data/tmp/other.opus' })).toBe(
      1500,
    );
  });
});
