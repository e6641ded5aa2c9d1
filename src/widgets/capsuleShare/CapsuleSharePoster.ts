import { Api } from '../../bridge/api';
import { LumeronQQPlugin } from '../../bridge/plugins/LumeronQQPlugin';
import { LumeronWeChatPlugin } from '../../bridge/plugins/LumeronWeChatPlugin';
import { WeiboPlugin } from '../../bridge/plugins/WeiboPlugin';
import { App, type NavigationContext } from '../../core/app';
import { Constant } from '../../core/constants';
import { ProgressIndicatorController } from '../../core/progress';
import { Toast } from '../../core/toast';
import { isJsonMap, jsonText, WITH_JSON, type JsonValue } from '../../platform/channels';
import { isAndroid } from '../../platform/device';
import { log } from '../../platform/logger';
import { PictureProcessing } from '../pictureFiles';
import { composeSharePoster, defaultPosterPictureUrl, ShareBottomWindow } from '../share';
import { shareFailedMessage } from '../share/shareActions';
import { navigatorOf } from '../sheets';

/** The server method of a capsule's share data. */
export const kCapsuleShareDetail = 'capsule.shareDetail';

/** The route name of the share window, so that only the window itself is closed. */
const SHARE_WINDOW_ROUTE = 'shareBottomWindow';

/**
 * What a capsule's share poster is made of, held by the page that shares it (under these names
 * on the new-capsule page and on the capsule detail page).
 */
export interface CapsuleShareFields {
  qrCodeUrl: string;
  avatarUrl: string;
  /** local files of the small pictures, in the order their downloads finished */
  backSmallImages: string[];
  /** addresses of the large pictures, paired index by index with `backSmallImages` */
  backLargeImages: string[];
  /** the large picture of the poster being made (a local file once downloaded) */
  largeBackUrl: string;
  strUserName: string;
  strCallNumber: string;
  /** kept for the pages' sake: the poster goes straight into its file, no capture is held */
  imageInMemory: Uint8Array | null;
  /** the finished poster file */
  finalLargePosterPath: string;
}

/** The share fields before anything has been loaded: the default pictures and empty lists. */
export function initialCapsuleShareFields(): CapsuleShareFields {
  return {
    qrCodeUrl: defaultPosterPictureUrl,
    avatarUrl: defaultPosterPictureUrl,
    backSmallImages: [],
    backLargeImages: [],
    largeBackUrl: '',
    strUserName: '',
    strCallNumber: '',
    imageInMemory: null,
    finalLargePosterPath: '',
  };
}

/** The four channels of the share window. */
export type CapsuleShareChannel = 'weChat' | 'weChatZone' | 'qq' | 'weibo';

