import { App, ViewModelBackBone } from '../../../core/app';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { AIEngineType, ExpectModel } from '../../../data/models/chat';
import { parseBannerList, WaSwiperController, type BannerItem } from '../../../frame/commonSwiper';
import { ScrollController } from '../../../frame/scroll';
import { Analytics } from '../../../platform/analytics';
import { isJsonMap, type JsonValue } from '../../../platform/channels';
import { windowSize } from '../../../platform/device';
import type { Lifetime } from '../../../platform/lifetime';
import { jsonKindForLog, log } from '../../../platform/logger';
import { logRejection } from '../../../platform/logger/failureLog';
import { debugLoggingMiddleware, thunkMiddleware, type ThunkAction } from '../../../platform/state';
import { FocusNode, TextEditingController } from '../../../widgets/text';
import { DiscoveryApi } from '../api/discoveryApi';
import { FriendRequestApi } from '../api/friendRequestApi';
import { _Actions, PageStoreState, viewModelReducer } from './PageStoreState';
import { CHEER_TOAST } from './ExpectStarsState';
import { GUARDIAN_MARK_TOAST } from './RecommendFriendsState';
import { Paging } from '../../../frame/paging';

/** The title of the page. */
export const SEARCH_TITLE = '搜索添加';
/** The input's hint, also the toast of an empty search. */
export const SEARCH_HINT = '请输入明星名或Call号';
/** The tip of a search that found nothing. */
export const NO_USER_TIP = '未搜索到用户';
/** The heading of the ranking. */
export const RANKING_TITLE = '星愿榜单';
/** When the banner starts to play, after the page opened. */
export const BANNER_AUTOPLAY_DELAY_MS = 1000;
/** When the input asks for the focus, after the page opened. */
export const FOCUS_DELAY_MS = 200;
/** The ranking's key in `topFourToTenStars`. */
export const TOP10 = 'top10';

/** A ranking row from the fourth place on: its place number and its star. */
export interface RankedStar {
  place: number;
  model: ExpectModel;
}

/** The page's store state. */
export class _ViewModel extends ViewModelBackBone {
  title = SEARCH_TITLE;
  inputHint = SEARCH_HINT;
  /** the text of the current search, sent as "flag" */
  searchText = '';
  /** the paging cursor, sent as "id" */
  loadMoreId = '';
  /** the search results, in the order of the replies */
  readonly listOfStar: ExpectModel[] = [];
  showNoUser = false;
  /** true: the ranking view; false: the result list */
  ifShowExpectTopWidget = false;
  swiperData: BannerItem[] = [];
  /** the banner's controller, made with autoplay off */
  readonly swiperController = new WaSwiperController({ autoplay: false });
  /** under "top10": the ranking in reply order (index 0 is the first place) */
  readonly topFourToTenStars: Record<string, ExpectModel[]> = { [TOP10]: [] };
  /** the width of a podium card: 107/375 of the screen */
  readonly topThreeItemWidth = (windowSize().width * 107) / 375;
  readonly rankBorderColors = ['#FF8A3D', '#A66BFF', '#FFC93D'] as const;
  readonly rankGradients = [
    ['#FF6A3D', 'rgba(255, 106, 61, 0)'],
    ['#9B6BFF', 'rgba(155, 107, 255, 0)'],
    ['#FFC23D', 'rgba(255, 194, 61, 0)'],
  ] as const;
  readonly rankGradientStops = [
    [0.2, 1.0],
    [0.1, 0.9],
    [0.2, 0.85],
  ] as const;
  /** the ranking rows from the fourth place on */
  listOfExpect: RankedStar[] = [];
  readonly paging = new Paging();

  /** Without texts: the log shows counts and flags only. */
  override toString(): string {
    return (
      `_ViewModel(${this.listOfStar.length} results, showNoUser: ${this.showNoUser}, ` +
      `ranking: ${this.ifShowExpectTopWidget}, ${this.swiperData.length} banners, ` +
      `${this.topFourToTenStars[TOP10]?.length ?? 0} ranked)`
    );
  }
}

