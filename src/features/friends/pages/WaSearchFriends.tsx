/*
 * Draws the friend search page from one state object made for the page: a ranking of wished-for
 * stars or the list of search results, below a search bar. The view model's ifShowExpectTopWidget
 * picks between the two bodies. The helpers are plain functions that take the state and return
 * elements; they keep nothing themselves. Taps and typed text go back to the state's methods and
 * its text controller, and the next drawing reads the view model again. A star entry and a
 * wished-for entry differ in their row, their buttons and whether the row opens a page.
 */
import type { CSSProperties, ReactElement } from 'react';
import { _R_Image, _R_Svg, AssetImage, MireloIcon } from '../../../core/assets';
import { App } from '../../../core/app';
import type { ExpectModel } from '../../../data/models/chat';
import { WaCommonSwiper } from '../../../frame/commonSwiper';
import { ExpectItem, ZERodoListItem } from '../../../frame/listRow';
import { usePageLogic } from '../../../frame/pageLogic';
import { QuickComponents } from '../../../frame/quick';
import { windowSize } from '../../../platform/device';
import { log } from '../../../platform/logger';
import styles from '../components/search.module.css';
import { confirmUnfollow, StarRowTap } from '../components/starRows';
import {
  _WaSearchFriendsState,
  isStarEntry,
  NO_USER_TIP,
  podiumPlaces,
  RANKING_TITLE,
  TOP10,
} from '../state/WaSearchFriendsState';
import { PressButton } from '../../../widgets/press';

/** Where each podium place stands, left to right: the second, the first, the third. */
const PODIUM_ORDER = [1, 0, 2] as const;
/** How far below the podium's top each place's card starts. */
const PODIUM_DROP = [20, 47, 59] as const;

/** The follow or cheer button of a podium card. */
function functionBtn(state: _WaSearchFriendsState, model: ExpectModel): ReactElement {
  // Both looks of the button hand the model to the same state method. This function only picks the
  // look, so a change to what a tap does belongs in the state.
  const onClick = () => state.functionBtn(model);
  if (!model.isFollowed) {
    return (
      <PressButton
        className={styles.podiumAction}
        onTap={onClick}
        data-testid="search.podium.follow"
      >
        <AssetImage source={_R_Image.friend_to_follow_star()} width={36} height={36} />
      </PressButton>
    );
  }
  // Only a liked value of 0 gives the white glyph of an open cheer. Every other value draws grey
  // with data-liked "1", and the button keeps its tap handler in both cases.
  const cheered = model.liked !== 0;
  return (
    <PressButton
      className={`${styles.podiumAction} ${cheered ? styles.podiumCheered : styles.podiumCheer}`}
      onTap={onClick}
      data-testid="search.podium.like"
      data-liked={cheered ? '1' : '0'}
    >
      <MireloIcon codePoint={0xe66d} size={18} color={cheered ? '#C8C8C8' : '#FFFFFF'} />
    </PressButton>
  );
}

/** One podium card of place `p` (0 the first). */
function topThreeStarItem(state: _WaSearchFriendsState, p: number): ReactElement | null {
  const vm = state.vm;
  // The ranking group can be missing or shorter than three. Returning null for an absent place
  // lets the caller map over all three places: with one star, places 1 and 2 give null and only
  // the first card is drawn.
  const model = vm.topFourToTenStars[TOP10]?.[p];
  if (model === undefined) return null;
  const width = vm.topThreeItemWidth;
  // The colours and their stops are looked up by the same place. The stops are fractions of the
  // card's height, turned into percent below: 0.25 becomes 25%.
  const [top, bottom] = vm.rankGradients[p];
  const [from, to] = vm.rankGradientStops[p];
  // Sizes inside the card scale with its width, on a base of 107 units. A card 107 wide gets a 76
  // avatar box and a 17 badge; one 214 wide gets 152 and 34.
  const box = (width * 76) / 107;
  // Only the first place, which stands in the middle, has side margins, 11 on each side. They are
  // the 22 that the podium's width adds to three cards: cards of 107 need 3 * 107 + 22 = 343.
  // Change the two together, or the cards no longer fill the podium exactly.
  const style: CSSProperties = {
    width,
    marginTop: PODIUM_DROP[p],
    marginLeft: p === 0 ? 11 : 0,
    marginRight: p === 0 ? 11 : 0,
    background: `linear-gradient(to bottom, ${top} ${from * 100}%, ${bottom} ${to * 100}%)`,
  };
  return (
    <div
      key={p}
      className={styles.podiumCard}
      style={style}
      data-testid="search.podium.card"
      data-place={p + 1}
    >
      <div className={styles.podiumAvatarBox} style={{ width: box, height: box }}>
        <img
          className={styles.podiumAvatar}
          src={model.avatar || undefined}
          alt=""
          draggable={false}
          style={{ border: `2px solid ${vm.rankBorderColors[p]}` }}
        />
        <MireloIcon codePoint={0xe674} size={22} color="#FFFFFF" className={styles.crown} />
        <AssetImage
          source={_R_Image.friend_star_subscript()}
          width={(width * 17) / 107}
          height={(width * 17) / 107}
          className={styles.podiumBadge}
        />
      </div>
      <div className={styles.podiumName} data-testid="search.podium.name">
        {model.name}
      </div>
      <div className={styles.podiumCount}>{model.count ?? 0} Call</div>
      <div className={styles.podiumPlace}>
        <AssetImage source={_R_Svg.friend_search_wheat()} className={styles.wheat} />
        <span>{p + 1}</span>
        <AssetImage
          source={_R_Svg.friend_search_wheat()}
          className={`${styles.wheat} ${styles.wheatMirrored}`}
        />
      </div>
      {functionBtn(state, model)}
    </div>
  );
}

