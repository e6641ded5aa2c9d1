import { LumeronQQPlugin, LumeronWeChatPlugin, WeiboPlugin } from '../../../bridge/plugins';
import { App } from '../../../core/app';
import { agreementsPageUrl, Constant } from '../../../core/constants';
import { ProgressIndicatorController } from '../../../core/progress';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../platform/channels';
import { Clipboard } from '../../../platform/clipboard';
import { isAndroid } from '../../../platform/device';
import { log } from '../../../platform/logger';
import type { Route } from '../../../platform/navigator';
import { createStore, thunkMiddleware, type Store } from '../../../platform/state';
import { PictureProcessing } from '../../../widgets/pictureFiles';
import {
  composeSharePoster,
  defaultPosterPictureUrl,
  ShareBottomWindow,
} from '../../../widgets/share';
import { closeRouteIfCurrent, navigatorOf } from '../../../widgets/sheets';
import { AboutApi } from '../api/aboutApi';
import { PageLogic } from '../../../frame/pageLogic';

/** What the about page's poster is made of, loaded when the page opens. */
export class _ViewModel {
  /** local paths of the small posters, in the order their downloads finished */
  smallPosterPaths: string[] = [];
  /** the large poster of each small one: entry i belongs to `smallPosterPaths` entry i */
  largePosterUrls: string[] = [];
  /** local path of the large picture of the poster being composed */
  largePosterPath = '';
  shareAvatarUrl: string = defaultPosterPictureUrl;
  shareUserName = '';
  shareCallNumber = '';
  shareQrCodeUrl = '';
  /** the finished poster file */
  finalPosterPath = '';
}

/** A dispatched view model becomes the state; anything else keeps it. */
export function _reducer(state: _ViewModel, action: unknown): _ViewModel {
  return action instanceof _ViewModel ? action : state;
}

/** The agreements page's query of each link. */
/** The rights notice under the official accounts: the company's name from the server setting. */
export function rightsNotice(corporateName: string): string {
  const name = corporateName.trim();
  return name === '' ? 'Copyright © 版权所有' : `Copyright © ${name} 版权所有`;
}

export const AGREEMENT_QUERIES = {
  userAgreement: 'type=user_agree&colorful=0',
  termsOfUse: 'type=user_pay&colorful=0',
  privacyPolicy: 'type=user_pri&colorful=0',
  aboutFrom: 'type=user_rorid&colorful=1',
} as const;

/** The Weibo post's texts: its text, its web address and the account named in it. */
interface WeiboTexts {
  content: string;
  webUrl: string;
  accountName: string;
}

