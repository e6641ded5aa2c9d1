import { LumeronQQPlugin } from '../../bridge/plugins/LumeronQQPlugin';
import { LumeronWeChatPlugin } from '../../bridge/plugins/LumeronWeChatPlugin';
import { WeiboPlugin } from '../../bridge/plugins/WeiboPlugin';
import { Constant } from '../../core/constants';
import { ProgressIndicatorController } from '../../core/progress';
import { Toast } from '../../core/toast';
import { Analytics } from '../../platform/analytics';
import { isAndroid } from '../../platform/device';
import { log, routePathForLog } from '../../platform/logger';
import type { NavigatorState, Route } from '../../platform/navigator';
import { PictureProcessing } from '../pictureFiles';
import { closeRouteIfCurrent } from '../sheets';
import { LittleUtils } from '../utils';
import { ShareType, type ShareModel } from './ShareModel';
import { jsonText } from '../../platform/channels';

/** The four share targets of the share window, in the order the window shows them. */
export type ShareTarget = 'weChat' | 'weChatFriendCircle' | 'weiBo' | 'qq';

/** The label of the "shareChannel" event of each target. */
export const shareChannelLabels: Readonly<Record<ShareTarget, string>> = {
  weChat: '微信分享',
  weChatFriendCircle: '朋友圈分享',
  weiBo: '微博分享',
  qq: 'QQ分享',
};

/** What the user is told when a share could not be made. */
export const shareFailedMessage = '分享失败';

/** The share sheet a share runs from: its navigator and its own route. */
export interface ShareSheet {
  navigator: NavigatorState;
  route: Route | null;
}

/**
 * Records the "shareChannel" event of a target. The share goes on when the analytics plugin
 * fails: counting a share must not stop it.
 */
export async function recordShareChannel(target: ShareTarget): Promise<void> {
  try {
    await Analytics.event('shareChannel', shareChannelLabels[target]);
  } catch (error) {
    log.warn('ShareBottomWindow: the share event was not recorded: ', error);
  }
}

/** The Weibo post text: the title, " @", the account name, a blank and the page address. */
export function weiboText(model: ShareModel, accountName: string | null): string {
  return `${model.title ?? ''} @${accountName ?? ''} ${model.webUrl ?? ''}`;
}

interface ShareSteps<T> {
  /** whether the loading cover shows while `prepare` runs */
  cover: boolean;
  /** downloads what the target needs */
  prepare: () => Promise<T>;
  /** the plugin call, after the sheet has closed */
  send: (prepared: T) => Promise<unknown>;
}

/**
 * Runs one share: prepare (under the cover when asked), take the cover down, close the sheet,
 * call the plugin. The cover comes down on every path. A failed download or plugin call is
 * told with a toast (a failed download only while the sheet is open). When the user closed the
 * sheet while the downloads ran, the share is dropped: closing again would pop the page below.
 */
async function runShare<T>(sheet: ShareSheet, steps: ShareSteps<T>): Promise<void> {
  const cover = steps.cover ? ProgressIndicatorController.show(sheet.navigator) : null;
  let prepared: T;
  try {
    prepared = await steps.prepare();
  } catch (error) {
    log.warn('ShareBottomWindow: the share pictures could not be made: ', error);
    // told over the sheet, unless the user has closed it meanwhile
    Toast.showFor(sheet, shareFailedMessage);
    return;
  } finally {
    ProgressIndicatorController.removeEntry(cover);
  }
  if (!closeRouteIfCurrent(sheet.route, sheet.navigator)) {
    log.info('ShareBottomWindow: the sheet was closed before the share; nothing is shared');
    return;
  }
  try {
    await steps.send(prepared);
  } catch (error) {
    log.warn('ShareBottomWindow: the share plugin failed: ', error);
    Toast.show(shareFailedMessage);
  }
}

/** Shares the model to a WeChat chat. */
export function shareByWeChat(model: ShareModel, sheet: ShareSheet): Promise<void> {
  return shareToWeChat(model, sheet, 'toFriend');
}

