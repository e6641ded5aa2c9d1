import { Api } from '../../bridge/api';
import type { JsonMap } from '../../platform/channels';
import { log } from '../../platform/logger';
import { configMap } from './configMap';

/** The server setting that names the call sounds ("waiting_audio", "hang_up_audio"). */
export const CALLING_AUDIO_CONFIG = 'calling_audio';

/**
 * The call sounds of the run: the addresses the "calling_audio" setting names and the local
 * files of the waiting sound (through the download cache) and the hang-up sound (downloaded
 * anew). One for the run (from the service locator): a chat room fetches them when it opens,
 * so they are on the phone when a call starts; the call controller plays them.
 */
export class CallSounds {
  /** local files of the sounds; kept for the run */
  waitingAudioPath: string | null = null;
  hangUpAudioPath: string | null = null;
  /** the sounds' addresses as "calling_audio" names them; null until read */
  callingAudio: JsonMap | null = null;

  private fetching: Promise<void> | null = null;
  private readonly waitingListeners = new Set<(path: string) => void>();

  /** Both sounds are on the phone. */
  get ready(): boolean {
    return this.waitingAudioPath !== null && this.hangUpAudioPath !== null;
  }

  /**
   * Fetches the sounds while one is missing: a fetch under way is shared, a failed one is
   * tried again by the next caller. Never fails; completes when the fetch is done.
   */
  fetch(): Promise<void> {
    if (this.ready) return Promise.resolve();
    this.fetching ??= this.fetchOnce().finally(() => {
      this.fetching = null;
    });
    return this.fetching;
  }

  /** Tells `listener` the waiting sound's file each time a fetch brings it; returns the undo. */
  onWaitingSound(listener: (path: string) => void): () => void {
    this.waitingListeners.add(listener);
    return () => this.waitingListeners.delete(listener);
  }

  private async fetchOnce(): Promise<void> {
    let sounds: JsonMap | null;
    try {
      sounds = await configMap(CALLING_AUDIO_CONFIG);
    } catch (error) {
      log.warn('CallSounds.fetch: the call sounds were not asked for: ', error);
      return;
    }
    if (sounds === null) return;
    this.callingAudio = sounds;
    const download = async (key: string, isCache: boolean): Promise<string | null> => {
      const address = sounds[key];
      if (typeof address !== 'string' || address === '') return null;
      try {
        return await Api.download(address, isCache);
      } catch (error) {
        log.warn('CallSounds.fetch: ', key, ' was not downloaded: ', error);
        return null;
      }
    };
    await Promise.all([
      download('waiting_audio', true).then((path) => {
        if (path === null) return;
        this.waitingAudioPath = path;
        for (const listener of [...this.waitingListeners]) listener(path);
      }),
      download('hang_up_audio', false).then((path) => {
        if (path !== null) this.hangUpAudioPath = path;
      }),
    ]);
  }
}
