import { actionCheckRedPointRequests } from '../../../bridge/holders';
import { App, ViewModelBackBone, type NavigationContext } from '../../../core/app';
import { MainTabIndex, onMainTabShownAgain } from '../../../core/mainPage';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { RedPointVM } from '../../../core/viewModels';
import { NoticeRedPoint } from '../../../data/badge';
import { WaFriendModel } from '../../../data/models/chat';
import { ScrollController } from '../../../frame/scroll';
import { isJsonMap } from '../../../platform/channels';
import type { Lifetime } from '../../../platform/lifetime';
import { log } from '../../../platform/logger';
import { logRejection } from '../../../platform/logger/failureLog';
import { afterNextFrame } from '../../../platform/timers';
import type { Store, ThunkAction } from '../../../platform/state';
import { DiscoveryApi } from '../api/discoveryApi';
import { FriendRequestHandleType, pullRequestsInto } from './friendRequests';
import { _Actions, PageStoreState, viewModelReducer } from './PageStoreState';
import { PageVisits } from './pageVisits';
import { followStar, unfollowStar } from './starFollow';
import { Paging } from '../../../frame/paging';

/** The toast of a tap on the guardian mark. */
export const GUARDIAN_MARK_TOAST = '这是你的守护';

/** How long after the search opens the tabs are sent back to "入驻明星". */
export const SEARCH_RETURN_DELAY_MS = 500;

/** The tab labels, top to bottom; the page opens on the second. */
export const RECOMMEND_TABS = ['我的关注', '入驻明星', '星愿榜单'] as const;

/** The indexes of "我的关注", "入驻明星" and "星愿榜单". */
export const FOLLOWED_TAB = 0;
export const STARS_ON_OFFER_TAB = 1;
export const EXPECTED_TAB = 2;

/** The recommend tab's store state. */
export class _ViewModel extends ViewModelBackBone {
  /** the star id of the last row, sent with the next page request ("" for the first) */
  starListId = '';
  /** the stars on offer, in the order received */
  readonly starList: WaFriendModel[] = [];
  readonly newRequests: WaFriendModel[] = [];
  readonly confirmedRequests: WaFriendModel[] = [];
  readonly ignoredRequests: WaFriendModel[] = [];
  /** while true, every build of the tabs brings them back to "入驻明星" */
  needRefresh = false;
  readonly paging = new Paging();

  override toString(): string {
    return `_ViewModel(${this.starList.length} stars, needRefresh: ${this.needRefresh})`;
  }
}

/** Keeps the state for `_Actions`; a dispatched view model becomes the state. */
export const _reducer = viewModelReducer(_ViewModel, 'RecommendFriends');

/** The star id of a row of the star list ("star.list" names it "id"). */
export function starIdOf(model: WaFriendModel): string {
  return model.id ?? '';
}

/**
 * One page of stars after `starListId`: appended in the reply's order, then the list is nudged
 * by 0.0001 so that its listeners look at the new end. A failed reply (shown as a toast)
 * changes nothing; a reply that arrives after a pull to refresh began is dropped.
 */
export function _apiStarList(
  scroll: ScrollController | null,
  { replace = false, lifetime }: { replace?: boolean; lifetime?: Lifetime } = {},
): ThunkAction<_ViewModel, Promise<void>> {
  return async (store) => {
    const vm = store.state;
    const generation = vm.paging.begin();
    try {
      const reply = await DiscoveryApi.starList(vm.starListId, lifetime);
      const rows = Array.isArray(reply.data) ? reply.data : null;
      log.info(
        '_RecommendFriendsState._apiStarList ',
        reply.success ? `${rows?.length ?? 0} stars` : 'failed',
      );
      if (!vm.paging.isCurrent(generation)) {
        log.info(
          '_RecommendFriendsState._apiStarList: a page asked for before the refresh is dropped',
        );
        return;
      }
      if (!reply.success || rows === null) return;
      const models = rows.map((row) => {
        if (!isJsonMap(row)) throw new TypeError('star.list: a star is not a map');
        return WaFriendModel.quickConvert(row);
      });
      if (replace) vm.starList.length = 0;
      vm.starList.push(...models);
      store.dispatch(_Actions.reloadWidget);
      if (models.length === 0) return;
      // Once the new rows are drawn: read at once, the offset would lay them out first.
      afterNextFrame(() => {
        try {
          if (scroll === null) throw new Error('no scroll controller');
          scroll.jumpTo(scroll.offset + 0.0001);
        } catch (e) {
          log.info('_RecommendFriendsState._apiStarList error:', e);
        }
      });
    } finally {
      vm.paging.end(generation);
    }
  };
}

