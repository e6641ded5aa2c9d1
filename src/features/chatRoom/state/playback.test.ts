/*
 * Checks playing a voice row: which engine calls a tap leads to, and what the view model and the
 * playing stream say afterwards. Before each test a room is opened with no replies, so that the
 * rows tapped are only the indexes a test passes in. `tap` fills the playback fields and
 * dispatches the action, and `playbackCalls` reads back the engine calls from a position noted
 * earlier. `playing` collects the row indexes published, with -1 for a stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engineCacheDir, writeAudio } from '../../../sim/engine/media/audio';
import type { SimHandle } from '../../../sim/testing';
import { cleanUpRoom, freshRoom, FRIENDS, openFriendRoom, type RoomTestApp } from '../testSupport';
import { _actionPlayOpus } from './actions/playback';
import type { _BubbleChatRoomState } from './_BubbleChatRoomState';

let app: RoomTestApp;
let sim: SimHandle;
let state: _BubbleChatRoomState;
let playing: number[];

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  app = await freshRoom();
  sim = app.sim;
  sim.media.scriptReplies({ answer: null });
  state = openFriendRoom(app.nav, FRIENDS.star);
  await vi.advanceTimersByTimeAsync(0);
  playing = [];
  // The controller exists only once the room has opened, so the subscription comes after the clock
  // step. `playing` therefore starts empty at the first tap.
  state.vm._playingBubbleController!.subscribe((i) => playing.push(i));
});

afterEach(() => {
  cleanUpRoom();
  vi.useRealTimers();
});

const RECORDS = '[{"id":"v7","duration":1500}]';

async function tap(
  index: number,
  path: string,
  records: string | null = '',
  remote: string | null = null,
): Promise<void> {
  // The action takes its input from the view model. All four fields are written on each tap, so no
  // path, records or address is left over from the one before.
  Object.assign(state.vm, {
    playOpusPath: path,
    playOpusRecords: records,
    playOpusRemoteUrl: remote,
    playBubbleIndex: index,
  });
  await state.pageStore.dispatch(_actionPlayOpus);
  // Lets player events that are already due arrive, so that `isPlaying` and `playing` are settled
  // when the test looks at them.
  await vi.advanceTimersByTimeAsync(0);
}

/** The playback calls since `from`, each with its file when it has one. */
function playbackCalls(from: number): string[] {
  return sim.host.calls
    .slice(from)
    .filter((c) => ['stopPlay', 'playOpus', 'getOpusByRecords'].includes(c.method))
    .map((c) => {
      const file = (c.args as { filePath?: string } | undefined)?.filePath;
      return file === undefined ? c.method : `${c.method} ${file.slice(file.lastIndexOf('/') + 1)}`;
    });
}

describe('voice playback', () => {
  // A missing file is rebuilt from its records only when its path is absolute. An empty or
  // relative path is refused before the records are looked at, which the empty call list proves
  // even though records were given.
  it.each<[string, string, string | null, string[], boolean]>([
    ['an existing file', 'keep', '', ['playOpus a.opus'], true],
    [
      'a missing file with records',
      'gone',
      RECORDS,
      ['getOpusByRecords', 'playOpus v7.opus'],
      true,
    ],
    ['a missing file without records', 'gone', '', [], false],
    ['a missing file with no records at all', 'gone', null, [], false],
    ['an empty path with records', '', RECORDS, [], false],
    ['a relative path with records', 'voice/a.opus', RECORDS, [], false],
  ])('plays %s', async (_case, path, records, calls, plays) => {
    const file = await writeAudio(sim, engineCacheDir(sim, 't', 'a.opus'), 1200);
    const target =
      path === 'keep' ? file : path === 'gone' ? `${engineCacheDir(sim, 't')}/b.opus` : path;
    const from = sim.host.calls.length;
    await tap(2, target, records);
    expect(playbackCalls(from)).toEqual(calls);
    expect(state.vm.isPlaying).toBe(plays);
    // A refused tap leaves the index at -1, so the next tap on the same row is not taken for a
    // stop.
    expect(state.vm.oldPlayingBubbleIndex).toBe(plays ? 2 : -1);
    expect(app.toast.mock.calls.map((c) => c[0])).toEqual(plays ? [] : ['没有找到音频']);
    // `gone` is only a label for an absolute path, so it is excluded by name; the log line belongs
    // to paths that do not start at the root.
    if (!plays && !path.startsWith('/') && path !== 'gone') {
      expect(app.logs.lines()).toContain(
        `_actionPlayOpus ${path} opus文件可能不是根路径，跳过了播放`,
      );
    }
    if (plays) expect(playing).toEqual([2]);
  });

  it('stops the row that plays on its tap, switches to another row, and plays a finished row again', async () => {
    // The lengths matter: 5000 ms keeps the first voice playing through its taps, while the second
    // one ends within the test after 1000 ms.
    const a = await writeAudio(sim, engineCacheDir(sim, 't', 'a.opus'), 5000);
    const b = await writeAudio(sim, engineCacheDir(sim, 't', 'b.opus'), 1000);
    const from = sim.host.calls.length;

    await tap(3, a);
    await tap(3, a);
    expect(playbackCalls(from)).toEqual(['playOpus a.opus', 'stopPlay']);
    expect(state.vm.isPlaying).toBe(false);
    // One stop by tap publishes -1 twice, so a listener has to accept the same value again.
    expect(playing).toEqual([3, -1, -1]);

    await tap(3, a);
    await tap(5, b);
    // The first two calls were checked above. On the switch, the old row is stopped before the new
    // one starts.
    expect(playbackCalls(from).slice(2)).toEqual([
      'playOpus a.opus',
      'stopPlay',
      'playOpus b.opus',
    ]);
    expect([state.vm.isPlaying, state.vm.oldPlayingBubbleIndex]).toEqual([true, 5]);

    await vi.advanceTimersByTimeAsync(1000);
    expect(state.vm.isPlaying).toBe(false);
    // The row index is still 5, but the voice has ended, so this tap starts it again and makes no
    // `stopPlay` call.
    await tap(5, b);
    expect(playbackCalls(from).slice(5)).toEqual(['playOpus b.opus']);
    expect(state.vm.isPlaying).toBe(true);
  });

  // With no path and no records, the remote address is the last source. A failed download ends in
  // the same toast as a missing file, plus a log line with the reason.
  it.each<[string, string, boolean]>([
    ['fetches a voice without its file again from its address', 'audio/v9.wav?ms=1500', true],
    ['tells a voice whose address cannot be fetched', 'http://elsewhere.example/v9.opus', false],
  ])('%s', async (_case, address, plays) => {
    const remote = address.startsWith('http') ? address : `http://localhost/sim-media/${address}`;
    const from = sim.host.calls.length;
    await tap(4, '', null, remote);
    const downloads = sim.host.calls.slice(from).filter((c) => c.method === 'download');
    expect(downloads.map((c) => (c.args as { src: string }).src)).toEqual([remote]);
    expect(playbackCalls(from)).toHaveLength(plays ? 1 : 0);
    expect(state.vm.isPlaying).toBe(plays);
    expect(app.toast.mock.calls.map((c) => c[0])).toEqual(plays ? [] : ['没有找到音频']);
    if (!plays) {
      expect(app.logs.lines()).toContain(
        '_actionPlayOpus: the voice was not downloaded: PlatformException(download_failed)',
      );
    }
  });
});