/** Keeps the state for `_Actions`; a dispatched view model becomes the state. */
export const _reducer = viewModelReducer(_ViewModel, 'WaSearchFriends');

/** The places a podium of `count` ranked stars draws: 1, 2 or 3 of them (0 none). */
export function podiumPlaces(count: number): number[] {
  return [0, 1, 2].filter((p) => p < count);
}

/**
 * The banner entries of the setting's reply: its "val" is the JSON text of a list of maps with
 * "img" and "button" {"type", "data": {"url", …}}. An unreadable "val" gives no entries.
 */
export function searchBanners(data: JsonValue): BannerItem[] {
  if (!isJsonMap(data)) return [];
  return parseBannerList(data.val) ?? [];
}

/** Every map of a list as a wished-for or star entry; throws for one that is not a map. */
function entriesOf(value: JsonValue | undefined, method: string): ExpectModel[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => {
    if (!isJsonMap(entry)) throw new TypeError(`${method}: an entry is not a map`);
    return ExpectModel.quickConvert(entry);
  });
}

/** Whether a search entry is a star (else it is a wished-for star). */
export function isStarEntry(model: ExpectModel): boolean {
  return model.type === AIEngineType.star;
}

/**
 * The banner setting into `swiperData`; a failure leaves the banner empty. A reply after the
 * end of the page's `lifetime` is not read.
 */
export const _apiSwiper =
  (lifetime: Lifetime): ThunkAction<_ViewModel, Promise<void>> =>
  async (store) => {
    const reply = await lifetime.hold(FriendRequestApi.searchBanner());
    if (!reply.success) {
      log.info('_WaSearchFriendsState._apiSwiper error}');
      return;
    }
    log.debug('_WaSearchFriendsState._apiSwiper ', jsonKindForLog(reply.data));
    const vm = store.state;
    vm.swiperData = searchBanners(reply.data);
    store.dispatch(vm);
  };

/**
 * The ranking into "top10" and the rows from the fourth place; a failure shows its toast. A
 * reply after the end of the page's `lifetime` is not read (nor shown).
 */
export function _apiTop10(
  refresh: () => void,
  lifetime?: Lifetime,
): ThunkAction<_ViewModel, Promise<void>> {
  return async (store) => {
    const reply = await DiscoveryApi.expectList(lifetime);
    if (!reply.success || !isJsonMap(reply.data)) return;
    const vm = store.state;
    vm.topFourToTenStars[TOP10] = entriesOf(reply.data.top, 'star.expect');
    refresh();
    log.debug('_WaSearchFriendsState._apiTop10 store.state.listOfExpect: ', vm.listOfExpect.length);
    store.dispatch(vm);
  };
}

/**
 * One page of the current search. A reply of type "user" opens the found user in place of the
 * page (an empty list opens nothing and shows the tip); a first page without entries shows the
 * tip. A reply for an older search is dropped.
 */
export function _apiSearchUserOrStar(page: {
  lifetime?: Lifetime;
  onUser: (userId: string) => void;
  loseFocus: () => void;
  redraw: () => void;
}): ThunkAction<_ViewModel, Promise<void>> {
  return async (store) => {
    const vm = store.state;
    const generation = vm.paging.begin();
    try {
      const reply = await FriendRequestApi.searchUserOrStar(
        vm.searchText,
        vm.loadMoreId,
        page.lifetime,
      );
      if (!vm.paging.isCurrent(generation)) {
        log.info('_WaSearchFriendsState._apiSearchUserOrStar: a reply of an older search dropped');
        return;
      }
      if (!reply.success || !isJsonMap(reply.data)) {
        log.info('_WaSearchFriendsState._apiSearchUserOrStar errrrrrrrrrrrrrrrrrrrrrrrrrrrrrrr}');
        return;
      }
      const data = reply.data;
      log.debug('_WaSearchFriendsState._apiSearchUserOrStar ', jsonKindForLog(data.list));
      const list = Array.isArray(data.list) ? data.list : [];
      if (data.type === 'user') {
        const first = list[0];
        const id = isJsonMap(first) ? first.id : undefined;
        if (typeof id === 'string' || typeof id === 'number') {
          page.onUser(String(id));
          return;
        }
        vm.showNoUser = true;
        page.redraw();
        store.dispatch(_Actions.reloadWidget);
        return;
      }
      const entries = entriesOf(list, 'user.searchUserOrStar');
      if (entries.length === 0 && vm.listOfStar.length === 0) vm.showNoUser = true;
      vm.listOfStar.push(...entries);
      page.loseFocus();
      page.redraw();
      store.dispatch(_Actions.reloadWidget);
    } finally {
      vm.paging.end(generation);
    }
  };
}