/** Shares the model to WeChat Moments. */
export function shareByWeChatFriendCircle(model: ShareModel, sheet: ShareSheet): Promise<void> {
  return shareToWeChat(model, sheet, 'toZone');
}

async function shareToWeChat(
  model: ShareModel,
  sheet: ShareSheet,
  type: 'toFriend' | 'toZone',
): Promise<void> {
  if (model.shareType === ShareType.webUrl) {
    // A chat card takes a tiny thumbnail; Moments shows it larger.
    const quality = type === 'toFriend' ? 1 : 100;
    await runShare(sheet, {
      cover: true,
      prepare: () =>
        LittleUtils.downloadURLImgAndCompress(jsonText(model.thumbUrl), 200, 200, { quality }),
      send: (thumb) =>
        LumeronWeChatPlugin.shareWeb({
          content: model.description,
          resaultImgFile: thumb.path,
          title: model.title,
          type,
          webUrl: model.webUrl,
        }),
    });
  } else if (model.shareType === ShareType.Image) {
    await runShare(sheet, {
      cover: true,
      prepare: () =>
        type === 'toFriend'
          ? LittleUtils.downloadURLImgAndCompress(jsonText(model.imageUrl), 2000, 2000, {
              quality: 100,
            })
          : PictureProcessing.downloadNetImageAsFile(jsonText(model.imageUrl)),
      send: (picture) => LumeronWeChatPlugin.sharePicture(picture.path, type),
    });
  }
}

/** Shares the model to Weibo: the web call on Android, the picture call elsewhere. */
export async function shareByWeiBo(model: ShareModel, sheet: ShareSheet): Promise<void> {
  log.info('微博分享--', routePathForLog(jsonText(model.thumbUrl)));
  const isWeb = model.shareType === ShareType.webUrl;
  if (!isWeb && model.shareType !== ShareType.Image) return;
  await runShare(sheet, {
    cover: true,
    prepare: async () => {
      const thumb = await LittleUtils.downloadURLImgAndCompress(
        jsonText(model.thumbUrl),
        200,
        200,
        {
          quality: 100,
        },
      );
      const picture = await PictureProcessing.downloadNetImageAsFile(jsonText(model.imageUrl));
      return { thumb: thumb.path, picture: picture.path };
    },
    send: ({ thumb, picture }) => {
      const accountName = isWeb ? Constant.officialSiNaWeiBoName : model.webNameSina;
      if (!isAndroid()) return WeiboPlugin.shareImage(picture, weiboText(model, accountName));
      return WeiboPlugin.shareToSinaWeb({
        appWebName: accountName,
        content: jsonText(model.description),
        imagePath: picture,
        thumbImagePath: thumb,
        type: isWeb ? 'web' : 'image',
        url: isWeb ? model.webUrl : null,
      });
    },
  });
}

/** Shares the model to QQ: a web card with the thumbnail's address, or a picture file. */
export async function shareByQQ(model: ShareModel, sheet: ShareSheet): Promise<void> {
  if (model.shareType === ShareType.webUrl) {
    await runShare(sheet, {
      cover: false,
      prepare: async () => null,
      send: () =>
        LumeronQQPlugin.shareToQQ('web', {
          shareTittle: model.title,
          shareContent: model.description,
          shareDialogImg: model.thumbUrl,
          shareWeb: model.webUrl,
        }),
    });
  } else if (model.shareType === ShareType.Image) {
    await runShare(sheet, {
      cover: false,
      prepare: async () => {
        const picture = await PictureProcessing.downloadNetImageAsFile(jsonText(model.imageUrl));
        return PictureProcessing.qqShareImagePath(picture.path);
      },
      send: (path) => LumeronQQPlugin.shareToQQ('image', { shareImg: path }),
    });
  }
}

/** The model-mode share operation of each target. */
export const shareOperations: Readonly<
  Record<ShareTarget, (model: ShareModel, sheet: ShareSheet) => Promise<void>>
> = {
  weChat: shareByWeChat,
  weChatFriendCircle: shareByWeChatFriendCircle,
  weiBo: shareByWeiBo,
  qq: shareByQQ,
};
