import { App, type NavigationContext } from '../../../core/app';
import { CONTACT_DEFAULTS, units } from '../../../core/constants';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { LocalDB } from '../../../data/db';
import { AIEngineType, type WaFriendModel } from '../../../data/models/chat';
import {
  expect,
  isJsonMap,
  jsonText,
  TEXTS_ONLY,
  type JsonMap,
  type JsonValue,
} from '../../../platform/channels';
import { log } from '../../../platform/logger';
import { BottomPopup } from '../../../widgets/sheets';
import { MessagesApi, type ExtDataType } from '../api/messagesApi';
import type { ExtUserInfo, FanItem, LikeItem } from '../types';
import { PageLogic } from '../../../frame/pageLogic';

/** The three contents of the page, by the route's pageType. */
export const PAGE_TITLES: Readonly<Record<string, string>> = {
  fabulous: '我的赞',
  follow: '我的关注',
  fansNum: '我的粉丝',
};

/** The title while the pageType names none of the contents. */
export const DEFAULT_TITLE = '我的';

/** The share picture of a circle article opened from a like. */
export const CIRCLE_SHARE_IMAGE_URL = `${CONTACT_DEFAULTS.corporateOfficialWebsite}/images/circle_share.png`;

/** The height of the confirm sheets, in design units. */
const SHEET_HEIGHT = 210;

/** One row of the list. */
export type ThumbsFollowRow =
  | { kind: 'like'; like: LikeItem }
  /** a star the user guards: its guardian button does nothing here */
  | { kind: 'guardian'; model: WaFriendModel }
  /** a followed capsule: its "已关注" button does nothing here */
  | { kind: 'capsule'; model: WaFriendModel }
  /** another star: its button offers to unfollow it */
  | { kind: 'star'; model: WaFriendModel }
  | { kind: 'fan'; fan: FanItem };

function userInfoOf(item: JsonMap): ExtUserInfo {
  const info = expect.map(item.user_info ?? null, 'user_info');
  return {
    avatar: jsonText(info.avatar, TEXTS_ONLY),
    nickname: jsonText(info.nickname, TEXTS_ONLY),
    remark: jsonText(info.remark, TEXTS_ONLY),
  };
}

/** A like of the reply of "user.getExtData"; throws for an item without its "user_info" map. */
export function likeOf(value: JsonValue): LikeItem {
  const item = expect.map(value, 'a like');
  return {
    id: jsonText(item.id),
    user: userInfoOf(item),
    context: jsonText(item.context, TEXTS_ONLY),
    addtime: jsonText(item.addtime, TEXTS_ONLY),
    url: jsonText(item.url, TEXTS_ONLY),
    circleId: jsonText(item.circle_id),
  };
}

/** A fan of the reply of "user.getExtData"; throws for an item without its "user_info" map. */
export function fanOf(value: JsonValue): FanItem {
  const item = expect.map(value, 'a fan');
  return { id: jsonText(item.id), user: userInfoOf(item) };
}

/** The description of a like: the liked comment in straight double quotes. */
export function likeDescription(like: LikeItem): string {
  return `赞了你的评论"${like.context}"`;
}

/**
 * "我的赞", "我的关注" and "我的粉丝": one list page whose content the route's pageType chooses.
 * Likes and fans come from the server 15 at a time, the next page when the list reaches its end,
 * one page at a time; a pull (or ending a relation) starts again from the first page, and a
 * page that arrives after that is dropped. Follows come from the friend table, a capsule's row
 * once its profile has arrived; each load is tagged, so the rows of a load that a newer one has
 * replaced never appear.
 */
export class _ThumbsFollowControllerState extends PageLogic {
  pageTitle = DEFAULT_TITLE;
  listRows: ThumbsFollowRow[] = [];
  /** the "id" of the last item received, sent to get the page after it */
  listCursor = '';
  /** counts the starts from the first page: a page asked for before one is dropped */
  private generation = 0;
  /** the generation whose page is being loaded, or null */
  private loadingGeneration: number | null = null;
  /** counts the follow loads: only the newest adds rows */
  private followLoad = 0;
  /** whether the end-of-list listener is on */
  private listensForMore = false;

