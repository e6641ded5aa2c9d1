import { actionCheckRedPointRequests } from '../../../bridge/holders';
import { App, ViewModelBackBone } from '../../../core/app';
import { navKeys } from '../../../core/router';
import { Toast } from '../../../core/toast';
import { LocalDB } from '../../../data/db';
import { AIEngineType, ExpectModel } from '../../../data/models/chat';
import { ScrollController } from '../../../frame/scroll';
import { isJsonMap } from '../../../platform/channels';
import type { Lifetime } from '../../../platform/lifetime';
import { log } from '../../../platform/logger';
import { logRejection } from '../../../platform/logger/failureLog';
import type { ThunkAction } from '../../../platform/state';
import { loadPinyinInitial } from '../../../widgets/utils';
import { DiscoveryApi } from '../api/discoveryApi';
import { _Actions, PageStoreState, viewModelReducer } from './PageStoreState';
import type { PageVisits } from './pageVisits';
import { FOLLOWED_TAB, GUARDIAN_MARK_TOAST } from './RecommendFriendsState';

/** The 27 section keys; the letters "a" to "z" serve the sorting. */
export const SECTION_KEYS: readonly string[] = ['top10', ...'abcdefghijklmnopqrstuvwxyz'];

const LETTERS = SECTION_KEYS.slice(1);

/**
 * The sort weight of a name: 27 for an initial "a" down to 2 for "z", 28 for an initial that is
 * not one of the 26 lower-case letters as the converter gives it ("A", "1", a sign), and 0 for
 * no name (also the empty one). The initial is that of the name's first character.
 */
export function starSortWeight(
  name: string | null,
  pinyinInitial: (char: string) => string,
): number {
  if (name === null || name === '') return 0;
  const first = String.fromCodePoint(name.codePointAt(0) as number);
  const at = LETTERS.indexOf(pinyinInitial(first));
  return at < 0 ? 28 : 27 - at;
}

/**
 * The followed list: of the friends given, only stars and wished-for stars, each with its sort
 * weight; the stars first, then the wished-for stars, each group by falling weight (names of
 * other initials first, then "a" to "z", then entries without a name), the server's order kept
 * among equal weights.
 */
export function followedStarsOrder(
  friends: readonly ExpectModel[],
  pinyinInitial: (char: string) => string,
): ExpectModel[] {
  const stars: ExpectModel[] = [];
  const expected: ExpectModel[] = [];
  for (const friend of friends) {
    const type = friend.type;
    if (type !== AIEngineType.star && type !== AIEngineType.expect) continue;
    friend.starSortWeight = starSortWeight(friend.name, pinyinInitial);
    (type === AIEngineType.star ? stars : expected).push(friend);
  }
  const byWeight = (a: ExpectModel, b: ExpectModel) =>
    (b.starSortWeight ?? 0) - (a.starSortWeight ?? 0);
  return [...stars.sort(byWeight), ...expected.sort(byWeight)];
}

/** The followed-stars list's store state. */
export class _ViewModel extends ViewModelBackBone {
  /** the followed stars first, then the followed wished-for stars */
  readonly _followedStars: ExpectModel[] = [];

  override toString(): string {
    return `_ViewModel(${this._followedStars.length} followed)`;
  }
}

/** Keeps the state for `_Actions`; a dispatched view model becomes the state. */
export const _reducer = viewModelReducer(_ViewModel, 'StarsOfFollowed');

/**
 * "user.friendList" into the followed list, in initial order. A reply without a list of
 * friends (a failure, shown as a toast) leaves the list as it was. With the page's `lifetime`
 * a reply after its end changes nothing and shows nothing.
 */
export const _apiFollowed =
  (lifetime?: Lifetime): ThunkAction<_ViewModel, Promise<void>> =>
  async (store) => {
    const reply = await DiscoveryApi.friendList(lifetime);
    log.info('_StarsOfFollowedState._apiFollowed }');
    if (!Array.isArray(reply.data)) return;
    const friends = reply.data.map((friend) => {
      if (!isJsonMap(friend)) throw new TypeError('user.friendList: a friend is not a map');
      return ExpectModel.quickConvert(friend);
    });
    const ordered = followedStarsOrder(friends, await loadPinyinInitial());
    const vm = store.state;
    vm._followedStars.length = 0;
    vm._followedStars.push(...ordered);
    store.dispatch(vm);
  };

/** The first tab "我的关注": the followed stars and wished-for stars, and their unfollow. */
export class _StarsOfFollowedState extends PageStoreState<_ViewModel> {
  readonly scrollController = new ScrollController();

  /** `visits`: the recommend tab's pages, whose every new visit of this one loads again */
  constructor(private readonly visits: PageVisits | null = null) {
    super(_reducer, new _ViewModel());
  }

  get vm(): _ViewModel {
    return this.store.state;
  }

  override initState(): void {
    this.loadOnEachVisit(this.visits, FOLLOWED_TAB, '_StarsOfFollowedState: ', '_apiFollowed', () =>
      this.store.dispatch(_apiFollowed(this.lifetime)),
    );
  }

  override dispose(): void {
    this.scrollController.dispose();
    super.dispose();
  }

  readonly _onRefresh = (): Promise<void> => this.store.dispatch(_apiFollowed(this.lifetime));

  readonly onClickDefend = (): void => Toast.showFor(this.context, GUARDIAN_MARK_TOAST);

  /** A star's row: its home page, by its member id. */
  openStarHomePage(entry: ExpectModel): void {
    App.goNext(this.context, navKeys().starHomePage({ starId: entry.mId }));
  }

  /**
   * Unfollows an entry: a star by "user.unfollow" (a failure shown as a toast), a wished-for
   * star by "star.expectUnFollow" (silent). Then its dialog history goes, its friend row (the
   * friend list's id) is marked unfollowed, and the row leaves the list. An unfollow that was
   * sent is stored also when the page has gone meanwhile; only its failure is then not shown.
   */
  async _removeStarToFollow(entry: ExpectModel): Promise<void> {
    const mId = entry.mId ?? '';
    const reply =
      entry.type === AIEngineType.star
        ? await DiscoveryApi.unfollowStar(mId, this.lifetime)
        : await DiscoveryApi.expectUnFollow(mId);
    if (!reply.success) return;
    await LocalDB.clearFriendChatHistory(mId);
    await LocalDB.removeStarFromFriendList(entry);
    if (!this.mounted) return;
    entry.unFollow();
    const list = this.vm._followedStars;
    const at = list.indexOf(entry);
    if (at >= 0) list.splice(at, 1);
    this.store.dispatch(this.vm);
  }

  /** The confirmation's "确认": the unfollow and the red-point check start side by side. */
  confirmUnfollow(entry: ExpectModel): void {
    logRejection('_StarsOfFollowedState: ', '_removeStarToFollow', this._removeStarToFollow(entry));
    logRejection(
      '_StarsOfFollowedState: ',
      'actionCheckRedPointRequests',
      App.store.dispatch(actionCheckRedPointRequests),
    );
  }
}