/** A wished-for star's row: its cheers, the follow or the cheer button. */
function expectBar(state: _WaSearchFriendsState, model: ExpectModel, testId: string) {
  // Shared by the ranking and the results; the test id tells the two uses apart. A missing count
  // is shown as 0, and the promises of both handlers are dropped, so nothing here waits for the
  // follow or the cheer.
  return (
    <ExpectItem
      model={model}
      count={model.count ?? 0}
      isFollowed={model.isFollowed}
      onClickExpectFollow={() => void state.onClickExpectFollow(model)}
      onClickLike={() => void state.onClickLike(model)}
      data-testid={testId}
    />
  );
}

/** A star's row: the guardian mark, else the unfollow (after asking), else the follow. */
function starBar(state: _WaSearchFriendsState, model: ExpectModel): ReactElement {
  // Tested before isFollowed, so a star that is both guarded and followed gets the guardian's row
  // and no unfollow handler.
  if (model.isPay) {
    return ZERodoListItem.forDifferentPage(model, {
      onClickDefend: state.onClickDefend,
      isFromRecommendPage: false,
    });
  }
  // The removal is handed to confirmUnfollow as a callback and not called here, so the tap by
  // itself does not remove the star.
  if (model.isFollowed) {
    return ZERodoListItem.forDifferentPage(model, {
      onClickUnFollow: () =>
        confirmUnfollow(model.name, () => void state._removeStarToFollow(model)),
    });
  }
  // The zero timeout starts the follow on a later turn, after the tap's own event handling has
  // finished.
  return ZERodoListItem.forDifferentPage(model, {
    onClickFollow: () => setTimeout(() => void state._addStarToFollow(model), 0),
  });
}

