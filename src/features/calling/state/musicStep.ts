import { LumeronEngine } from '../../../bridge/engine';
import { log } from '../../../platform/logger';
import { SyntheticType, type VoiceShareHandler } from './VoiceShareHandler';

function warn(what: string): (error: unknown) => void {
  return (error) =>
    log.warn(
      'WaVoiceShareMusic: ',
      what,
      ' failed: ',
      error instanceof Error ? error.name : 'error',
    );
}

/**
 * The no-music tile: the music is dropped from the clip (a share made next carries none), any
 * mix under way is let go, and the clip, when it is made, plays without music.
 */
export function chooseNoMusic(handler: VoiceShareHandler): void {
  LumeronEngine.stopPlay().catch(warn('stopPlay'));
  const voice = handler.syntheticVoice;
  handler.chooseMusicId = null;
  voice.bkgMusicId = null;
  voice.bkgMusicUrl = null;
  voice.bkgMusicLocalPath = null;
  handler.syntheticType = SyntheticType.none;
  handler.$ChooseMusicController?.next(null);
  handler.$LoadingController?.next(false);
  const clip = voice.alreadyVoiceLocalPath;
  if (clip !== null) LumeronEngine.playOpus(clip).catch(warn('playOpus'));
}
