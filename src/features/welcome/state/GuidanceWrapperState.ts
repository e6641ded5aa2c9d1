import type { ApiResponse } from '../../../bridge/api';
import { App } from '../../../core/app';
import { logFormatter } from '../../../core/constants';
import { Toast } from '../../../core/toast';
import { Legacy } from '../../../core/viewModels';
import { LocalDB } from '../../../data/db';
import { WaFriendModel } from '../../../data/models/chat';
import { isJsonMap, type JsonValue } from '../../../platform/channels';
import { windowSize, type WindowSize } from '../../../platform/device';
import { log } from '../../../platform/logger';
import { createStore, thunkMiddleware, type Store } from '../../../platform/state';
import { firstStarPage, followStar, unfollowStar } from '../api/welcomeApi';
import type { StarCell } from '../types';
import { PageLogic } from '../../../frame/pageLogic';

/** What a star's description line starts with. */
export const FOLLOWER_COUNT_PREFIX = '粉丝数：';
/** The toast of "开始聊天" while no star is followed. */
export const AT_LEAST_ONE_STAR = '请至少关注一个爱豆哦~';

/** The overlay's view model: the listed stars and how many of them are followed. */
export class _ViewModel {
  /** the stars of the last "star.list" reply, in reply order */
  starList: WaFriendModel[] = [];
  followedStarsNumber = 0;

  toString(): string {
    return `_ViewModel{starList: ${this.starList.length}, followedStarsNumber: ${this.followedStarsNumber}}`;
  }
}

/** A dispatched view model becomes the state; anything else keeps it. */
export function _reducer(state: _ViewModel, action: unknown): _ViewModel {
  return action instanceof _ViewModel ? action : state;
}

/** A fresh store of the overlay, one per wrapper. */
export function createGuidanceStore(): Store<_ViewModel> {
  return createStore(_reducer, new _ViewModel(), {
    middleware: [thunkMiddleware, logFormatter],
  });
}

/** A follower count: as it is up to 10000, above that in units of 10000 with two decimals. */
export function countFormat(count: number): string {
  if (count <= 10000) return String(count);
  return `${(count / 10000).toFixed(2)}万`;
}

function followerRemark(star: WaFriendModel): string {
  return FOLLOWER_COUNT_PREFIX + countFormat(star.followCount);
}

/** The friend-list id a follow reply carries. */
function friendListIdOf(data: JsonValue): string {
  if (typeof data === 'string') return data;
  if (typeof data === 'number' && Number.isFinite(data)) return String(data);
  throw new TypeError('the follow reply carries no friend-list id');
}

/** The stars of a "star.list" reply; entries that are not star maps are left out. */
function starsOf(data: JsonValue): WaFriendModel[] {
  if (!Array.isArray(data)) {
    log.warn('GuidanceWrapper: the star list is not a list');
    return [];
  }
  const stars: WaFriendModel[] = [];
  for (const item of data) {
    try {
      if (!isJsonMap(item)) throw new TypeError('a star is a map');
      const star = WaFriendModel.quickConvert(item);
      star.remark = followerRemark(star);
      stars.push(star);
    } catch (error) {
      log.warn('GuidanceWrapper: an unreadable star is left out: ', String(error));
    }
  }
  return stars;
}

/** Tells every listener of the app store (this overlay among them) that the state changed. */
function notifyAppStore(): void {
  App.store.dispatch(App.store.state);
}

/**
 * The follow-stars guidance over the main page: while `Legacy.ifShowGuidance` is set, a mask
 * and a card of up to 10 stars to follow, and "开始聊天" once at least one is followed. The
 * stars are asked for once per wrapper, whatever the flag.
 */
export class _GuidanceWrapperState extends PageLogic {
  /** the rows, rebuilt as a whole from `starList` */
  starCells: StarCell[] = [];
  /** the card's width and each row's */
  readonly cardWidth: number;
  private stopListening: (() => void) | null = null;

  constructor(
    readonly store: Store<_ViewModel>,
    screen: WindowSize = windowSize(),
  ) {
    super();
    this.cardWidth = screen.width - 56;
  }

