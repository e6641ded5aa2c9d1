import { ViewModelBackBone } from '../../../core/app';
import { Toast } from '../../../core/toast';
import { ExpectModel } from '../../../data/models/chat';
import { ScrollController } from '../../../frame/scroll';
import { isJsonMap, type JsonValue } from '../../../platform/channels';
import type { Lifetime } from '../../../platform/lifetime';
import type { ThunkAction } from '../../../platform/state';
import { DiscoveryApi } from '../api/discoveryApi';
import { _Actions, PageStoreState, viewModelReducer } from './PageStoreState';
import type { PageVisits } from './pageVisits';
import { EXPECTED_TAB } from './RecommendFriendsState';
import { SECTION_KEYS } from './StarsOfFollowedState';
import { logRejection } from '../../../platform/logger/failureLog';

/** The toast after a cheer. */
export const CHEER_TOAST = '打Call成功！记得明天再来哦~';

/** The banner over the ranking. */
export const EXPECT_BANNER = '快为你的爱豆助力打Call啦！\n下一个入驻明星由你决定！';

/** The ranking's key in the sections. */
export const TOP10 = 'top10';

/** Where the ranking's header starts: below the banner (16 above it, 44 high, 9 below). */
export const FIRST_SECTION_OFFSET = 69.0;
/** A section header's height. */
export const SECTION_HEADER_HEIGHT = 45;
/** A row's height. */
export const EXPECT_ROW_HEIGHT = 80.5;

const LETTERS = SECTION_KEYS.slice(1);

/** The height of a section of `rows` stars: its header and its rows. */
export function sectionHeight(rows: number): number {
  return rows * EXPECT_ROW_HEIGHT + SECTION_HEADER_HEIGHT;
}

/** The stars of one list of the reply; a missing or malformed list counts as an empty one. */
function starsOf(value: JsonValue | undefined): ExpectModel[] {
  if (!Array.isArray(value)) return [];
  return value.map((star) => {
    if (!isJsonMap(star)) throw new TypeError('star.expect: a star is not a map');
    return ExpectModel.quickConvert(star);
  });
}

/** The ranking page's store state. */
export class _ViewModel extends ViewModelBackBone {
  /** section key -> its stars, in the order drawn: "top10", then the letters that have stars */
  readonly expectStarMap = new Map<string, ExpectModel[]>();
  /** the entries of the index */
  readonly listOfNavLetter: readonly string[] = SECTION_KEYS;
  /** index entry -> the scroll offset of its section */
  readonly expectPositionMap = new Map<string, number>();
  /** the highlighted index entry */
  currentIndex = 0;

  override toString(): string {
    return `_ViewModel(${this.expectStarMap.size} sections, index ${this.currentIndex})`;
  }
}

/** Keeps the state for `_Actions`; a dispatched view model becomes the state. */
export const _reducer = viewModelReducer(_ViewModel, 'ExpectStars');

/**
 * "star.expect" into the sections and the index offsets. The ranking always has its section
 * (also when empty); a letter has one only when it has stars. Each offset counts the sections
 * before it: the ranking's (none when it is empty) and every earlier letter's, so a letter
 * without stars gets the offset of the next section. A letter the reply lacks counts as one
 * without stars; the letters are laid out from "a" to "z", as the offsets count them. Each load
 * replaces every section. A reply without data (a failure, shown as a toast) changes nothing.
 * With the page's `lifetime` a reply after its end changes nothing and shows nothing.
 */
export const _apiExpectList =
  (lifetime?: Lifetime): ThunkAction<_ViewModel, Promise<void>> =>
  async (store) => {
    const reply = await DiscoveryApi.expectList(lifetime);
    const data = reply.data;
    if (!isJsonMap(data)) return;
    const lists = isJsonMap(data.list) ? data.list : {};
    // Every star is read before anything changes.
    const top = starsOf(data.top);
    const letters = LETTERS.map((letter) => [letter, starsOf(lists[letter])] as const);

    // The sections are laid anew: a letter that has lost its stars loses its section, and one
    // that has gained some takes its place in the alphabet, as the offsets count it.
    const vm = store.state;
    vm.expectStarMap.clear();
    vm.expectStarMap.set(TOP10, top);
    for (const [letter, stars] of letters) {
      if (stars.length > 0) vm.expectStarMap.set(letter, stars);
    }
    vm.expectPositionMap.set(TOP10, FIRST_SECTION_OFFSET);
    let offset = FIRST_SECTION_OFFSET + (top.length > 0 ? sectionHeight(top.length) : 0);
    for (const [letter, stars] of letters) {
      vm.expectPositionMap.set(letter, offset);
      if (stars.length > 0) offset += sectionHeight(stars.length);
    }
    store.dispatch(_Actions.reloadWidget);
  };

/**
 * The copies of `model` to change together: a ranked star is listed in its letter's section as
 * well, as a second model of the same `expectId`. Without a ranked copy, the model alone;
 * otherwise, walking the sections in order, each one's first star of that id (or the model
 * itself where a section has none), each once, until there are two.
 */
