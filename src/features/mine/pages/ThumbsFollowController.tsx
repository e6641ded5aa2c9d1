/*
 * Draws the list of likes, follows or fans, whichever the state object has loaded for `pageType`.
 * The state owns the rows, the title and the requests; this component passes it the pull, the end
 * of the list and the taps, and draws `listRows` again when it changes. Likes go to `LikeRow`,
 * while `personRow` picks the buttons for the other kinds.
 */
import type { ReactNode } from 'react';
import { QuickComponents } from '../../../frame/quick';
import { ZERodoListItem } from '../../../frame/listRow';
import { RefreshList } from '../../../frame/scroll';
import { useNavigator } from '../../../platform/navigator';
import { LikeRow } from '../components/LikeRow';
import {
  _ThumbsFollowControllerState,
  type ThumbsFollowRow,
} from '../state/ThumbsFollowControllerState';
import styles from '../messages.module.css';
import { usePageLogic } from '../../../frame/pageLogic';

/**
 * Handler for the guardian's and the capsule's buttons, which are shown here but do nothing when
 * tapped.
 */
const nothing = () => {};

type PersonRow = Exclude<ThumbsFollowRow, { kind: 'like' }>;

/** A row of a star, a capsule or a fan, with the button its kind has here. */
function personRow(state: _ThumbsFollowControllerState, row: PersonRow): ReactNode {
  switch (row.kind) {
    case 'guardian':
      return ZERodoListItem.fromFriendModel(row.model, { onClickDefend: nothing });
    case 'capsule':
      return ZERodoListItem.fromFriendModel(row.model, { onClickCapsule: nothing });
    case 'star':
      return ZERodoListItem.fromFriendModel(row.model, {
        onClickUnFollow: () => state._unFollowDialog(row.model),
      });
    // A fan has no friend model, so the row is built field by field. The dialog gets the name for
    // its title and `fan.id`, the id of the relation to end.
    case 'fan':
      return (
        <ZERodoListItem
          avatar={row.fan.user.avatar}
          name={row.fan.user.nickname}
          desc={row.fan.user.remark}
          onClickCancelRelation={() => state.showPopDialog(row.fan.user.nickname, row.fan.id)}
        />
      );
  }
}

/** "我的赞", "我的关注" or "我的粉丝" ("/fabulousFollowFunNum"), by `pageType`. */
export function ThumbsFollowController({ pageType }: { pageType?: string }) {
  const navigator = useNavigator();
  const state = usePageLogic(() => new _ThumbsFollowControllerState(navigator, pageType));
  // The state can be null, and nothing is drawn then. Hooks must stay above this return so that
  // their order is the same in each render.
  if (state === null) return null;
  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'thumbs_follow',
    appBar: QuickComponents.mixinAppBar({
      title: state.pageTitle,
      // Leaves through the state, not straight through the navigator, because the page hands its
      // number of rows back to the caller as a string.
      onPressed: () => state.goBack(),
    }),
    child: (
      <RefreshList
        className={styles.whiteList}
        onRefresh={() => state.refreshPage()}
        onEndReached={() => state.onEndReached()}
        data-testid="thumbs_follow.list"
      >
        <div data-testid="thumbs_follow.rows" data-count={state.listRows.length}>
          {state.listRows.map((row, i) =>
            row.kind === 'like' ? (
              <LikeRow key={i} like={row.like} onTap={() => state.openLike(row.like)} />
            ) : (
              <div key={i} data-testid="thumbs_follow.row" data-kind={row.kind}>
                {personRow(state, row)}
              </div>
            ),
          )}
        </div>
      </RefreshList>
    ),
  });
}