/** The next page, after the last star shown; nothing while the list is empty or a page loads. */
export function _loadMoreStarList(
  scroll: ScrollController | null,
  lifetime?: Lifetime,
): ThunkAction<_ViewModel, Promise<void>> {
  return async (store) => {
    const vm = store.state;
    const last = vm.starList.at(-1);
    if (last === undefined || vm.paging.isLoading) return;
    vm.starListId = starIdOf(last);
    await store.dispatch(_apiStarList(scroll, { lifetime }));
  };
}

/**
 * The list from its first page again, a new generation of pages: `keepRows` leaves the rows
 * shown until that page is in (it then takes their place), else they go at once. Settles once
 * that page is applied.
 */
function firstPageAgain(
  scroll: ScrollController | null,
  keepRows: boolean,
  lifetime?: Lifetime,
): ThunkAction<_ViewModel, Promise<void>> {
  return async (store) => {
    const vm = store.state;
    vm.starListId = '';
    if (!keepRows) vm.starList.length = 0;
    vm.paging.restart();
    await store.dispatch(_apiStarList(scroll, { replace: keepRows, lifetime }));
  };
}

/** The pull to refresh: the list from its first page; settles once that page is applied. */
export function _onRefresh(
  scroll: ScrollController | null,
  lifetime?: Lifetime,
): ThunkAction<_ViewModel, Promise<void>> {
  return firstPageAgain(scroll, false, lifetime);
}

/** The list from its first page again, as a page that starts anew loads it, the rows kept meanwhile. */
export function _reloadStarList(
  scroll: ScrollController | null,
  lifetime?: Lifetime,
): ThunkAction<_ViewModel, Promise<void>> {
  return firstPageAgain(scroll, true, lifetime);
}

export const _actionPullNewFriend = pullRequestsInto<_ViewModel>(
  FriendRequestHandleType.new,
  (vm) => vm.newRequests,
);
export const _actionPullNewFriendConfirmed = pullRequestsInto<_ViewModel>(
  FriendRequestHandleType.accepted,
  (vm) => vm.confirmedRequests,
);
export const _actionPullNewFriendIgnored = pullRequestsInto<_ViewModel>(
  FriendRequestHandleType.ignored,
  (vm) => vm.ignoredRequests,
);

/** The three request pulls, in this order, none waiting for another. */
export function _refreshNewFriendsInfo(store: Store<_ViewModel>): Promise<void> {
  return Promise.all([
    store.dispatch(_actionPullNewFriend),
    store.dispatch(_actionPullNewFriendConfirmed),
    store.dispatch(_actionPullNewFriendIgnored),
  ]).then(() => undefined);
}

/** "我的关注" opened while requests are new: pull them, clear the unread map, read the counts. */
export async function _markRedPoint(store: Store<_ViewModel>): Promise<void> {
  const pulls = store.dispatch(_refreshNewFriendsInfo);
  pulls.catch((e: unknown) => log.warn('_markRedPoint: the request pulls failed: ', e));
  NoticeRedPoint.friendListUnReadMessage.clear();
  await App.store.dispatch(actionCheckRedPointRequests);
  store.dispatch(store.state);
}

/**
 * The search box: the search opens at once, and 500 ms later the tabs go back to the second;
 * both on behalf of the page, whose end clears them.
 */
export function _gotoSearchFriends(page: {
  context: NavigationContext;
  lifetime: Lifetime;
}): ThunkAction<_ViewModel, void> {
  return (store) => {
    page.lifetime.timeout(() => App.goNext(page.context, navKeys().waSearchFriends), 0);
    page.lifetime.timeout(() => {
      const vm = store.state;
      vm.needRefresh = true;
      store.dispatch(vm);
    }, SEARCH_RETURN_DELAY_MS);
  };
}

/**
 * The recommend tab "推荐": its store, the star list's scroll controller, the tab changes and
 * the follow and unfollow of the stars on offer.
 */
export class _RecommendFriendsState extends PageStoreState<_ViewModel> {
  readonly scrollController = new ScrollController();
  readonly tabLabels: readonly string[] = [...RECOMMEND_TABS];
  /** the page the tabs show, for the pages that load again on a new visit */
  readonly pageVisits = new PageVisits(STARS_ON_OFFER_TAB);
  private stopTabShown: (() => void) | null = null;
  private readonly onScroll = () => {
    if (this.scrollController.atEnd) void this._loadMoreStarList();
  };