export function syncTop10(
  map: ReadonlyMap<string, ExpectModel[]>,
  model: ExpectModel,
): ExpectModel[] {
  const ranked = map.get(TOP10) ?? [];
  if (!ranked.some((s) => s.expectId === model.expectId)) return [model];
  const copies: ExpectModel[] = [];
  for (const stars of map.values()) {
    const copy = stars.find((s) => s.expectId === model.expectId) ?? model;
    if (!copies.includes(copy)) copies.push(copy);
    if (copies.length === 2) break;
  }
  return copies;
}

/**
 * The index entry a scroll offset belongs to: the last one whose offset is below it (0 when
 * none is). Entries of letters without stars share the next section's offset; the last of
 * them is the letter whose section that is.
 */
export function indexAtOffset(positions: ReadonlyMap<string, number>, offset: number): number {
  let found = 0;
  [...positions.values()].forEach((value, i) => {
    if (value < offset) found = i;
  });
  return found;
}

/** The third tab "星愿榜单": the ranking and the letter sections, the index, cheers and follows. */
export class _ExpectStarsState extends PageStoreState<_ViewModel> {
  readonly scrollController = new ScrollController();
  /** the offset of the last index jump, while the list stays there */
  private jumpedTo: number | null = null;
  private readonly onScroll = () => this.followScroll();

  /** `visits`: the recommend tab's pages, whose every new visit of this one loads again */
  constructor(private readonly visits: PageVisits | null = null) {
    super(_reducer, new _ViewModel());
  }

  get vm(): _ViewModel {
    return this.store.state;
  }

  override initState(): void {
    this.loadOnEachVisit(this.visits, EXPECTED_TAB, '_ExpectStarsState: ', '_apiExpectList', () =>
      this.store.dispatch(_apiExpectList(this.lifetime)),
    );
    this.scrollController.addListener(this.onScroll);
  }

  override dispose(): void {
    this.scrollController.dispose();
    super.dispose();
  }

  /** The list scrolled: the index follows, but stays on a tapped entry while the list does. */
  private followScroll(): void {
    const scroll = this.scrollController;
    if (!scroll.hasClients || scroll.attachedCount !== 1) return;
    const offset = scroll.offset;
    if (this.jumpedTo !== null && Math.abs(offset - this.jumpedTo) < 1) return;
    this.jumpedTo = null;
    const index = indexAtOffset(this.vm.expectPositionMap, offset);
    if (index === this.vm.currentIndex) return;
    this.vm.currentIndex = index;
    this.store.dispatch(_Actions.reloadWidget);
  }

  /** The pull to refresh: the sections go, and are asked for again. */
  readonly _onRefreshExpect = (): Promise<void> => {
    this.vm.expectStarMap.clear();
    return this.store.dispatch(_apiExpectList(this.lifetime));
  };

  /**
   * A tap on index entry `index`: the list jumps to its section's offset (at most to its end)
   * and the entry is highlighted. Before any load there is nothing to jump to.
   */
  jumpToIndex(index: number): void {
    const vm = this.vm;
    const target = vm.expectPositionMap.get(vm.listOfNavLetter[index] ?? '');
    const scroll = this.scrollController;
    if (target === undefined || scroll.attachedCount !== 1) return;
    scroll.jumpTo(Math.min(target, scroll.maxScrollExtent));
    this.jumpedTo = scroll.offset;
    vm.currentIndex = index;
    this.store.dispatch(_Actions.reloadWidget);
  }

  /** The cheer button: one "star.expectLike"; both copies of a ranked star count it. */
  async onClickLike(model: ExpectModel): Promise<void> {
    if ((model.liked ?? 0) !== 0) return;
    const reply = await DiscoveryApi.expectLike(model.expectId, this.lifetime);
    if (!reply.success) return;
    for (const star of syncTop10(this.vm.expectStarMap, model)) {
      star.count = (star.count ?? 0) + 1;
      star.liked = 1;
    }
    this.store.dispatch(_Actions.reloadWidget);
    Toast.showFor(this.context, CHEER_TOAST);
  }

  /** The follow picture: "star.expectFollow" (silent on failure); the rows show the cheer. */
  async onClickExpectFollow(model: ExpectModel): Promise<void> {
    const reply = await this.lifetime.hold(DiscoveryApi.expectFollow(model.expectId));
    if (!reply.success) return;
    for (const star of syncTop10(this.vm.expectStarMap, model)) star.follow();
    this.store.dispatch(_Actions.reloadWidget);
  }

  cheer(model: ExpectModel): void {
    logRejection('_ExpectStarsState: ', 'onClickLike', this.onClickLike(model));
  }

  followExpect(model: ExpectModel): void {
    logRejection('_ExpectStarsState: ', 'onClickExpectFollow', this.onClickExpectFollow(model));
  }
}
