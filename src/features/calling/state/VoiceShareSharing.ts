import { Api, readUploadReply } from '../../../bridge/api';
import { ChatModel, LumeronEngine } from '../../../bridge/engine';
import type { NavigationContext } from '../../../core/app';
import { Constant } from '../../../core/constants';
import { Toast } from '../../../core/toast';
import { textForm, type JsonMap } from '../../../platform/channels';
import { jsonKindForLog, log } from '../../../platform/logger';
import { starShareImage, voiceShareTexts } from '../api/voiceShareApi';
import {
  DEFAULT_SHARE_TITLE,
  SHARE_PAGE_FAILED,
  SYNTHESIS_BUSY,
  SyntheticType,
} from './voiceShareModel';
import { VoiceShareSynthesis } from './VoiceShareSynthesis';
import { describeError } from '../../../platform/logger/errorText';

/**
 * The clip maker's sharing: the share picture, the web clip made from what is made already,
 * its upload and page, and the share window.
 */
export abstract class VoiceShareSharing extends VoiceShareSynthesis {
  /**
   * The picture of the web share: a star's "share_img" when it has one, else the partner's
   * avatar (also when the profile could not be had, so no earlier partner's picture stays).
   */
  async getShareImg(): Promise<void> {
    const opening = this.opening;
    if (this.chatModel !== ChatModel.star) {
      this.shareImg = this.aiAvatar;
      return;
    }
    let image: string | null = null;
    try {
      image = await starShareImage(this.mId ?? '');
    } catch (error) {
      log.warn('VoiceShareHandler: the share picture was not asked for: ', describeError(error));
    }
    if (opening !== this.opening) return;
    this.shareImg = image !== null && image !== '' ? image : this.aiAvatar;
  }

  /**
   * "分享": makes the web clip from what is made already: the clip (when it is not made, or
   * there is no music), the mix (when there is music), then the upload and the page.
   */
  async synthesisShareWeb(_context: NavigationContext): Promise<void> {
    if (!this.mayStart()) {
      Toast.show(SYNTHESIS_BUSY);
      return;
    }
    const clip = this.clip;
    const voice = this.syntheticVoice;
    this.syntheticType = SyntheticType.SyntheticWeb;
    this.$LoadingController?.next(true);
    this.completePicIdList = this.sharePicList.map((p) => p.id);
    try {
      const made = voice.alreadyVoiceLocalPath;
      if (made === null) {
        await this.sendShare();
      } else if (voice.bkgMusicLocalPath === null) {
        if (voice.bkgMusicUrl === null) {
          await this.sendShare();
        } else {
          voice.bkgMusicLocalPath = await Api.download(voice.bkgMusicUrl, false);
          if (clip !== this.clip) return;
          await this.sendAddMusic(voice.bkgMusicLocalPath, voice.bkgMusicId, made);
        }
      } else {
        await this.sendAddMusic(voice.bkgMusicLocalPath, voice.bkgMusicId, made);
      }
    } catch (error) {
      log.error('VoiceShareHandler.synthesisShareWeb: the share did not start: ', error);
      // Nothing more comes for it: no overlay may stay up.
      if (clip === this.clip) this.syntheticFailed();
    }
  }

  /** The engine's "setShare": the share window once the page is ready. */
  setShareNextAction(map: JsonMap): void {
    if (!this.answersCurrentClip('setShare')) return;
    if (this.syntheticType !== SyntheticType.SyntheticWeb) return;
    if (map.status !== 1) {
      this.syntheticFailed();
      return;
    }
    this.$LoadingController?.next(false);
    if (map.res === 'success') {
      this.showShareBottomView(this.currentContext, this.syntheticVoice.shareWebUrl).catch(
        (error: unknown) => {
          log.warn('VoiceShareHandler: the share window did not open: ', describeError(error));
          Toast.showFor(this.currentContext, null);
        },
      );
    } else {
      Toast.showFor(this.currentContext, SHARE_PAGE_FAILED);
    }
    this.$LoadingController?.next(false);
    this.syntheticType = SyntheticType.none;
  }

  /** The share window for the clip's page, with the server's texts when it has them. */
  async showShareBottomView(context: NavigationContext, webUrl: string | null): Promise<void> {
    const clip = this.clip;
    // The share window comes in its own chunk.
    const { ShareBottomWindow, ShareModel, ShareType } = await import('../../../widgets/share');
    const model = new ShareModel(DEFAULT_SHARE_TITLE);
    model.webNameSina = Constant.officialSiNaWeiBoName;
    try {
      const texts = await voiceShareTexts();
      model.title = texts.title ?? model.title;
      model.webNameSina = texts.webNameSina ?? model.webNameSina;
    } catch (error) {
      log.warn('VoiceShareHandler: the share texts were not asked for: ', describeError(error));
    }
    // The page (or the clip) has gone meanwhile: nothing opens over another screen.
    if (clip !== this.clip) return;
    model.description = this.shareContent;
    model.thumbUrl = this.aiAvatar;
    model.imageUrl = this.shareImg;
    model.webUrl = webUrl;
    model.shareType = ShareType.webUrl;
    this.$LoadingController?.next(false);
    this.stopPlaying();
    ShareBottomWindow.show(context, model);
  }

  /**
   * Uploads the finished audio and publishes it with the pictures. An upload that is refused
   * or answers what cannot be read ends the share as failed, without publishing.
   */
  protected async uploadAndPublish(audioPath: string, clip: number): Promise<void> {
    const reply = readUploadReply(await Api.asyncUploadAudio(audioPath));
    if (clip !== this.clip) return;
    log.info('audioInfo---', jsonKindForLog(reply), ' status ', textForm(reply?.status));
    if (reply === null || reply.status !== 200) {
      this.syntheticFailed();
      return;
    }
    await this.send('setShare', () =>
      LumeronEngine.setShare(
        this.chatModel,
        textForm(reply.id),
        this.completePicIdList,
        this.chatId ?? '',
      ),
    );
  }
}