  constructor(
    context: NavigationContext,
    readonly pageType: string | undefined,
  ) {
    super(context);
  }

  override initState(): void {
    this.getMoreData();
    void this.getPageDetail();
  }

  /** Sets the title and loads the content of the pageType; another pageType loads nothing. */
  getPageDetail(): Promise<void> {
    const title = this.pageType === undefined ? undefined : PAGE_TITLES[this.pageType];
    if (title === undefined) return Promise.resolve();
    this.pageTitle = title;
    switch (this.pageType) {
      case 'fabulous':
        return this.getFabulousData();
      case 'follow':
        return this.getMineFollow();
      default:
        return this.getMineFans();
    }
  }

  /** Turns the end-of-list listener on: from now on the list's end loads more. */
  getMoreData(): void {
    this.listensForMore = true;
  }

  /** The list reached its end: the next page of likes or fans, or the follows again. */
  onEndReached(): void {
    if (!this.listensForMore) return;
    void this.getPageDetail();
  }

  /** Pull to refresh: the list and cursor emptied, then the first page. */
  refreshPage(): Promise<void> {
    this.startOver();
    return this.getPageDetail();
  }

  private startOver(): void {
    this.generation += 1;
    this.setState(() => {
      this.listRows = [];
      this.listCursor = '';
    });
  }

  getFabulousData(): Promise<void> {
    return this.loadPage('thumbs', 'get thumb data, data:::', (item) => ({
      kind: 'like',
      like: likeOf(item),
    }));
  }

  getMineFans(): Promise<void> {
    return this.loadPage('fans', 'res.data:::', (item) => ({ kind: 'fan', fan: fanOf(item) }));
  }

  /**
   * The page after `listCursor`, appended; an empty page keeps the cursor. Only one page is out
   * at a time: asking again meanwhile does nothing. A failure shows nothing (the page is just
   * drawn again). The log names how many items came, never what they say.
   */
  private async loadPage(
    type: ExtDataType,
    logLabel: string,
    rowOf: (item: JsonValue) => ThumbsFollowRow,
  ): Promise<void> {
    const generation = this.generation;
    if (this.loadingGeneration === generation) return;
    this.loadingGeneration = generation;
    try {
      const reply = await this.lifetime.hold(MessagesApi.extData(type, this.listCursor));
      if (generation !== this.generation || !this.mounted) return;
      if (!reply.success) {
        if (type === 'thumbs') this.setState();
        return;
      }
      const data = reply.data === null ? [] : expect.list(reply.data, 'user.getExtData data');
      log.info(logLabel, ' ', data.length, ' items');
      const rows: ThumbsFollowRow[] = [];
      // Each item's row on its own: one that cannot be built is skipped.
      for (const item of data) {
        try {
          rows.push(rowOf(item));
        } catch (error) {
          log.warn('get fans information failed, error:', error);
        }
      }
      this.setState(() => {
        this.listRows = [...this.listRows, ...rows];
        const last = data.at(-1);
        if (last !== undefined && isJsonMap(last)) this.listCursor = jsonText(last.id);
      });
    } catch (error) {
      log.warn('_ThumbsFollowControllerState: a page of ', type, ' could not be read: ', error);
    } finally {
      if (this.loadingGeneration === generation) this.loadingGeneration = null;
    }
  }

