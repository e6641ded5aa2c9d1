import { log } from '../../../platform/logger';
import { musicClasses, musicOfClass } from '../api/voiceShareApi';
import { VoiceSharePictures } from './VoiceSharePictures';
import { describeError } from '../../../platform/logger/errorText';

/** The clip maker's music list: its classes, each class's music, and who hears their changes. */
export abstract class VoiceShareMusic extends VoiceSharePictures {
  protected readonly musicListeners = new Set<() => void>();

  /** Loads the music classes, then each class's music in turn; failures are silent. */
  async getWaVoiceShareMusicInformation(): Promise<void> {
    const opening = this.opening;
    try {
      const classes = await musicClasses();
      if (classes === null || opening !== this.opening) return;
      this.musicClassList = classes;
      this.musicChanged();
      for (const musicClass of classes) {
        const music = await musicOfClass(musicClass.id);
        if (opening !== this.opening) return;
        if (music === null) continue;
        musicClass.musicDetails = music;
        this.musicChanged();
      }
    } catch (error) {
      log.warn('VoiceShareHandler: the music did not load: ', describeError(error));
    }
  }

  /** Hears every change of `musicClassList` (a class or its music arrived); gives the removal. */
  onMusicClassesChanged(listener: () => void): () => void {
    this.musicListeners.add(listener);
    return () => this.musicListeners.delete(listener);
  }

  private musicChanged(): void {
    for (const listener of [...this.musicListeners]) listener();
  }
}
