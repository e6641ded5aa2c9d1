import { Api } from '../../../bridge/api';
import { LumeronEngine, type Msg } from '../../../bridge/engine';
import type { NavigationContext } from '../../../core/app';
import { Toast } from '../../../core/toast';
import { textForm, type JsonMap } from '../../../platform/channels';
import { jsonKindForLog, log } from '../../../platform/logger';
import { presentText } from '../api/voiceShareApi';
import { SYNTHESIS_BUSY, SYNTHESIS_FAILED, SyntheticType } from './voiceShareModel';
import { VoiceShareMusic } from './VoiceShareMusic';
import { describeError } from '../../../platform/logger/errorText';

type ClipCommand = 'share' | 'addMusic' | 'setShare';

/**
 * How long a clip request waits for the engine's message. The engine makes the clip with the
 * server; one that never answers must not leave "合成中..." up for good.
 */
export const CLIP_STEP_TIMEOUT_MS = 30_000;

/**
 * A clip request sent to the engine, waiting for its message; `clip` is the clip it was for (-1
 * once nothing may come of it), `timer` its time-out.
 */
interface PendingRequest {
  clip: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The clip maker's synthesis: the engine makes the clip, mixes a music into it and publishes
 * it; each request waits for its message, which `nativeCallback` continues by `syntheticType`.
 * A message that answers a request of an earlier clip (or of a page that has ended) is dropped.
 */
export abstract class VoiceShareSynthesis extends VoiceShareMusic {
  /** the clip being made; requests of an earlier one are answered in vain */
  protected clip = 0;
  /** the engine's requests waiting for their messages, in the order sent */
  private readonly pending: Record<ClipCommand, PendingRequest[]> = {
    share: [],
    addMusic: [],
    setShare: [],
  };

  /** The engine's "setShare": the share window once the page is ready. */
  abstract setShareNextAction(map: JsonMap): void;

  /** Uploads the finished audio and publishes it (the engine's "setShare"). */
  protected abstract uploadAndPublish(audioPath: string, clip: number): Promise<void>;

  /** Every engine message: the clip's three answers go on by `syntheticType`. */
  readonly nativeCallback = (msg: Msg): void => {
    log.info('nativeCallback------::', msg.command, ' ', jsonKindForLog(msg.map));
    switch (msg.command) {
      case 'share':
        void this.shareNextAction(msg.map);
        break;
      case 'addMusic':
        void this.addMusicNextAction(msg.map);
        break;
      case 'setShare':
        this.setShareNextAction(msg.map);
        break;
      default:
        log.info('未识别回调---', msg.command);
    }
  };

  /**
   * A tap on a music: refused while a mix or a web share is under way; a second tap on the
   * music being heard only stops it; otherwise the music is chosen and mixed into the clip
   * (made first when it is not yet), and the mix plays when it arrives.
   */
  async syntheticAuditionAudio(
    _context: NavigationContext,
    src: string | null,
    id: string | null,
  ): Promise<void> {
    if (!this.mayStart()) {
      Toast.show(SYNTHESIS_BUSY);
      return;
    }
    const clip = this.clip;
    const voice = this.syntheticVoice;
    try {
      if ((await LumeronEngine.isPlaying) === true && voice.bkgMusicId === id) {
        log.info('VoiceShareHandler: the music heard is stopped');
        await LumeronEngine.stopPlay();
        return;
      }
      if (clip !== this.clip) return;
      log.info('VoiceShareHandler: the music ', textForm(id), ' is mixed in');
      this.syntheticType = SyntheticType.SyntheticAudio;
      this.$LoadingController?.next(true);
      this.chooseMusicId = id;
      voice.bkgMusicId = id;
      voice.bkgMusicUrl = src;
      this.$ChooseMusicController?.next(id);
      await LumeronEngine.stopPlay();
      if (clip !== this.clip) return;
      const made = voice.alreadyVoiceLocalPath;
      if (made !== null) {
        voice.bkgMusicLocalPath = await Api.download(src ?? '', false);
        if (clip !== this.clip) return;
        await this.sendAddMusic(voice.bkgMusicLocalPath, voice.bkgMusicId, made);
      } else {
        await this.sendShare();
      }
    } catch (error) {
      log.warn('VoiceShareHandler.syntheticAuditionAudio: ', describeError(error));
      if (clip !== this.clip) return;
      // Nothing more comes for this audition: the state goes back so the user may try again.
      if (this.syntheticType === SyntheticType.SyntheticAudio) {
        this.syntheticType = SyntheticType.none;
      }
      this.$LoadingController?.next(false);
    }
  }

