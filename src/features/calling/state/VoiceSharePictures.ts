import { Api, readUploadReply, type UploadReply } from '../../../bridge/api';
import { App, type NavigationContext } from '../../../core/app';
import { units } from '../../../core/constants';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { textForm } from '../../../platform/channels';
import { log } from '../../../platform/logger';
import type { LocalFile } from '../../../widgets/pictureFiles';
import { BottomPopup } from '../../../widgets/sheets';
import { VoiceShareBase } from './VoiceShareBase';
import {
  CONFIRM_SHEET_HEIGHT,
  MAX_SHARE_PICTURES,
  TOO_MANY_PICTURES,
  type SharePicture,
} from './voiceShareModel';
import { describeError } from '../../../platform/logger/errorText';

/** The clip maker's pictures: the chooser, the upload of a picked one, the delete mark, the AI album. */
export abstract class VoiceSharePictures extends VoiceShareBase {
  /**
   * The add tile: the picture chooser with the AI album, unless nine pictures are chosen. The
   * chooser comes in its own chunk; one that cannot be loaded shows the toast.
   */
  async addImageList(context: NavigationContext): Promise<void> {
    if (this.sharePicList.length >= MAX_SHARE_PICTURES) {
      Toast.show(TOO_MANY_PICTURES);
      return;
    }
    let chooser: typeof import('../../../widgets/pictureChooser');
    try {
      chooser = await import('../../../widgets/pictureChooser');
    } catch (error) {
      log.warn('VoiceShareHandler: the picture chooser did not load: ', describeError(error));
      Toast.show(null);
      return;
    }
    chooser.ChoosePicture.showChooseView(
      context,
      (file) => this.chooseLocalImage({ imageFile: file }),
      {
        isAiShare: true,
        aiShareAction: () => App.goNext(context, navKeys().waVoiceSharePicAi),
      },
    );
  }

  /** Uploads a picked picture and adds it; a refused upload shows the server's text. */
  async chooseLocalImage({ imageFile }: { imageFile: LocalFile }): Promise<void> {
    const opening = this.opening;
    let reply: UploadReply | null;
    try {
      reply = readUploadReply(await Api.asyncUploadImage(imageFile.path), { withUrl: true });
    } catch (error) {
      log.warn('VoiceShareHandler.chooseLocalImage: the upload failed: ', describeError(error));
      reply = null;
    }
    // A page that has ended takes no picture.
    if (opening !== this.opening) return;
    if (reply === null) {
      Toast.show(null);
      return;
    }
    if (reply.status !== 200) {
      Toast.show(typeof reply.msg === 'string' ? reply.msg : null);
      return;
    }
    // Another picture may have come in while this one was uploaded.
    if (this.sharePicList.length >= MAX_SHARE_PICTURES) {
      Toast.show(TOO_MANY_PICTURES);
      return;
    }
    this.sharePicList.push({ id: textForm(reply.id), url: textForm(reply.url) });
    this.$SharePicController?.next(this.sharePicList);
  }

  /** The confirm sheet for a picture's delete mark; "确认" removes that picture. */
  removeImage(context: NavigationContext, position: number): void {
    const picture = this.sharePicList[position];
    if (picture === undefined) return;
    BottomPopup.show(context, units(CONFIRM_SHEET_HEIGHT), {
      titleText: '是否确认删除？',
      closeText: '取消',
      nextText: '确认',
      onNextBtnAct: () => {
        const at = this.sharePicList.indexOf(picture);
        if (at < 0) return;
        this.sharePicList.splice(at, 1);
        this.$SharePicController?.next(this.sharePicList);
      },
    });
  }

  /** The AI album's picks, appended in their order. */
  addAlbumPictures(pictures: readonly SharePicture[]): void {
    for (const picture of pictures) {
      if (this.sharePicList.length >= MAX_SHARE_PICTURES) break;
      this.sharePicList.push(picture);
    }
    this.$SharePicController?.next(this.sharePicList);
  }
}