function nonEmpty(value: JsonValue | undefined, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Loads a capsule's share data into `fields`: the QR code, the user's avatar, nickname and
 * member number, and the share pictures, whose small pictures are downloaded at once (not
 * awaited; each one that arrives is appended with its large picture, so the two lists stay
 * paired in arrival order, and `onChange` runs). Runs `onChange` once the fields are set.
 * A failed call or a reply of another shape leaves the fields as they are; `what` names the
 * page in the log. Resolves with whether the data arrived.
 */
export async function loadCapsuleShareData(
  fields: CapsuleShareFields,
  capsuleId: string,
  { onChange, what }: { onChange: () => void; what: string },
): Promise<boolean> {
  const reply = await Api.call(kCapsuleShareDetail, { capsule_id: capsuleId });
  if (!reply.success) return false;
  try {
    const data = reply.data;
    if (!isJsonMap(data)) throw new TypeError('the share data is no map');
    const qr = data.download_qr_code;
    const user = isJsonMap(data.user_info) ? data.user_info : {};
    const list = Array.isArray(data.share_img_list) ? data.share_img_list : [];
    fields.qrCodeUrl = nonEmpty(isJsonMap(qr) ? qr.val : undefined, defaultPosterPictureUrl);
    fields.avatarUrl = nonEmpty(user.avatar, defaultPosterPictureUrl);
    const small: string[] = [];
    const large: string[] = [];
    fields.backSmallImages = small;
    fields.backLargeImages = large;
    for (const item of list) {
      if (!isJsonMap(item)) continue;
      const smallImg = jsonText(item.small_img, WITH_JSON);
      if (smallImg === '') continue;
      const img = jsonText(item.img, WITH_JSON);
      Api.download(smallImg).then(
        (path) => {
          small.push(path);
          large.push(img);
          onChange();
        },
        (error: unknown) => log.warn(what, ': a small share picture did not download: ', error),
      );
    }
    fields.strUserName = jsonText(user.nickname, WITH_JSON);
    fields.strCallNumber = jsonText(user.member_num, WITH_JSON);
    onChange();
    return true;
  } catch (error) {
    log.warn(what, ': the share data could not be read: ', error);
    return false;
  }
}

/**
 * Makes the poster of the small picture at `index`: downloads its large picture and draws the
 * poster file ("merged_small_image_large.jpg" in the documents directory, replaced by every
 * share). Rejects when there is no picture at `index` or it cannot be made.
 */
export async function buildCapsulePoster(
  fields: CapsuleShareFields,
  index: number,
): Promise<string> {
  fields.finalLargePosterPath = '';
  const address = fields.backLargeImages[index];
  if (address === undefined || address === '') {
    throw new RangeError(`no share picture at ${index}`);
  }
  fields.largeBackUrl = await Api.download(address);
  const path = await composeSharePoster(
    {
      background: fields.largeBackUrl,
      qrCodeUrl: fields.qrCodeUrl,
      avatarUrl: fields.avatarUrl,
      userName: fields.strUserName,
      callNumber: fields.strCallNumber,
    },
    { suffix: 'large' },
  );
  fields.finalLargePosterPath = path;
  return path;
}

/** What a page adds to a channel share. */
export interface CapsuleShareHooks {
  /** the server setting with the Weibo texts ("capsule_create_share", "capsule_detail_share") */
  weiboConfigName: string;
  /** the page's name for the log */
  what: string;
  /** a channel was tapped, before the loading cover shows */
  onChannelTapped?: (channel: CapsuleShareChannel) => void;
  /** the channel's plugin has returned */
  onShared?: (channel: CapsuleShareChannel) => void;
  /** the poster or the plugin failed: nothing was shared ("分享失败" is shown) */
  onFailed?: (channel: CapsuleShareChannel) => void;
}

/** Closes the share window when it is the top route (never the page below it). */
function closeShareWindow(context: NavigationContext): void {
  const navigator = navigatorOf(context);
  if (navigator.currentRoute?.name === SHARE_WINDOW_ROUTE) App.goBack(navigator);
}

/** The Weibo post text, link and account: the setting's, or the built-in ones. */
async function weiboTexts(
  configName: string,
): Promise<{ content: string; url: string; account: string }> {
  const texts = {
    content: '',
    url: Constant.corporateOfficialWebsite,
    account: Constant.officialSiNaWeiBoName,
  };
  const reply = await Api.call('data.getConfig', { name: configName });
  if (!reply.success || !isJsonMap(reply.data) || typeof reply.data.val !== 'string') return texts;
  try {
    const value = JSON.parse(reply.data.val) as JsonValue;
    const own = isJsonMap(value) ? value[configName] : undefined;
    if (!isJsonMap(own)) return texts;
    return {
      content: jsonText(own.content_sina, WITH_JSON),
      url: jsonText(own.web_url_sina, WITH_JSON),
      account: jsonText(own.web_name_sina, WITH_JSON),
    };
  } catch {
    return texts;
  }
}

/**
 * Shares the poster of the picture at `index` to a channel: under the loading cover the poster
 * is made; then the cover goes, the window closes and the channel's plugin gets the file (its
 * answer is not read). When the poster cannot be made or the plugin fails, the cover goes all
 * the same, "分享失败" shows and no plugin is called (or its failure is all there is).
 * Resolves with whether the plugin was called and returned.
 */
export async function shareCapsulePoster(
  context: NavigationContext,
  fields: CapsuleShareFields,
  channel: CapsuleShareChannel,
  index: number,
  hooks: CapsuleShareHooks,
): Promise<boolean> {
  hooks.onChannelTapped?.(channel);
  ProgressIndicatorController.show(context);
  let poster: string;
  try {
    poster = await buildCapsulePoster(fields, index);
  } catch (error) {
    ProgressIndicatorController.remove(context);
    log.warn(hooks.what, ': the share poster could not be made: ', error);
    Toast.showFor(context, shareFailedMessage);
    hooks.onFailed?.(channel);
    return false;
  }
  try {
    switch (channel) {
      case 'weChat':
      case 'weChatZone':
        ProgressIndicatorController.remove(context);
        closeShareWindow(context);
        await LumeronWeChatPlugin.sharePicture(
          poster,
          channel === 'weChat' ? 'toFriend' : 'toZone',
        );
        break;
      case 'qq': {
        let file: string;
        try {
          file = await PictureProcessing.qqShareImagePath(poster);
        } finally {
          ProgressIndicatorController.remove(context);
        }
        closeShareWindow(context);
        await LumeronQQPlugin.shareToQQ('image', {
          shareTittle: '',
          shareContent: '',
          shareDialogImg: '',
          shareImg: file,
          shareWeb: '',
        });
        break;
      }
      case 'weibo': {
        ProgressIndicatorController.remove(context);
        const { content, url, account } = await weiboTexts(hooks.weiboConfigName);
        closeShareWindow(context);
        if (isAndroid()) {
          await WeiboPlugin.shareToSinaWeb({
            appWebName: account,
            content,
            imagePath: poster,
            thumbImagePath: poster,
            type: 'image',
            url,
          });
        } else {
          await WeiboPlugin.shareImage(poster, `${content} @${account} ${url}`);
        }
        break;
      }
    }
  } catch (error) {
    ProgressIndicatorController.remove(context);
    log.warn(hooks.what, ': the ', channel, ' share failed: ', error);
    Toast.showFor(context, shareFailedMessage);
    hooks.onFailed?.(channel);
    return false;
  }
  hooks.onShared?.(channel);
  return true;
}

/** Opens the share window in poster mode over the share fields; each channel shares its poster. */
export function openCapsuleShareWindow(
  context: NavigationContext,
  fields: CapsuleShareFields,
  hooks: CapsuleShareHooks,
): void {
  const share = (channel: CapsuleShareChannel) => (index: number) =>
    shareCapsulePoster(context, fields, channel, index, hooks);
  ShareBottomWindow.posterShow(context, {
    avatarUrl: fields.avatarUrl,
    posterBackImages: fields.backSmallImages,
    qrCodeUrl: fields.qrCodeUrl,
    shareByQQ: share('qq'),
    shareByWeChat: share('weChat'),
    shareByWeChatFriendCircle: share('weChatZone'),
    shareByWeiBo: share('weibo'),
    strCallNumber: fields.strCallNumber,
    strUserName: fields.strUserName,
  });
}