  /** The engine's "share": the clip, by `syntheticType`. */
  async shareNextAction(map: JsonMap): Promise<void> {
    if (!this.answersCurrentClip('share')) return;
    const clip = this.clip;
    const voice = this.syntheticVoice;
    const ok = map.status === 1;
    try {
      switch (this.syntheticType) {
        case SyntheticType.SyntheticAudio: {
          if (!ok) return this.syntheticFailed();
          this.dropOtherShares();
          voice.alreadyVoiceLocalPath = textForm(map.localUrl);
          voice.shareWebUrl = presentText(map.webUrl) ?? voice.shareWebUrl;
          voice.bkgMusicLocalPath = await Api.download(voice.bkgMusicUrl ?? '', false);
          if (clip !== this.clip) return;
          await this.sendAddMusic(
            voice.bkgMusicLocalPath,
            voice.bkgMusicId,
            voice.alreadyVoiceLocalPath,
          );
          return;
        }
        case SyntheticType.SyntheticWeb: {
          if (!ok) return this.syntheticFailed();
          this.dropOtherShares();
          const localUrl = textForm(map.localUrl);
          voice.alreadyVoiceLocalPath = localUrl;
          voice.shareWebUrl = textForm(map.webUrl);
          const music = voice.bkgMusicLocalPath;
          if (music !== null && music.trim() !== '') {
            await this.sendAddMusic(music, voice.bkgMusicId, localUrl);
            return;
          }
          await this.uploadAndPublish(localUrl, clip);
          return;
        }
        case SyntheticType.PerSynthetic:
          this.syntheticType = SyntheticType.none;
          if (!ok) return this.syntheticFailed();
          this.dropOtherShares();
          voice.alreadyVoiceLocalPath = textForm(map.localUrl);
          voice.shareWebUrl = textForm(map.webUrl);
          return;
        case SyntheticType.none:
          return;
      }
    } catch (error) {
      log.warn('VoiceShareHandler.shareNextAction: ', describeError(error));
      if (clip === this.clip) this.syntheticFailed();
    }
  }

  /** The engine's "addMusic": the mix plays (an audition) or is published (a web share). */
  async addMusicNextAction(map: JsonMap): Promise<void> {
    if (!this.answersCurrentClip('addMusic')) return;
    const clip = this.clip;
    const ok = map.status === 1;
    try {
      switch (this.syntheticType) {
        case SyntheticType.SyntheticAudio: {
          if (!ok) return this.syntheticFailed();
          const chosen = this.syntheticVoice.bkgMusicId;
          // A mix of a music no longer chosen is not played.
          if (chosen !== null && chosen === textForm(map.musicId)) {
            this.$ChooseMusicController?.next(chosen);
            LumeronEngine.playOpus(textForm(map.res)).catch((error: unknown) => {
              log.warn('VoiceShareHandler: the mix did not play: ', describeError(error));
            });
          }
          this.$LoadingController?.next(false);
          this.syntheticType = SyntheticType.none;
          return;
        }
        case SyntheticType.SyntheticWeb:
          if (!ok) return this.syntheticFailed();
          await this.uploadAndPublish(textForm(map.res), clip);
          return;
        default:
          return;
      }
    } catch (error) {
      log.warn('VoiceShareHandler.addMusicNextAction: ', describeError(error));
      if (clip === this.clip) this.syntheticFailed();
    }
  }

  /** A failed clip step: playback stops, the music stays marked, the overlay goes. */
  syntheticFailed(): void {
    this.stopPlaying();
    this.syntheticType = SyntheticType.none;
    this.$ChooseMusicController?.next(this.syntheticVoice.bkgMusicId);
    this.$LoadingController?.next(false);
    Toast.showFor(this.currentContext, SYNTHESIS_FAILED);
  }

  protected mayStart(): boolean {
    return (
      this.syntheticType === SyntheticType.none || this.syntheticType === SyntheticType.PerSynthetic
    );
  }

  /** A new clip: what was made is forgotten and every request still out is of the old one. */
  protected newClip(): void {
    this.clip += 1;
    this.syntheticVoice.alreadyVoiceLocalPath = null;
    this.syntheticVoice.shareWebUrl = null;
  }

  /** Takes the oldest request of a command; whether its message is for the clip now made. */
  protected answersCurrentClip(command: ClipCommand): boolean {
    const request = this.pending[command].shift();
    if (request?.timer != null) clearTimeout(request.timer);
    if (request === undefined || request.clip === this.clip) return true;
    log.info('VoiceShareHandler: a ', command, ' of an earlier clip is dropped');
    return false;
  }

  /**
   * The clip has come: the same clip asked for again meanwhile (a share started while it was
   * on its way) is not used a second time.
   */
  private dropOtherShares(): void {
    for (const request of this.pending.share) request.clip = -1;
  }

  /**
   * Sends a clip request, remembered until its message; one that fails gets none. A request of
   * the clip being made that has no message within `CLIP_STEP_TIMEOUT_MS` fails the step (the
   * message, should it come after all, is dropped).
   */
  protected async send(command: ClipCommand, request: () => Promise<unknown>): Promise<void> {
    const entry: PendingRequest = { clip: this.clip, timer: null };
    const queue = this.pending[command];
    queue.push(entry);
    entry.timer = setTimeout(() => {
      entry.timer = null;
      if (entry.clip !== this.clip || !queue.includes(entry)) return;
      log.warn('VoiceShareHandler: no ', command, ' came in time');
      entry.clip = -1;
      if (this.syntheticType !== SyntheticType.none) this.syntheticFailed();
    }, CLIP_STEP_TIMEOUT_MS);
    try {
      await request();
    } catch (error) {
      clearTimeout(entry.timer);
      const at = queue.indexOf(entry);
      if (at >= 0) queue.splice(at, 1);
      throw error;
    }
  }

  protected sendShare(): Promise<void> {
    const request = this.send('share', () =>
      LumeronEngine.share(this.chatModel, this.completeHistoryIdList, this.chatId ?? ''),
    );
    // "下一步" does not wait: its failure is only logged.
    request.catch((error: unknown) => {
      log.warn('VoiceShareHandler: share was not sent: ', describeError(error));
    });
    return request;
  }

  protected sendAddMusic(music: string, musicId: string | null, speech: string): Promise<void> {
    return this.send('addMusic', () => LumeronEngine.addMusic(music, musicId ?? '', speech));
  }
}
