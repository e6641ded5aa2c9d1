/*
 * Lists what the user follows, choosing a row layout for each entry and passing its taps to the
 * page state. Paid entries and stars use the shared list row and open a home page when tapped; the
 * rest use the local row, which only offers an unfollow. An unfollow takes two steps: a sheet asks
 * first, and the state acts once the user agrees.
 */
import type { ReactElement } from 'react';
import { _R_Image, AssetImage } from '../../../core/assets';
import { AIEngineType, type ExpectModel } from '../../../data/models/chat';
import { ZERodoListItem } from '../../../frame/listRow';
import { RefreshList } from '../../../frame/scroll';
import { AvatarWidget } from '../../../widgets/avatar';
import { palette } from '../../../widgets/palette';
import type { PageVisits } from '../state/pageVisits';
import { _StarsOfFollowedState } from '../state/StarsOfFollowedState';
import styles from './discovery.module.css';
import { confirmUnfollow, StarRowTap } from './starRows';
import { usePageLogic } from '../../../frame/pageLogic';
import { PressButton } from '../../../widgets/press';

/** A followed wished-for star: avatar with the star badge, name, cheers, the followed mark. */
function ExpectFollowedRow({ entry, onUnfollow }: { entry: ExpectModel; onUnfollow: () => void }) {
  return (
    <div className={styles.expectRow}>
      <span className={styles.expectAvatar}>
        <AvatarWidget avatar={entry.avatar} width={52} height={52} />
        <AssetImage source={_R_Image.friend_star_subscript()} className={styles.expectBadge} />
      </span>
      <span className={styles.expectTexts}>
        <div className={styles.expectName} data-testid="followed.name">
          {entry.name ?? ''}
        </div>
        <div className={styles.expectCount} style={{ color: palette.hint }}>
          {`${entry.count ?? 0} Call`}
        </div>
      </span>
      <PressButton
        className={styles.followedMark}
        onTap={onUnfollow}
        data-testid="followed.unfollow"
      >
        <AssetImage source={_R_Image.friend_star_followed()} />
      </PressButton>
    </div>
  );
}

/**
 * The first tab "我的关注": the followed stars, then the followed wished-for stars, in the
 * order of their names' initials; pull down to load again.
 */
export function StarsOfFollowed({ visits }: { visits?: PageVisits }): ReactElement | null {
  const state = usePageLogic(() => new _StarsOfFollowedState(visits));
  if (state === null) return null;
  const rows = state.vm._followedStars.map((entry, i) => {
    // The position keeps keys distinct when ids are missing or repeated: an entry without an id at
    // position 2 gets "#2". A row whose position changes is therefore mounted anew.
    const key = `${entry.friendListId ?? ''}#${i}`;
    const starId = entry.mId ?? '';
    // Two functions share this name: the imported one opens the sheet, and the state's method runs
    // as its confirm callback. Calling the state's method directly would skip the question.
    const askUnfollow = () => confirmUnfollow(entry.name, () => state.confirmUnfollow(entry));
    // `isPay` is tested first and wins over the type: a paid entry gets the defend callback and no
    // unfollow, whatever its type. What fails both tests goes on to `ExpectFollowedRow` as an
    // `ExpectModel`.
    if (entry.isPay || entry.type === AIEngineType.star) {
      return (
        <StarRowTap
          key={key}
          onTap={() => state.openStarHomePage(entry)}
          data-testid="followed.row"
          data-star-id={starId}
        >
          {entry.isPay
            ? ZERodoListItem.forDifferentPage(entry, { onClickDefend: state.onClickDefend })
            : ZERodoListItem.forDifferentPage(entry, { onClickUnFollow: askUnfollow })}
        </StarRowTap>
      );
    }
    // No `onTap` is passed, so a tap on this row opens nothing and shows no pointer cursor; its
    // unfollow button handles its own taps.
    return (
      <StarRowTap key={key} data-testid="followed.row" data-star-id={starId}>
        <ExpectFollowedRow entry={entry} onUnfollow={askUnfollow} />
      </StarRowTap>
    );
  });
  return (
    <RefreshList
      onRefresh={state._onRefresh}
      scrollRef={state.scrollController.ref}
      data-testid="followed.list"
    >
      <div className={styles.blank} />
      {rows}
    </RefreshList>
  );
}