/** The ranking view: the banner, "星愿榜单", the podium and the places from the fourth on. */
function showTopStars(state: _WaSearchFriendsState): ReactElement {
  const vm = state.vm;
  // A missing group counts as an empty ranking: the podium is then left out, while the banner and
  // the heading still show.
  const ranked = vm.topFourToTenStars[TOP10] ?? [];
  const screenWidth = windowSize().width;
  // Only the emptiness of this list is used. The cards come from PODIUM_ORDER, so two stars stand
  // as second, first, with nothing on the right. The rows from the fourth place on come from
  // listOfExpect, which carries its own place numbers.
  const places = podiumPlaces(ranked.length);
  return (
    <div className={styles.list} data-testid="search.ranking">
      <WaCommonSwiper
        banners={vm.swiperData}
        controller={vm.swiperController}
        data-testid="search.banner"
      />
      <div className={styles.heading}>{RANKING_TITLE}</div>
      <div className={styles.rankingStage}>
        <AssetImage
          source={_R_Image.friend_search_background()}
          className={styles.rankingBackground}
          style={{ height: (screenWidth * 400) / 375 }}
        />
        <div className={styles.rankingFront}>
          {places.length > 0 && (
            <div
              className={styles.podium}
              style={{ width: 3 * vm.topThreeItemWidth + 22 }}
              data-testid="search.podium"
            >
              {PODIUM_ORDER.map((p) => topThreeStarItem(state, p))}
            </div>
          )}
          {vm.listOfExpect.map(({ place, model }) => (
            <div
              key={`${model.expectId ?? ''}#${place}`}
              className={styles.rankRow}
              data-testid="search.rank_row"
              data-place={place}
            >
              <span className={styles.rankNumber}>{place}</span>
              <div className={styles.rankRowBody}>
                {expectBar(state, model, 'search.rank_item')}
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The results: a star row or a wished-for star row per entry. */
function resultList(state: _WaSearchFriendsState): ReactElement {
  // The list mixes both kinds of entry, and isStarEntry picks the row for each. A star's row is
  // wrapped so that a tap opens its home page; a wished-for star has only its buttons. The index
  // in the key keeps keys distinct when an id is missing or occurs twice.
  const list = state.vm.listOfStar;
  return (
    <div
      ref={state.scrollController.ref}
      className={styles.list}
      data-testid="search.results"
      data-count={list.length}
    >
      {list.map((model, i) =>
        isStarEntry(model) ? (
          <StarRowTap
            key={`${model.id ?? ''}#${i}`}
            onTap={() => state.openStarHomePage(model)}
            data-testid="search.star_row"
            data-star-id={model.id ?? ''}
          >
            {starBar(state, model)}
          </StarRowTap>
        ) : (
          <div key={`${model.id ?? ''}#${i}`}>{expectBar(state, model, 'search.expect_row')}</div>
        ),
      )}
    </div>
  );
}

/** The search bar: the input and, while it holds text, the clear glyph. */
function SearchInput({ state }: { state: _WaSearchFriendsState }): ReactElement {
  // The input is controlled: it shows the controller's text, and each change is written back
  // there, so the text has to be changed through the controller. No key handler is set, so Enter
  // starts no search.
  const controller = state.textController;
  return (
    <div className={styles.bar} onClick={state.onTapSearchBar} data-testid="search.bar">
      <input
        ref={(el) => state.focusNode.attach(el)}
        className={styles.input}
        value={controller.text}
        placeholder={state.vm.inputHint}
        onChange={(e) => (controller.text = e.target.value)}
        onFocus={() => {
          // The focus is recorded first, so the focus node is already marked when onInputValue
          // runs.
          state.focusNode.setFocused(true);
          state.onInputValue();
        }}
        onBlur={() => state.focusNode.setFocused(false)}
        data-testid="search.input"
      />
      {controller.text !== '' && (
        <button
          type="button"
          className={styles.clear}
          onClick={(e) => {
            // The button lies inside the bar, which has a click handler of its own. Without this
            // the click would bubble up and count as a tap on the search bar too.
            e.stopPropagation();
            state.onClear();
          }}
          aria-label="清除"
          data-testid="search.clear"
        >
          <MireloIcon codePoint={0xe65c} size={16} color="#C8C8C8" />
        </button>
      )}
    </div>
  );
}

/**
 * The page "搜索添加" ("/waSearchFriends"): the ranking of wished-for stars while the input is
 * empty, the results of a search otherwise; only "搜索" searches.
 */
export function WaSearchFriends(): ReactElement | null {
  // The hook can give null, and the page then draws nothing. Everything below may rely on a state
  // being there.
  const state = usePageLogic(() => new _WaSearchFriendsState());
  if (state === null) return null;
  const vm = state.vm;
  log.debug('_WaSearchFriendsState._genListView ifShowExpectTopWidget:', vm.ifShowExpectTopWidget);
  // The tip for no user depends on its own flag and not on the choice of body, so it is added
  // after whichever body is drawn.
  return QuickComponents.mixinSafeAreaScaffold({
    bottom: false,
    'data-testid': 'search',
    appBar: QuickComponents.mixinAppBar({
      title: vm.title,
      // Leaves the page with null as its result.
      onPressed: () => App.goBack(null),
      actions: [
        <PressButton
          key="search"
          className={styles.searchButton}
          onTap={() => state._onClickCommitBtn()}
          data-testid="search.commit"
        >
          搜索
        </PressButton>,
      ],
    }),
    child: (
      <div className={styles.page}>
        <SearchInput state={state} />
        <div className={styles.body}>
          {vm.ifShowExpectTopWidget ? showTopStars(state) : resultList(state)}
          {vm.showNoUser && (
            <div className={styles.tip} data-testid="search.no_user">
              {NO_USER_TIP}
            </div>
          )}
        </div>
      </div>
    ),
  });
}
