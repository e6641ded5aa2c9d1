import { App } from '../../../core/app';
import { Constant } from '../../../core/constants';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { WaFriendModel } from '../../../data/models/chat';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../platform/channels';
import { windowSize } from '../../../platform/device';
import { log } from '../../../platform/logger';
import { logRejection } from '../../../platform/logger/failureLog';
import { ShareBottomWindow, ShareModel, ShareType } from '../../../widgets/share';
import { TabController } from '../../../widgets/tabs';
import { DiscoveryApi } from '../api/discoveryApi';
import { PageLogic } from '../../../frame/pageLogic';

/** The heading of the works. */
export const WORKS_TITLE = '主要作品';

/** The description of a star's share. */
export const STAR_SHARE_DESCRIPTION = '听见我的AI';

/** A text field of a reply map, or `fallback` when it is not a text. */
export function textField(map: JsonMap | null, key: string, fallback = ''): string {
  const value = map?.[key];
  return typeof value === 'string' ? value : fallback;
}

/** A whole-number field of a reply map, 0 when it is missing or not a whole number. */
export function intField(map: JsonMap | null, key: string): number {
  const value = map?.[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/** What a star's share says and where it leads. */
export interface StarShareTexts {
  title: string;
  webUrl: string;
  webNameSina: string;
}

/**
 * The share texts of the star home page from the "share_infor" setting: its "val" is a JSON
 * text whose "star_home_page" holds "content_sina", "web_url_sina" and "web_name_sina". A
 * "val" that cannot be read gives null (the share keeps its defaults); a field that is not a
 * text keeps its default.
 */
export function starShareTexts(data: JsonValue, defaults: StarShareTexts): StarShareTexts | null {
  if (!isJsonMap(data) || typeof data.val !== 'string') return null;
  let config: JsonValue;
  try {
    config = JSON.parse(data.val) as JsonValue;
  } catch {
    return null;
  }
  if (!isJsonMap(config)) return null;
  const page = isJsonMap(config.star_home_page) ? config.star_home_page : null;
  return {
    title: textField(page, 'content_sina', defaults.title),
    webUrl: textField(page, 'web_url_sina', defaults.webUrl),
    webNameSina: textField(page, 'web_name_sina', defaults.webNameSina),
  };
}

/**
 * The star home page "/starHomePage": the star's profile, the user's guardian cards for the
 * star, its works and its share. The three requests leave together; the cards' dates are asked
 * for one card after the other.
 */
export class _StarHomePageState extends PageLogic {
  /** the "data" of "star.profile", once it has come */
  profile: JsonMap | null = null;
  /** the works, once "star.photoList" has answered */
  works: JsonMap[] | null = null;
  tabTitles: string[] = [];
  tabController: TabController | null = null;
  /** the user's guardian cards for this star */
  readonly cards: WaFriendModel[] = [];
  shareImageUrl = '';
  avatarUrl = '';
  /** a work's picture width: 109 design units */
  readonly pictureWidth = (windowSize().width * 109) / 375;

  constructor(readonly starId: string | undefined) {
    super();
  }

  override initState(): void {
    this.prepareData();
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }

  /** The heading, and the profile, the cards and the works asked for at once. */
  prepareData(): void {
    this.tabTitles = [WORKS_TITLE];
    this.tabController = new TabController({ length: 1, initialIndex: 0 });
    logRejection('_StarHomePageState: ', 'star.profile', this.loadProfile());
    logRejection('_StarHomePageState: ', 'user.userStarList', this.loadCards());
    logRejection('_StarHomePageState: ', 'star.photoList', this.loadWorks());
  }

  private async loadProfile(): Promise<void> {
    const reply = await this.lifetime.hold(DiscoveryApi.starProfile(this.starId ?? ''));
    if (!reply.success) {
      Toast.showFor(this.context, reply.error ?? undefined);
      return;
    }
    if (!isJsonMap(reply.data)) return;
    this.shareImageUrl = textField(reply.data, 'share_img');
    this.avatarUrl = textField(reply.data, 'avatar');
    this.profile = reply.data;
    this.setState();
  }

  /** The cards of this star from the user's star list, then each card's dates in turn. */
  private async loadCards(): Promise<void> {
    const reply = await this.lifetime.hold(DiscoveryApi.userStarList());
    if (!reply.success || !Array.isArray(reply.data)) return;
    for (const entry of reply.data) {
      if (isJsonMap(entry) && entry.mid === this.starId) {
        this.cards.push(WaFriendModel.forStarCards(entry));
      }
    }
    if (this.cards.length === 0) return;
    this.setState();
    for (const card of [...this.cards]) {
      if (!this.mounted) return;
      const dates = await this.lifetime.hold(DiscoveryApi.privilegeProfile(card.mId ?? ''));
      if (!dates.success || !isJsonMap(dates.data)) continue;
      card.setVipStartTime(textField(dates.data, 'start_time'));
      card.setVipEndTime(textField(dates.data, 'end_time'));
      this.setState();
    }
  }

  private async loadWorks(): Promise<void> {
    const reply = await this.lifetime.hold(DiscoveryApi.starWorks(this.starId ?? ''));
    if (!reply.success || !Array.isArray(reply.data)) return;
    this.works = reply.data.filter(isJsonMap);
    this.setState();
  }

  /** The header's fans count: "ext_info"."follow_count". */
  get followCount(): number {
    const ext = this.profile?.ext_info;
    return isJsonMap(ext) ? intField(ext, 'follow_count') : 0;
  }

  /**
   * The share: the texts of the "share_infor" setting (the app's defaults when it cannot be
   * read), then the share window over the star's share picture.
   */
  readonly showShareView = async (): Promise<void> => {
    log.info('分享');
    const defaults: StarShareTexts = {
      title: '',
      webUrl: Constant.corporateOfficialWebsite,
      webNameSina: Constant.officialSiNaWeiBoName,
    };
    let texts = defaults;
    try {
      const reply = await this.lifetime.hold(DiscoveryApi.shareConfig());
      if (reply.success) {
        const read = starShareTexts(reply.data, defaults);
        if (read === null) log.warn('分享: the share texts cannot be read; the defaults are used');
        else {
          log.info('分享---', 'star_home_page');
          texts = read;
        }
      }
    } catch (e) {
      log.warn('分享: the share texts did not come; the defaults are used: ', e);
    }
    if (!this.mounted) return;
    const model = new ShareModel(
      texts.title,
      STAR_SHARE_DESCRIPTION,
      this.avatarUrl,
      this.shareImageUrl,
      texts.webUrl,
      ShareType.Image,
      texts.webNameSina,
    );
    ShareBottomWindow.show(this.context, model, { showImage: this.shareImageUrl });
  };

  /** A guardian card: the guardian page of this page's star, whichever card it was. */
  readonly onTapFamousCard = (_index: number): void => {
    App.goNext(this.context, navKeys().waOwns({ starId: this.starId }));
  };
}
