/*
 * Draws a found user's page from its state object and offers one action, the friend request. A tap
 * calls submitApply on the state, and hasApplied, read back from the same state, settles the
 * button on the next draw.
 */
import type { ReactElement } from 'react';
import { BaseViewController } from '../../../frame/quick';
import { usePageLogic } from '../../../frame/pageLogic';
import { MireloListViewBehavior } from '../../../frame/scroll';
import { MatchWidthButton } from '../../../widgets/buttons';
import styles from '../components/friendPages.module.css';
import { _FriendBeenFoundedState, APPLIED_TEXT, APPLY_TEXT } from '../state/FriendBeenFoundedState';
import { FriendProfileHeader } from '../components/FriendProfileHeader';

/**
 * The found-user page "/friendBeenFounded": another user's header with the stars the user
 * guards, and "申请添加", which becomes "已发送申请" once the request went.
 */
export function FriendBeenFounded({ userId }: { userId?: string }): ReactElement | null {
  const state = usePageLogic(() => new _FriendBeenFoundedState(userId));
  if (state === null) return null;
  // Handed on without a null check, unlike on the capsule and star pages, so the header is there
  // from the first draw that has a state.
  const profile = state.profile;
  // One flag drives both the button's text and its tap: once hasApplied is true, onTap is null and
  // the page passes on no second request.
  return (
    <BaseViewController>
      <div className={styles.page} data-testid="friend_found">
        <div className={[styles.scroll, MireloListViewBehavior.className()].join(' ')}>
          <div className={styles.column}>
            <FriendProfileHeader
              profile={profile}
              starsOfUser={state.starsOfUser}
              data-testid="friend_found.header"
            />
            <div className={styles.buttonArea}>
              <MatchWidthButton
                text={state.hasApplied ? APPLIED_TEXT : APPLY_TEXT}
                onTap={state.hasApplied ? null : () => state.submitApply()}
                data-testid="friend_found.apply"
              />
            </div>
          </div>
        </div>
      </div>
    </BaseViewController>
  );
}
