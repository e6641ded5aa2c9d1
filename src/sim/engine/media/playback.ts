import { PlatformException } from '../../../platform/channels';
import { ENGINE_MSG_CHANNEL } from '../../../platform/channels/contracts';
import type { SimContext } from '../../context';
import type { SimPlayback } from '../mediaState';
import type { EngineMediaMethods } from '../SimEngine';
import { audioDuration, engineCacheDir, speechDurationMs, writeAudio } from './audio';
import { emitToApp } from './emit';

type PlaybackMethods = Pick<
  EngineMediaMethods,
  'playOpus' | 'playWav' | 'stopPlay' | 'isPlaying' | 'opusDuration' | 'tts'
>;

/** Ends what plays, announcing "media_player/stopped" for a sound whose start was announced. */
export function stopPlayback(ctx: SimContext): boolean {
  const playing = ctx.media.playback;
  if (!playing) return false;
  playing.timer?.cancel();
  ctx.media.playback = null;
  if (playing.announced) emitToApp(ctx, ENGINE_MSG_CHANNEL, { command: 'media_player/stopped' });
  return true;
}

/**
 * The engine's one player: a new sound stops the one before; a sound that is not looped ends
 * by itself after its length. Start and end of a voice (Opus) are announced on
 * "lumeron_engine/msg"; the call sounds (WAV) play unannounced, so a chat room beneath a call
 * takes none of them for its own voice.
 */
async function play(
  ctx: SimContext,
  path: string,
  { looping, announced }: { looping: boolean; announced: boolean },
): Promise<string> {
  const duration = await audioDuration(ctx, path);
  if (duration === null) throw new PlatformException('file_not_found', `no sound at ${path}`);
  stopPlayback(ctx);
  const playback: SimPlayback = { path, looping, announced, timer: null };
  ctx.media.playback = playback;
  if (announced) emitToApp(ctx, ENGINE_MSG_CHANNEL, { command: 'media_player/started' });
  if (!looping) {
    playback.timer = ctx.media.after(duration, () => {
      if (ctx.media.playback !== playback) return;
      ctx.media.playback = null;
      if (announced) emitToApp(ctx, ENGINE_MSG_CHANNEL, { command: 'media_player/stopped' });
    });
  }
  return 'success';
}

/** Playback, file lengths and speech synthesis. */
export function playbackMethods(ctx: SimContext): PlaybackMethods {
  return {
    playOpus: ({ filePath }) => play(ctx, filePath, { looping: false, announced: true }),

    playWav: ({ filePath, isLooping }) =>
      play(ctx, filePath, { looping: isLooping === true, announced: false }),

    stopPlay: () => {
      stopPlayback(ctx);
      return 'success';
    },

    isPlaying: () => ctx.media.isPlaying,

    opusDuration: async ({ filePath }) => (await audioDuration(ctx, filePath)) ?? 0,

    // The voice and pitch change nothing here; the speed changes the length.
    tts: async ({ text, speed }) => {
      if (ctx.media.isFailing('tts')) throw new PlatformException('tts_failed', 'synthesis failed');
      const path = engineCacheDir(ctx, 'tts', `${ctx.media.nextId('tts')}.opus`);
      await writeAudio(ctx, path, speechDurationMs(text, speed));
      ctx.media.cacheVoice(text, path);
      return path;
    },
  };
}