  override initState(): void {
    this.stopListening = this.store.subscribe(() => this.setState());
    this.store.dispatch(this.asyncRequestApi).catch((error: unknown) => {
      log.error('GuidanceWrapper: the stars could not be shown: ', error);
    });
  }

  get viewModel(): _ViewModel {
    return this.store.state;
  }

  /** Whether the overlay is drawn: the app-wide flag, read anew on every build. */
  get showsGuidance(): boolean {
    return App.store.state.get(Legacy).ifShowGuidance;
  }

  /**
   * Loads the first page of stars. A failed reply, and a request that ends in an error, leave
   * the list empty, which ends the guidance.
   */
  readonly asyncRequestApi = async (store: Store<_ViewModel>): Promise<void> => {
    const viewModel = store.state;
    viewModel.starList = [];
    let reply: ApiResponse | null = null;
    try {
      reply = await this.lifetime.hold(firstStarPage());
    } catch (error) {
      log.warn('GuidanceWrapper: the star list request failed: ', error);
    }
    if (reply?.success === true) viewModel.starList = starsOf(reply.data);
    await store.dispatch(this.buildStarsWidgets);
  };

  /**
   * Counts the followed stars and makes a row for each, with an unfollow button for a
   * followed star and a follow button for the others. No stars: the guidance ends at once.
   */
  readonly buildStarsWidgets = async (store: Store<_ViewModel>): Promise<void> => {
    const viewModel = store.state;
    if (viewModel.starList.length === 0) {
      const legacy = App.store.state.get(Legacy);
      if (legacy.ifShowGuidance) {
        legacy.ifShowGuidance = false;
        notifyAppStore();
      }
      return;
    }
    viewModel.followedStarsNumber = 0;
    const cells: StarCell[] = [];
    for (const star of viewModel.starList) {
      const followed = star.isFollowed;
      if (followed) viewModel.followedStarsNumber += 1;
      cells.push({ star, followed });
    }
    this.starCells = cells;
    this.setState();
  };

  /** Changes the follower count of every listed entry of that star. */
  private changeFollowerCount(star: WaFriendModel, by: number): void {
    for (const entry of this.viewModel.starList) {
      if (entry.id !== star.id) continue;
      entry.followCountValue = entry.followCount + by;
      entry.remark = followerRemark(entry);
    }
  }

  /** Follows the star; a refusal changes nothing and shows nothing. */
  async _addStarToFollow(star: WaFriendModel): Promise<void> {
    try {
      const reply = await followStar(star.id);
      if (!reply.success) return;
      star.friendListId = friendListIdOf(reply.data);
      star.fixSpecialValue({ mId: star.id });
      await LocalDB.insertStarToFriendList(star);
      star.follow();
      this.setState();
      this.changeFollowerCount(star, 1);
      await this.store.dispatch(this.buildStarsWidgets);
    } catch (error) {
      log.warn('GuidanceWrapper: following star ', String(star.id), ' failed: ', error);
    }
  }

  /** Unfollows the star and deletes the chat with it from the phone; a refusal changes nothing. */
  async _removeStarToFollow(star: WaFriendModel): Promise<void> {
    try {
      const reply = await unfollowStar(star.id);
      if (!reply.success) return;
      star.friendListId = friendListIdOf(reply.data);
      await LocalDB.clearFriendChatHistory(star.id ?? '');
      await LocalDB.removeStarFromFriendList(star);
      star.unFollow();
      this.setState();
      this.changeFollowerCount(star, -1);
      await this.store.dispatch(this.buildStarsWidgets);
    } catch (error) {
      log.warn('GuidanceWrapper: unfollowing star ', String(star.id), ' failed: ', error);
    }
  }

  /** "开始聊天": with a followed star the guidance ends, else the toast asks for one. */
  nextStep(): void {
    if (this.viewModel.followedStarsNumber < 1) {
      Toast.showFor(this.context, AT_LEAST_ONE_STAR);
      return;
    }
    App.store.state.get(Legacy).ifShowGuidance = false;
    notifyAppStore();
    this.setState();
  }

  override dispose(): void {
    this.stopListening?.();
    super.dispose();
  }
}