  /**
   * The followed stars and capsules from the friend table, in its order: a paid star with its
   * guardian button, another star with its unfollow button, and a capsule once its profile has
   * arrived (a capsule whose profile fails has no row).
   */
  async getMineFollow(): Promise<void> {
    const load = ++this.followLoad;
    this.setState(() => (this.listRows = []));
    let friends: WaFriendModel[];
    try {
      friends = await LocalDB.selectAllVisibleFriends();
    } catch (error) {
      log.warn('_ThumbsFollowControllerState: the followed friends could not be read: ', error);
      return;
    }
    const current = () => load === this.followLoad && this.mounted;
    if (!current()) return;
    const add = (row: ThumbsFollowRow) => {
      if (current()) this.setState(() => (this.listRows = [...this.listRows, row]));
    };
    for (const model of friends) {
      if (model.type === AIEngineType.capsule) {
        void this.capsuleRow(model).then((row) => row !== null && add(row));
      } else {
        const kind = model.isPay ? 'guardian' : 'star';
        // the row's kind only: the friend's remark and id stay out of the log
        log.info('zzzz-----', kind);
        add({ kind, model });
      }
    }
  }

  private async capsuleRow(model: WaFriendModel): Promise<ThumbsFollowRow | null> {
    try {
      const reply = await this.lifetime.hold(MessagesApi.capsuleProfile(model.capsuleId));
      if (!reply.success) return null;
      const data = expect.map(reply.data, 'capsule.capsuleProfile data');
      model.remark = `来源:${jsonText(data.name, TEXTS_ONLY)}`;
      return { kind: 'capsule', model };
    } catch (error) {
      log.warn('_ThumbsFollowControllerState: the profile of a capsule could not be read: ', error);
      return null;
    }
  }

  /** The name a friend row shows (a capsule's nickname, else its name). */
  static nameOf(model: WaFriendModel): string {
    return (model.type === AIEngineType.capsule ? model.nickName : model.name) ?? '';
  }

  /** Asks whether to unfollow the star. */
  _unFollowDialog(model: WaFriendModel): void {
    BottomPopup.show(this.context, units(SHEET_HEIGHT), {
      titleText: `取消关注 ${model.name ?? ''}？`,
      nextText: '确认',
      closeText: '取消',
      onNextBtnAct: () => void this._removeStarToFollow(model),
    });
  }

  /** Unfollows the star on the server, marks its friend row unfollowed, and loads again. */
  async _removeStarToFollow(model: WaFriendModel): Promise<void> {
    try {
      const reply = await MessagesApi.unfollowStar(model.mId);
      if (!reply.success) return;
      await LocalDB.removeStarFromFriendList(model);
    } catch (error) {
      log.warn('_ThumbsFollowControllerState: the star could not be unfollowed: ', error);
      return;
    }
    if (this.mounted) await this.getMineFollow();
  }

  /** Asks whether to end the relation `id` with the fan `nickname`. */
  showPopDialog(nickname: string, id: string): void {
    BottomPopup.show(this.context, units(SHEET_HEIGHT), {
      titleText: `和 ${nickname} 解除关联？`,
      nextText: '确认',
      closeText: '取消',
      onNextBtnAct: () => void this.cancelRelationship(id),
    });
  }

  /** Ends the relation on the server, then shows the first page of fans again. */
  async cancelRelationship(id: string): Promise<void> {
    let reply;
    try {
      reply = await MessagesApi.userUnFollow(id);
    } catch (error) {
      log.warn('_ThumbsFollowControllerState: the relation could not be ended: ', error);
      return;
    }
    if (!reply.success || !this.mounted) return;
    this.startOver();
    await this.getMineFans();
    Toast.showFor(this.context, '已解除关系');
  }

  /** Opens the article of a like in the in-app web page. */
  openLike(like: LikeItem): void {
    App.goNext(
      this.context,
      navKeys().webViewPage({
        title: '圈子文章',
        url: like.url,
        id: like.circleId,
        ind: '1',
        shareTitle: 'mirelo圈子分享tittle',
        shareContent: 'mirelo圈子分享content',
        shareImageUrl: CIRCLE_SHARE_IMAGE_URL,
      }),
    );
  }

  /** The back button: the page closes with the number of rows, as text. */
  goBack(): void {
    App.goBack(this.context, String(this.listRows.length));
  }
}