function decodeMap(value: JsonValue | undefined): JsonMap | null {
  if (isJsonMap(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const decoded = JSON.parse(value) as JsonValue;
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

const textOr = (value: JsonValue | undefined, fallback: string): string =>
  typeof value === 'string' ? value : fallback;

/**
 * The about page "关于": the app's version and links, its official accounts, and the share of
 * a personal poster of the app. The poster data live in the page's own store.
 */
export class _AboutPageState extends PageLogic {
  readonly store: Store<_ViewModel> = createStore(_reducer, new _ViewModel(), {
    middleware: [thunkMiddleware],
  });
  private readonly stopListening = this.store.subscribe(() => this.setState());

  get viewModel(): _ViewModel {
    return this.store.state;
  }

  private dispatch(): void {
    this.store.dispatch(this.store.state);
  }

  override initState(): void {
    this.apiGetShareData();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  /** "当前已是最新版本", or "Mirelo（" with the newest version and ")". */
  get appVersionDescribe(): string {
    return Constant.serverAppVersion === Constant.clientAppVersion
      ? '当前已是最新版本'
      : `Mirelo（${Constant.serverAppVersion})`;
  }

  private openWebPage(title: string, url: string): void {
    App.goNext(this.context, navKeys().webViewPage({ title, url }));
  }

  praise(): void {
    this.openWebPage('Mirelo官网', Constant.corporateOfficialWebsite);
  }

  aboutFrom(): void {
    this.openWebPage('Mirelo的由来', agreementsPageUrl(AGREEMENT_QUERIES.aboutFrom));
  }

  aboutShare(): void {
    this.showShareView();
  }

  goToUserAgreement(): void {
    this.openWebPage('用户协议', agreementsPageUrl(AGREEMENT_QUERIES.userAgreement));
  }

  goToTermsOfUse(): void {
    this.openWebPage('付款协议', agreementsPageUrl(AGREEMENT_QUERIES.termsOfUse));
  }

  goToPrivacyPolicy(): void {
    this.openWebPage('隐私政策', agreementsPageUrl(AGREEMENT_QUERIES.privacyPolicy));
  }

  getOfficialTikTok(): Promise<void> {
    return this.copy(Constant.officialTikTokNumber, '复制成功，去抖音关注我们吧');
  }

  getOfficialWeiBo(): Promise<void> {
    return this.copy(Constant.officialSiNaWeiBoName, '复制成功，去新浪微博关注我们吧');
  }

  /** Puts an account on the clipboard; says it was copied only when it was. */
  private async copy(text: string, copied: string): Promise<void> {
    try {
      await Clipboard.setText(text);
    } catch (error) {
      log.warn('_AboutPageState: the account was not copied: ', error);
      Toast.showFor(this.context, '');
      return;
    }
    Toast.showFor(this.context, copied);
  }

  // ---- the poster ------------------------------------------------------------------------------

  /** The three loads of the poster data, sent at once; each reply is taken as it arrives. */
  apiGetShareData(): void {
    void this.loadProfile();
    void this.loadQrCode();
    void this.loadPosterPictures();
  }

  private async loadProfile(): Promise<void> {
    try {
      const reply = await this.lifetime.hold(AboutApi.ownProfile());
      if (!reply.success) {
        Toast.showFor(this.context, reply.error);
        return;
      }
      const data = isJsonMap(reply.data) ? reply.data : {};
      const vm = this.viewModel;
      const avatar = data.avatar;
      if (typeof avatar === 'string' && avatar !== '') vm.shareAvatarUrl = avatar;
      vm.shareUserName = textOr(data.nickname, '');
      const number = data.member_num;
      vm.shareCallNumber =
        typeof number === 'string' || typeof number === 'number' ? String(number) : '';
      this.dispatch();
    } catch (error) {
      log.warn('_AboutPageState: the profile was not read: ', error);
    }
  }

  private async loadQrCode(): Promise<void> {
    try {
      const reply = await this.lifetime.hold(AboutApi.config('download_qr_code'));
      if (!reply.success) {
        Toast.showFor(this.context, reply.error);
        return;
      }
      const data = isJsonMap(reply.data) ? reply.data : {};
      this.viewModel.shareQrCodeUrl = textOr(data.val, '');
      this.dispatch();
    } catch (error) {
      log.warn('_AboutPageState: the QR code was not read: ', error);
    }
  }

  /**
   * Downloads every small poster at once; each one that arrives is appended with its large
   * poster, so the two lists stay paired in the order the downloads finish. A failed call or an
   * unreadable setting leaves the sheet without posters.
   */
  private async loadPosterPictures(): Promise<void> {
    let reply;
    try {
      reply = await this.lifetime.hold(AboutApi.config('about_share_img'));
    } catch (error) {
      log.warn('_AboutPageState: the poster pictures were not read: ', error);
      return;
    }
    if (!reply.success) return;
    const vm = this.viewModel;
    vm.smallPosterPaths = [];
    vm.largePosterUrls = [];
    const val = decodeMap(isJsonMap(reply.data) ? reply.data.val : undefined);
    const list = val?.img_list;
    if (!Array.isArray(list)) return;
    list.forEach((entry, index) => {
      if (!isJsonMap(entry)) return;
      const small = entry.small_img;
      const large = entry.img;
      if (typeof small !== 'string' || typeof large !== 'string') return;
      this.lifetime.hold(AboutApi.download(small)).then(
        (path) => {
          vm.smallPosterPaths.push(path);
          vm.largePosterUrls.push(large);
          this.dispatch();
        },
        (error: unknown) => log.warn('_AboutPageState: poster ', index, ' was not loaded: ', error),
      );
    });
  }

  /** Opens the poster share sheet with the posters that have arrived. */
  showShareView(): void {
    const vm = this.viewModel;
    ShareBottomWindow.posterShow(this.context, {
      avatarUrl: vm.shareAvatarUrl,
      posterBackImages: vm.smallPosterPaths,
      // without a QR code the sheet shows its own stand-in picture
      qrCodeUrl: vm.shareQrCodeUrl === '' ? null : vm.shareQrCodeUrl,
      strUserName: vm.shareUserName,
      strCallNumber: vm.shareCallNumber,
      shareByWeChat: (index) => this.shareByWeChat(index),
      shareByWeChatFriendCircle: (index) => this.shareByWeChatZone(index),
      shareByQQ: (index) => this.shareByQQ(index),
      shareByWeiBo: (index) => this.shareBySinaWeb(index),
    });
  }

  /**
   * Downloads the large picture of the poster at `index` and draws the poster with the user's
   * avatar, name, number and the QR code into "merged_small_image_large.jpg" in the documents
   * directory (replaced by every share). Gives the file's path.
   */
  async _getFinalLargePoster(index: number): Promise<string> {
    const vm = this.viewModel;
    vm.finalPosterPath = '';
    vm.largePosterPath = await AboutApi.download(vm.largePosterUrls[index]);
    this.dispatch();
    const path = await composeSharePoster(
      {
        background: vm.largePosterPath,
        qrCodeUrl: vm.shareQrCodeUrl,
        avatarUrl: vm.shareAvatarUrl,
        userName: vm.shareUserName,
        callNumber: vm.shareCallNumber,
      },
      { suffix: 'large' },
    );
    vm.finalPosterPath = path;
    this.dispatch();
    return path;
  }

  shareByWeChat(index: number): Promise<void> {
    return this.sharePoster(index, {
      send: (path) => LumeronWeChatPlugin.sharePicture(path, 'toFriend'),
    });
  }

  shareByWeChatZone(index: number): Promise<void> {
    return this.sharePoster(index, {
      send: (path) => LumeronWeChatPlugin.sharePicture(path, 'toZone'),
    });
  }

  shareByQQ(index: number): Promise<void> {
    return this.sharePoster(index, {
      // on Android the poster is saved to the gallery first and that file is shared
      underCover: (path) => PictureProcessing.qqShareImagePath(path),
      send: (path) => LumeronQQPlugin.shareToQQ('image', { shareImg: path }),
    });
  }

  shareBySinaWeb(index: number): Promise<void> {
    return this.sharePoster(index, {
      afterCover: () => this.weiboTexts(),
      send: (path, texts) => {
        if (isAndroid()) {
          return WeiboPlugin.shareToSinaWeb({
            appWebName: texts.accountName,
            content: texts.content,
            imagePath: path,
            thumbImagePath: path,
            type: 'image',
            url: texts.webUrl,
          });
        }
        return WeiboPlugin.shareImage(
          path,
          `${texts.content} @${texts.accountName} ${texts.webUrl}`,
        );
      },
    });
  }

  /** The Weibo texts of "share_infor" "about_app"; what it does not give keeps its default. */
  private async weiboTexts(): Promise<WeiboTexts> {
    const texts: WeiboTexts = {
      content: '',
      webUrl: Constant.corporateOfficialWebsite,
      accountName: Constant.officialSiNaWeiBoName,
    };
    try {
      const reply = await AboutApi.config('share_infor');
      if (!reply.success) return texts;
      const val = decodeMap(isJsonMap(reply.data) ? reply.data.val : undefined);
      const about = val?.about_app;
      if (!isJsonMap(about)) return texts;
      return {
        content: textOr(about.content_sina, texts.content),
        webUrl: textOr(about.web_url_sina, texts.webUrl),
        accountName: textOr(about.web_name_sina, texts.accountName),
      };
    } catch (error) {
      log.warn('_AboutPageState: the Weibo texts were not read: ', error);
      return texts;
    }
  }

  /**
   * One share of the poster at `index`: the poster is composed under the loading cover (with
   * `underCover`), the cover comes down, `afterCover` runs, the sheet closes and `send` hands
   * the file to the target. Without a poster nothing happens. When the poster cannot be made
   * the cover comes down, the sheet closes and the failure toast shows. When the user closed
   * the sheet meanwhile, nothing is shared.
   */
  private async sharePoster<T = undefined>(
    index: number,
    steps: {
      underCover?: (path: string) => Promise<string>;
      afterCover?: () => Promise<T>;
      send: (path: string, extra: T) => Promise<unknown>;
    },
  ): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.viewModel.largePosterUrls.length) {
      log.info('_AboutPageState: no poster to share at ', index);
      return;
    }
    const navigator = navigatorOf(this.context);
    const sheet: Route | null = navigator.currentRoute;
    const cover = ProgressIndicatorController.show(navigator);
    let path: string;
    try {
      path = await this._getFinalLargePoster(index);
      if (steps.underCover) path = await steps.underCover(path);
    } catch (error) {
      log.warn('_AboutPageState: the poster was not made: ', error);
      ProgressIndicatorController.removeEntry(cover);
      closeRouteIfCurrent(sheet, navigator);
      Toast.showFor(this.context, '');
      return;
    } finally {
      ProgressIndicatorController.removeEntry(cover);
    }
    const extra = (steps.afterCover ? await steps.afterCover() : undefined) as T;
    if (!closeRouteIfCurrent(sheet, navigator)) {
      log.info('_AboutPageState: the sheet was closed before the share; nothing is shared');
      return;
    }
    try {
      await steps.send(path, extra);
    } catch (error) {
      log.warn('_AboutPageState: the share plugin failed: ', error);
    }
  }
}