/**
 * The page "搜索添加": the ranking of wished-for stars under a banner while the input is
 * empty, the results of a search by name or Call number otherwise.
 */
export class _WaSearchFriendsState extends PageStoreState<_ViewModel> {
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly scrollController = new ScrollController();
  private readonly stopText: () => void;
  private readonly onScroll = () => {
    if (this.scrollController.atEnd) this._loadMoreSearchList();
  };

  constructor() {
    super(_reducer, new _ViewModel(), [thunkMiddleware, debugLoggingMiddleware]);
    this.stopText = this.textController.addListener(() => this.onInputValue());
  }

  get vm(): _ViewModel {
    return this.store.state;
  }

  override initState(): void {
    // the page's end clears both timers: a search left at once takes no focus
    this.lifetime.timeout(() => {
      this.vm.swiperController.autoplay = true;
      this.setState();
    }, BANNER_AUTOPLAY_DELAY_MS);
    logRejection(
      '_WaSearchFriendsState: ',
      '_apiSwiper',
      this.store.dispatch(_apiSwiper(this.lifetime)),
    );
    logRejection(
      '_WaSearchFriendsState: ',
      '_apiTop10',
      this.store.dispatch(_apiTop10(() => this.refreshStarsList(), this.lifetime)),
    );
    this.lifetime.timeout(() => this.focusNode.requestFocus(), FOCUS_DELAY_MS);
    this.scrollController.addListener(this.onScroll);
  }

  override dispose(): void {
    this.stopText();
    this.scrollController.removeListener(this.onScroll);
    this.scrollController.dispose();
    this.vm.swiperController.dispose();
    this.textController.dispose();
    this.focusNode.dispose();
    super.dispose();
  }

  /**
   * A change of the input's value (its text, or the cursor as it takes the focus): the ranking
   * while it is empty, the results otherwise.
   */
  readonly onInputValue = (): void => {
    this.vm.ifShowExpectTopWidget = this.textController.text === '';
    this.setState();
  };

  /** The ranking rows from the fourth place on. */
  refreshStarsList(): void {
    const ranked = this.vm.topFourToTenStars[TOP10] ?? [];
    this.vm.listOfExpect = ranked.slice(3).map((model, i) => ({ place: i + 4, model }));
    this.setState();
  }

  private searchPage() {
    return {
      lifetime: this.lifetime,
      onUser: (userId: string) =>
        App.goNext(this.context, navKeys().friendBeenFounded({ userId }), { replace: true }),
      loseFocus: () => this.focusNode.unfocus(),
      redraw: () => this.setState(),
    };
  }

  /**
   * A tap's work; its own failure (a reply that cannot be read, a channel error) is logged and,
   * where the page tells the server's refusals (`told`), shown with the default text. It never
   * rejects, so the screen may leave it running.
   */
  private tapped<A extends unknown[]>(
    what: string,
    told: boolean,
    work: (...args: A) => Promise<void>,
  ): (...args: A) => Promise<void> {
    return async (...args) => {
      try {
        await work(...args);
      } catch (e) {
        log.warn('_WaSearchFriendsState: ', what, ' failed: ', e);
        if (told && this.mounted) Toast.showFor(this.context);
      }
    };
  }

