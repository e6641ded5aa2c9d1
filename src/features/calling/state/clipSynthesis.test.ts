/*
 * Drives a real VoiceShareHandler against the simulated engine and checks what it asks for, what
 * state it is in and what the user is shown. The tests share one handler, rebuilt before each of
 * them, with four call turns and the first class of music loaded. They act through `next`, `tap`
 * or `synthesisShareWeb`, then either move the fake clock until the simulated engine answers, or
 * silence it and speak its messages with `engineSays`. Results are read from recorded engine
 * calls, toasts and streams. Streams keep no past for `heard`, so a test must subscribe before the
 * step whose events it checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../../../core/constants';
import type { JsonMap } from '../../../platform/channels';
import { ShareType } from '../../../widgets/share';
import { chooseNoMusic } from './musicStep';
import {
  engineCalls,
  engineSays,
  FAKE_TIMERS,
  heard,
  openFor,
  seedTurns,
  startMaker,
  toasts,
  type MakerTest,
} from './voiceShareTestSupport';
import {
  CLIP_STEP_TIMEOUT_MS,
  SHARE_PAGE_FAILED,
  SYNTHESIS_BUSY,
  SYNTHESIS_FAILED,
  SyntheticType,
} from './VoiceShareHandler';

/**
 * The clip's road through the engine's messages: the clip made after "下一步", music
 * auditions, the web share, and what late or failed messages do.
 */

let t: MakerTest;
let music: JsonMap[];

// The order matters: the clock is faked before the handler exists, so timers it sets belong to the
// test, and the turns are seeded before `openFor`, which loads them. The music list can only be
// read after that load. FAKE_TIMERS covers timeouts, intervals and Date.
beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  t = await startMaker();
  await seedTurns(t.sim, 4);
  await openFor(t);
  music = t.handler.musicClassList[0].musicDetails as JsonMap[];
});

