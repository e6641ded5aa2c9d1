/*
 * Shows the stars on offer from a page state that the caller passes in; this component neither
 * creates it nor subscribes to it, so the caller has to render again when the state changes. Each
 * star becomes a tappable row whose one control depends on the user's relation to the star, and
 * both taps end in calls on the state.
 */
import type { ReactElement } from 'react';
import type { WaFriendModel } from '../../../data/models/chat';
import { ZERodoListItem } from '../../../frame/listRow';
import { RefreshList } from '../../../frame/scroll';
import { starIdOf, type _RecommendFriendsState } from '../state/RecommendFriendsState';
import styles from './discovery.module.css';
import { confirmUnfollow, StarRowTap } from './starRows';

/** A star on offer: the guardian mark, else the followed mark, else the follow button. */
function starRow(state: _RecommendFriendsState, model: WaFriendModel) {
  // The order of the tests matters: a star that is both paid and followed gets the defend
  // callback, so no unfollow is offered for it here.
  if (model.isPay)
    return ZERodoListItem.forDifferentPage(model, { onClickDefend: state.onClickDefend });
  if (model.isFollowed) {
    return ZERodoListItem.forDifferentPage(model, {
      onClickUnFollow: () => confirmUnfollow(model.name, () => state.confirmUnfollow(model)),
    });
  }
  // Following starts at once, whereas the unfollow above asks first.
  return ZERodoListItem.forDifferentPage(model, { onClickFollow: () => state.startFollow(model) });
}

/** The second tab "入驻明星": the stars on offer, page by page; pull down to start again. */
export function StarsRecommend({ state }: { state: _RecommendFriendsState }): ReactElement {
  const stars = state.vm.starList;
  return (
    <RefreshList
      onRefresh={state._onRefresh}
      scrollRef={state.scrollController.ref}
      data-testid="recommend.star_list"
    >
      <div className={styles.blank} />
      <div data-testid="recommend.star_rows" data-count={stars.length}>
        {stars.map((model, i) => (
          <StarRowTap
            key={`${starIdOf(model)}#${i}`}
            onTap={() => state.openStarHomePage(model)}
            data-testid="recommend.star_row"
            data-star-id={starIdOf(model)}
          >
            {starRow(state, model)}
          </StarRowTap>
        ))}
      </div>
    </RefreshList>
  );
}