  /** "搜索": the event first, then a new search of the text as typed. */
  readonly _onClickCommitBtn = this.tapped('the search', true, async (): Promise<void> => {
    try {
      await Analytics.event('searchFriends');
    } catch (e) {
      log.warn('_WaSearchFriendsState: the event searchFriends failed: ', e);
    }
    if (!this.mounted) return;
    const text = this.textController.text;
    if (text === '') {
      Toast.showFor(this.context, this.vm.inputHint);
      return;
    }
    const vm = this.vm;
    vm.searchText = text;
    vm.loadMoreId = '';
    vm.listOfStar.length = 0;
    vm.paging.restart();
    await this.store.dispatch(_apiSearchUserOrStar(this.searchPage()));
  });

  /** The next page after the last entry; none for an empty list or while a page loads. */
  _loadMoreSearchList(): void {
    const vm = this.vm;
    const last = vm.listOfStar.at(-1);
    if (last === undefined || vm.paging.isLoading) return;
    vm.loadMoreId = last.id ?? '';
    logRejection(
      '_WaSearchFriendsState: ',
      '_apiSearchUserOrStar',
      this.store.dispatch(_apiSearchUserOrStar(this.searchPage())),
    );
  }

  /** A tap on the search bar: the tip goes and the input takes the focus. */
  readonly onTapSearchBar = (): void => {
    this.vm.showNoUser = false;
    this.setState();
    this.focusNode.requestFocus();
  };

  /** The clear glyph: no results, no tip, an empty input (which brings back the ranking). */
  readonly onClear = (): void => {
    this.vm.listOfStar.length = 0;
    this.vm.showNoUser = false;
    this.textController.text = '';
    this.setState();
  };

  readonly openStarHomePage = (model: ExpectModel): void => {
    App.goNext(this.context, navKeys().starHomePage({ starId: model.id ?? '' }));
  };

  readonly onClickDefend = (): void => {
    Toast.showFor(this.context, GUARDIAN_MARK_TOAST);
  };

  /** Follows a star of the results; the row changes on success only. */
  readonly _addStarToFollow = this.tapped('user.follow', true, async (model: ExpectModel) => {
    const reply = await this.lifetime.hold(DiscoveryApi.followStar(model.id ?? '', this.lifetime));
    if (!reply.success) return;
    model.follow();
    this.setState();
  });

  /** Unfollows a star of the results (after the sheet); the row changes on success only. */
  readonly _removeStarToFollow = this.tapped('user.unfollow', true, async (model: ExpectModel) => {
    const reply = await this.lifetime.hold(
      DiscoveryApi.unfollowStar(model.id ?? '', this.lifetime),
    );
    if (!reply.success) return;
    model.unFollow();
    this.setState();
  });

  /** Follows a wished-for star; a failure changes nothing and shows nothing. */
  readonly onClickExpectFollow = this.tapped(
    'star.expectFollow',
    false,
    async (model: ExpectModel) => {
      const reply = await this.lifetime.hold(DiscoveryApi.expectFollow(model.expectId));
      if (!reply.success) return;
      model.follow();
      this.refreshStarsList();
    },
  );

  /** A cheer, only while the user has not cheered for the star yet. */
  readonly onClickLike = this.tapped('star.expectLike', true, async (model: ExpectModel) => {
    if (model.liked !== 0) return;
    const reply = await DiscoveryApi.expectLike(model.expectId, this.lifetime);
    if (!reply.success) return;
    model.count = (model.count ?? 0) + 1;
    model.liked = 1;
    this.refreshStarsList();
    Toast.showFor(this.context, CHEER_TOAST);
  });

  /** A podium button: the follow when the star is not followed, else the cheer. */
  readonly functionBtn = (model: ExpectModel): Promise<void> =>
    model.isFollowed ? this.onClickLike(model) : this.onClickExpectFollow(model);
}