// Runs after tests that have already disposed the handler too, so `disposeHandle` has to tolerate
// a second call. Real timers come back last, once nothing of the handler is left to use the fake
// ones.
afterEach(() => {
  t.handler.disposeHandle();
  t.sim.media.reset();
  t.logs.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A function rather than a constant, because `t` is replaced before each test; a value taken here
 * once would be read before any `t` exists.
 */
const timing = () => t.sim.media.timing;
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const calls = (method: string) => engineCalls(t.sim, method);

/** Chooses the turns at these positions and presses "下一步". */
function next(...positions: number[]): void {
  // Position p is the turn with id `turn-p`. The action toggles, so calling it again for a chosen
  // position takes that turn out; tests that go back to choosing rely on this to drop the earlier
  // choice.
  for (const p of positions) t.handler.historyItemAction(null, p);
  t.handler.goToShare(null);
}

/** A music of the first class, tapped. */
function tap(i: number): Promise<void> {
  // The promise settles once the mix has been asked for, not when it is heard: right after `await
  // tap(0)` the state is still SyntheticAudio, and the mix arrives only after a further
  // `addMusicMs`.
  return t.handler.syntheticAuditionAudio(null, music[i].src as string, music[i].id as string);
}

/** The engine answers nothing by itself: the test says each message. */
function engineSilent(): void {
  // A billion fake milliseconds is over eleven days, far beyond what any test here advances, so
  // the answers never come by themselves. The handler's own time-outs are untouched by this.
  timing().shareMs = 1e9;
  timing().addMusicMs = 1e9;
  timing().setShareMs = 1e9;
}

describe('the clip made after "下一步"', () => {
  it('is kept when its "share" arrives; the state goes back to none', async () => {
    next(1, 2);
    expect(t.handler.syntheticType).toBe(SyntheticType.PerSynthetic);
    await advance(timing().shareMs);
    expect(t.handler.syntheticType).toBe(SyntheticType.none);
    expect(t.handler.syntheticVoice.alreadyVoiceLocalPath).toMatch(/\.opus$/);
    expect(t.handler.syntheticVoice.shareWebUrl).toMatch(/^http.*voice-clip/);
    expect(toasts(t)).toEqual([]);
  });

  // Turn 1 is made into a clip, then unchosen, and turn 3 is chosen with the engine silent. Both
  // paths and addresses of the first clip must be null at once; otherwise the music or the upload
  // would use the sound of turn 1. The action therefore has to ask for a clip of `turn-3` and go
  // no further until it arrives.
  it.each<[string, () => Promise<void>]>([
    ['heard with a music', () => tap(0)],
    ['shared', () => t.handler.synthesisShareWeb(null)],
  ])('a new "下一步" never has the earlier clip %s', async (_case, act) => {
    next(1);
    await advance(timing().shareMs);
    t.handler.goToChoose();
    t.handler.historyItemAction(null, 1);
    engineSilent();
    next(3);
    expect(t.handler.syntheticVoice).toMatchObject({
      alreadyVoiceLocalPath: null,
      shareWebUrl: null,
    });
    await act();
    await advance(0);
    expect(calls('share').at(-1)).toMatchObject({ historyIds: ['turn-3'] });
    expect(calls('addMusic')).toEqual([]);
    expect(calls('asyncUploadAudio')).toEqual([]);
  });

  // A "share" message names no turns, so the handler cannot tell from its content which request it
  // answers. Two requests are open here: the first message is counted against the earlier one and
  // dropped, leaving the state at PerSynthetic, and the second fills the clip.
  it('a "share" asked for before a new "下一步" does not become the new clip', async () => {
    engineSilent();
    next(1);
    t.handler.goToChoose();
    t.handler.historyItemAction(null, 1);
    next(2);
    await engineSays(t.sim, {
      command: 'share',
      status: 1,
      localUrl: '/old.opus',
      webUrl: 'http://w/old',
    });
    expect(t.handler.syntheticVoice.alreadyVoiceLocalPath).toBeNull();
    expect(t.handler.syntheticType).toBe(SyntheticType.PerSynthetic);
    await engineSays(t.sim, {
      command: 'share',
      status: 1,
      localUrl: '/new.opus',
      webUrl: 'http://w/new',
    });
    expect(t.handler.syntheticVoice).toMatchObject({
      alreadyVoiceLocalPath: '/new.opus',
      shareWebUrl: 'http://w/new',
    });
    expect(t.logs.lines()).toContain('VoiceShareHandler: a share of an earlier clip is dropped');
  });
});

describe('auditions', () => {
  // Follows one audition from end to end. The tap marks the music and raises the overlay at once,
  // so `chosen` holds one id and `loading` one true; when the mix arrives the same id is sent
  // again and the overlay goes, giving two ids and [true, false].
  it('mixes the music into the made clip and plays the mix', async () => {
    next(1, 2);
    await advance(timing().shareMs);
    const loading = heard(t.handler.$LoadingController);
    const chosen = heard(t.handler.$ChooseMusicController);
    await tap(0);
    expect(t.handler.syntheticType).toBe(SyntheticType.SyntheticAudio);
    expect(t.handler.chooseMusicId).toBe('bgm-101');
    expect(loading).toEqual([true]);
    expect(chosen).toEqual(['bgm-101']);
    expect(calls('download').at(-1)).toEqual({ src: music[0].src, isCache: false });
    expect(calls('addMusic')).toEqual([
      {
        speech: t.handler.syntheticVoice.alreadyVoiceLocalPath,
        music: t.handler.syntheticVoice.bkgMusicLocalPath,
        musicId: 'bgm-101',
      },
    ]);
    await advance(timing().addMusicMs);
    expect(calls('playOpus').at(-1)?.filePath).toMatch(/\.opus$/);
    expect(loading).toEqual([true, false]);
    expect(chosen).toEqual(['bgm-101', 'bgm-101']);
    expect(t.handler.syntheticType).toBe(SyntheticType.none);

    // A second tap on the music heard only stops it.
    await tap(0);
    expect(calls('addMusic')).toHaveLength(1);
    expect(t.handler.syntheticType).toBe(SyntheticType.none);
    expect(t.handler.chooseMusicId).toBe('bgm-101');
  });

  it('makes the clip first when it is not made yet, then mixes', async () => {
    engineSilent();
    next(1);
    await tap(1);
    // One request comes from `next`, the other from the tap, which found no finished clip. A
    // single "share" message is then enough to start the mix, and it leads to exactly one
    // `addMusic`.
    expect(calls('share')).toHaveLength(2);
    timing().shareMs = 0;
    timing().addMusicMs = 0;
    await engineSays(t.sim, {
      command: 'share',
      status: 1,
      localUrl: (await seedClip()).path,
      webUrl: 'http://w/clip',
    });
    await advance(10);
    expect(calls('addMusic')).toHaveLength(1);
    expect(t.handler.syntheticVoice.shareWebUrl).toBe('http://w/clip');
  });

  // The refusal has to come before anything is marked: after the second tap the chosen id is still
  // that of the first music, whose mix is the one on its way.
  it('refuses another music while a mix is under way; the marks stay', async () => {
    next(1);
    await advance(timing().shareMs);
    await tap(0);
    await tap(1);
    expect(toasts(t)).toEqual([SYNTHESIS_BUSY]);
    expect(t.handler.chooseMusicId).toBe('bgm-101');
  });

  it('plays nothing for a mix of a music no longer chosen: overlay off, state none', async () => {
    next(1);
    await advance(timing().shareMs);
    engineSilent();
    await tap(0);
    const loading = heard(t.handler.$LoadingController);
    // The message reports success, but its `musicId` differs from the chosen `bgm-101`. The
    // handler compares the two, so a late mix is not played over a newer choice, yet it still has
    // to end the audition or the overlay would stay up.
    await engineSays(t.sim, {
      command: 'addMusic',
      status: 1,
      res: '/mix.opus',
      musicId: 'bgm-999',
    });
    expect(calls('playOpus')).toEqual([]);
    expect(loading).toEqual([false]);
    expect(t.handler.syntheticType).toBe(SyntheticType.none);
  });

  it('the no-music tile drops the music, lets the mix go and plays the plain clip', async () => {
    next(1);
    await advance(timing().shareMs);
    engineSilent();
    await tap(0);
    const chosen = heard(t.handler.$ChooseMusicController);
    chooseNoMusic(t.handler);
    await advance(0);
    expect(chosen).toEqual([null]);
    expect(t.handler.syntheticType).toBe(SyntheticType.none);
    expect(t.handler.syntheticVoice).toMatchObject({ bkgMusicId: null, bkgMusicUrl: null });
    expect(calls('playOpus').at(-1)).toEqual({
      filePath: t.handler.syntheticVoice.alreadyVoiceLocalPath,
    });
    // A share made next has no music: the clip is made again, not mixed.
    void t.handler.synthesisShareWeb(null);
    await advance(0);
    expect(calls('share')).toHaveLength(2);
    // The one `addMusic` is the tap's own, sent before the music was dropped; the share adds a
    // second "share" request instead of a mix.
    expect(calls('addMusic')).toHaveLength(1);
  });
});

describe('the web share', () => {
  it('"分享" while the clip is on its way: one more share, the first "share" goes on to the window', async () => {
    next(1, 2);
    const loading = heard(t.handler.$LoadingController);
    void t.handler.synthesisShareWeb(null);
    await advance(0);
    expect(t.handler.syntheticType).toBe(SyntheticType.SyntheticWeb);
    expect(calls('share')).toHaveLength(2);
    expect(loading).toEqual([true]);
    // Covers the clip and the page in one go, with 10 ms to spare. Had the share waited for its
    // own second clip, the page would not yet be published at this point.
    await advance(timing().shareMs + timing().setShareMs + 10);
    expect(calls('asyncUploadAudio')).toHaveLength(1);
    const [audio] = calls('setShare');
    expect(audio).toMatchObject({ chatModel: 'star', starId: 's2001', bgImages: '[]' });
    // Looks the sent `audioId` up on the server, which proves that the id published is that of the
    // uploaded audio and not a local path.
    expect(t.sim.server.uploadById(audio.audioId as string)?.kind).toBe('audio');
    expect(t.shareWindow).toHaveBeenCalledTimes(1);
    const [context, model] = t.shareWindow.mock.calls[0];
    expect(context).toBe(t.context);
    expect(model).toMatchObject({
      title: '分享我的声音片段',
      webNameSina: 'Mirelo官方微博',
      description: '我与林星语的通话',
      thumbUrl: 'https://pic.example/s2001.png',
      imageUrl: t.handler.shareImg,
      webUrl: t.handler.syntheticVoice.shareWebUrl,
      shareType: ShareType.webUrl,
    });
    expect(loading.at(-1)).toBe(false);
    expect(t.handler.syntheticType).toBe(SyntheticType.none);
    // The second clip asked for is not published again.
    await advance(timing().shareMs + timing().setShareMs);
    expect(calls('setShare')).toHaveLength(1);
  });

  it('with the music heard: the mix is published with the pictures, titled by default without settings', async () => {
    // Forced after the maker is open, and the default title still appears, so the settings are
    // needed at the time of the share. A failed answer must not stop the share.
    t.sim.server.force('data.getConfig', { status: 500, times: 'always' });
    t.handler.sharePicList.push({ id: 'img-1', url: 'https://pic.example/1' });
    next(1);
    await advance(timing().shareMs);
    await tap(0);
    await advance(timing().addMusicMs);
    void t.handler.synthesisShareWeb(null);
    await advance(timing().addMusicMs + timing().setShareMs + 10);
    // One mix belongs to the audition, the other to the share. Picture ids travel as JSON text:
    // one picture gives `["img-1"]`, none gives `[]`.
    expect(calls('addMusic')).toHaveLength(2);
    expect(calls('setShare')[0]).toMatchObject({ bgImages: '["img-1"]' });
    expect(t.handler.completePicIdList).toEqual(['img-1']);
    expect(t.shareWindow.mock.calls[0][1]).toMatchObject({
      title: 'mirelo分享',
      webNameSina: Constant.officialSiNaWeiBoName,
    });
  });

  // Both calls are made without a pause between them, so the first must claim the state before it
  // waits for anything; otherwise two shares would run side by side.
  it('refuses a second "分享" while one is under way', async () => {
    next(1);
    void t.handler.synthesisShareWeb(null);
    void t.handler.synthesisShareWeb(null);
    await advance(0);
    expect(toasts(t)).toEqual([SYNTHESIS_BUSY]);
  });

  it('"setShare" without "success": the overlay goes, no window, state none', async () => {
    engineSilent();
    next(1);
    await engineSays(t.sim, {
      command: 'share',
      status: 1,
      localUrl: (await seedClip()).path,
      webUrl: 'http://w',
    });
    void t.handler.synthesisShareWeb(null);
    await advance(0);
    // The share takes the clip made: it is made again without music.
    await engineSays(t.sim, {
      command: 'share',
      status: 1,
      localUrl: (await seedClip()).path,
      webUrl: 'http://w',
    });
    await advance(0);
    expect(calls('setShare')).toHaveLength(1);
    // Status 1 alone does not count as published: `res` decides, and this failure has its own
    // toast, different from the one for a failed synthesis.
    await engineSays(t.sim, { command: 'setShare', status: 1, res: 'pending' });
    expect(toasts(t)).toEqual([SHARE_PAGE_FAILED]);
    expect(t.shareWindow).not.toHaveBeenCalled();
    expect(t.handler.syntheticType).toBe(SyntheticType.none);
  });

  it('an upload that fails publishes nothing', async () => {
    t.sim.media.setFailing('asyncUploadAudio', true);
    next(1);
    void t.handler.synthesisShareWeb(null);
    await advance(timing().shareMs + timing().setShareMs);
    expect(calls('asyncUploadAudio').length).toBeGreaterThan(0);
    expect(calls('setShare')).toEqual([]);
    expect(toasts(t)).toEqual([SYNTHESIS_FAILED]);
    expect(t.handler.syntheticType).toBe(SyntheticType.none);
  });

  it('a "setShare" after the page ended opens nothing', async () => {
    next(1);
    void t.handler.synthesisShareWeb(null);
    await advance(timing().shareMs);
    expect(calls('setShare')).toHaveLength(1);
    // Ends the page between the request and its answer, the one moment when a late "setShare"
    // could open a window over a page that is gone.
    t.handler.disposeHandle();
    await advance(timing().setShareMs + 10);
    expect(t.shareWindow).not.toHaveBeenCalled();
    expect(toasts(t)).toEqual([]);
  });
});

describe('failed steps', () => {
  it.each<[string, 'share' | 'addMusic', () => Promise<void>]>([
    [
      'the mix of an audition',
      'addMusic',
      async () => {
        next(1);
        await advance(timing().shareMs);
        await tap(0);
      },
    ],
    [
      'the clip of a web share',
      'share',
      async () => {
        next(1);
        await advance(timing().shareMs);
        void t.handler.synthesisShareWeb(null);
      },
    ],
  ])('%s: playback stops, the music stays marked, the overlay goes', async (_case, step, start) => {
    await start();
    // Set while the step is already under way, and `heard` subscribes after the start, so
    // `loading` records only the overlay going. For the audition the music marked again is
    // `bgm-101`; the web share has no music, so its mark is null.
    t.sim.media.setClipOutcome(step, 'failure');
    const loading = heard(t.handler.$LoadingController);
    const chosen = heard(t.handler.$ChooseMusicController);
    const stops = calls('stopPlay').length;
    await advance(Math.max(timing().shareMs, timing().addMusicMs));
    expect(toasts(t)).toEqual([SYNTHESIS_FAILED]);
    expect(t.handler.syntheticType).toBe(SyntheticType.none);
    expect(loading).toEqual([false]);
    expect(chosen).toEqual([t.handler.syntheticVoice.bkgMusicId]);
    expect(calls('stopPlay').length).toBeGreaterThan(stops);
  });

  it.each<[string, 'share' | 'addMusic' | 'setShare', () => void | Promise<void>]>([
    ['the clip of a web share', 'share', () => void t.handler.synthesisShareWeb(null)],
    ['the mix of an audition', 'addMusic', () => tap(0)],
    ['the page of a web share', 'setShare', () => void t.handler.synthesisShareWeb(null)],
  ])('%s the engine never answers: the step fails at its time-out', async (_case, step, start) => {
    next(1);
    await advance(timing().shareMs);
    // A clip to make again, so that the web share asks for it.
    if (step === 'share') t.handler.syntheticVoice.alreadyVoiceLocalPath = null;
    t.sim.media.setClipOutcome(step, 'silent');
    const sent = calls(step).length;
    await start();
    // Steps of 50 ms find the moment the step is sent, within 5000 ms at most. Up to 50 ms of its
    // time-out may then have passed, so advancing by the time-out less 100 leaves at least 50 ms
    // to go, and another 100 surely crosses it. The time-out is counted from this step's own
    // request, not from the start of the share.
    for (let i = 0; i < 100 && calls(step).length === sent; i++) await advance(50);
    const loading = heard(t.handler.$LoadingController);
    await advance(CLIP_STEP_TIMEOUT_MS - 100);
    expect([loading, toasts(t)]).toEqual([[], []]);
    await advance(100);
    expect(toasts(t)).toEqual([SYNTHESIS_FAILED]);
    expect(t.handler.syntheticType).toBe(SyntheticType.none);
    expect(loading).toEqual([false]);
    // Another try starts.
    t.sim.media.setClipOutcome(step, 'success');
    await tap(1);
    expect(t.handler.syntheticType).toBe(SyntheticType.SyntheticAudio);
  });

  // The download fails inside the call, before any mix is asked for, so no engine message will
  // ever reset the state. The handler must do it itself, or the next tap would be refused as busy.
  it('a music that cannot be downloaded ends the audition, so another may start', async () => {
    next(1);
    await advance(timing().shareMs);
    await t.handler.syntheticAuditionAudio(null, 'https://elsewhere.example/a.mp3', 'x1');
    expect(t.handler.syntheticType).toBe(SyntheticType.none);
    expect(
      t.logs.lines().some((l) => l.startsWith('VoiceShareHandler.syntheticAuditionAudio')),
    ).toBe(true);
    await tap(0);
    expect(calls('addMusic')).toHaveLength(1);
  });

  it('logs the engine messages it does not know', async () => {
    await engineSays(t.sim, { command: 'media_player/started' });
    expect(t.logs.lines()).toContain('未识别回调---media_player/started');
  });
});

/**
 * Writes an audio file into the engine's share cache, so that a spoken "share" can point at a clip
 * that exists. The random name keeps two clips of one test apart.
 */
async function seedClip(): Promise<{ path: string }> {
  const { engineCacheDir, writeAudio } = await import('../../../sim/engine/media/audio');
  const path = engineCacheDir(t.sim, 'share', `test-${Math.random().toString(36).slice(2)}.opus`);
  return { path: await writeAudio(t.sim, path, 3000) };
}