  constructor() {
    super(_reducer, new _ViewModel());
  }

  get vm(): _ViewModel {
    return this.store.state;
  }

  override initState(): void {
    logRejection(
      '_RecommendFriendsState: ',
      '_apiStarList',
      this.store.dispatch(_apiStarList(this.scrollController, { lifetime: this.lifetime })),
    );
    logRejection(
      '_RecommendFriendsState: ',
      '_refreshNewFriendsInfo',
      this.store.dispatch(_refreshNewFriendsInfo),
    );
    this.scrollController.addListener(this.onScroll);
    this.stopTabShown = onMainTabShownAgain(MainTabIndex.recommend, () => this.shownAgain());
  }

  override dispose(): void {
    this.stopTabShown?.();
    this.stopTabShown = null;
    this.scrollController.dispose();
    super.dispose();
  }

  /**
   * The main page keeps the tab: each return to it loads again what the start loads (a star
   * followed or unfollowed elsewhere shows so), and the page shown loads its own list again.
   */
  private shownAgain(): void {
    if (this.disposed) return;
    logRejection(
      '_RecommendFriendsState: ',
      '_reloadStarList',
      this.store.dispatch(_reloadStarList(this.scrollController, this.lifetime)),
    );
    logRejection(
      '_RecommendFriendsState: ',
      '_refreshNewFriendsInfo',
      this.store.dispatch(_refreshNewFriendsInfo),
    );
    this.pageVisits.showAgain();
  }

  _loadMoreStarList(): Promise<void> {
    const pending = this.store.dispatch(_loadMoreStarList(this.scrollController, this.lifetime));
    logRejection('_RecommendFriendsState: ', '_loadMoreStarList', pending);
    return pending;
  }

  /** The pull to refresh of the star list; the spinner turns until its first page is in. */
  readonly _onRefresh = (): Promise<void> =>
    this.store.dispatch(_onRefresh(this.scrollController, this.lifetime));

  /** The tabs selected `index`. */
  readonly onTapTabBar = (index: number): void => {
    this.pageVisits.select(index);
    const vm = this.vm;
    if (index !== STARS_ON_OFFER_TAB) {
      vm.needRefresh = false;
      // At once: the tabs are drawing the new selection and must not see the old flag.
      this.setState();
      this.store.dispatch(vm);
    }
    if (index === 0 && (App.store.state.get(RedPointVM).newFriend ?? 0) > 0) {
      logRejection('_RecommendFriendsState: ', '_markRedPoint', this.store.dispatch(_markRedPoint));
    }
  };

  readonly onTapSearch = (): void => {
    this.store.dispatch(_gotoSearchFriends(this));
  };

  /** A star's guardian mark. */
  readonly onClickDefend = (): void => Toast.showFor(this.context, GUARDIAN_MARK_TOAST);

  /** A tap on a star's row: its home page. */
  openStarHomePage(model: WaFriendModel): void {
    App.goNext(this.context, navKeys().starHomePage({ starId: starIdOf(model) }));
  }

  /** Follows a star on offer; the row shows the followed mark once it is stored. */
  async _addStarToFollow(model: WaFriendModel): Promise<void> {
    if (await followStar(model, starIdOf(model), this.lifetime)) {
      this.store.dispatch(_Actions.reloadWidget);
    }
  }

  /** Unfollows a star on offer (after the confirmation); the row shows the follow button again. */
  async _removeStarToFollow(model: WaFriendModel): Promise<void> {
    if (await unfollowStar(model, starIdOf(model), this.lifetime)) {
      this.store.dispatch(_Actions.reloadWidget);
    }
  }

  /** The confirmation's "确认": the unfollow and the red-point check start side by side. */
  confirmUnfollow(model: WaFriendModel): void {
    logRejection(
      '_RecommendFriendsState: ',
      '_removeStarToFollow',
      this._removeStarToFollow(model),
    );
    logRejection(
      '_RecommendFriendsState: ',
      'actionCheckRedPointRequests',
      App.store.dispatch(actionCheckRedPointRequests),
    );
  }

  /** A follow started from a row, on its own. */
  startFollow(model: WaFriendModel): void {
    logRejection('_RecommendFriendsState: ', '_addStarToFollow', this._addStarToFollow(model));
  }
}
