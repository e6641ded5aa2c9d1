/*
 * Draws one like as a shared list row inside a tappable wrapper, with the time laid over it as a
 * separate element. Pointer taps and the keyboard both end in the same onTap.
 */
import { ZERodoListItem } from '../../../frame/listRow';
import { likeDescription } from '../state/ThumbsFollowControllerState';
import type { LikeItem } from '../types';
import { usePress } from '../../../widgets/press';
import styles from '../messages.module.css';

/** A like: who liked which comment, and when at the top right; a tap opens the article. */
export function LikeRow({ like, onTap }: { like: LikeItem; onTap: () => void }) {
  const press = usePress(onTap);
  return (
    <div
      className={styles.rowTap}
      role="button"
      tabIndex={0}
      {...press}
      onKeyDown={(event) => {
        // A div with the button role gets no click from the keyboard by itself, so Enter and Space
        // are handled here. This handler stands after the spread and would replace an onKeyDown
        // coming from press.
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
      data-testid="thumbs_follow.row"
      data-kind="like"
    >
      <ZERodoListItem
        avatar={like.user.avatar}
        name={like.user.nickname}
        desc={likeDescription(like)}
      />
      <span className={styles.addtime} data-testid="thumbs_follow.row.addtime">
        {like.addtime}
      </span>
    </div>
  );
}
