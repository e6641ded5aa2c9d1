import type { ReactElement } from 'react';
import { MainBottomCapsule as CapsuleTab } from '../../features/capsules/pages/MainBottomCapsule';
import { RecommendFriends as RecommendFriendsPage } from '../../features/friends';
import styles from './mainPage.module.css';

/* The tab pages of the main page. */

/** The friend list; `onTapAddFriend` is its add-friend action. */
export { AIFriendChatListComponent } from '../../features/friends';

/** The recommended stars. */
export function RecommendFriends(): ReactElement {
  return (
    <div className={styles.tabPageFill} data-testid="main_page.tab_page.RecommendFriends">
      <RecommendFriendsPage />
    </div>
  );
}

/** The capsule tab. */
export function MainBottomCapsule(): ReactElement {
  return (
    <div className={styles.tabPageFill} data-testid="main_page.tab_page.MainBottomCapsule">
      <CapsuleTab />
    </div>
  );
}

/** The mine tab. */
export { MineView } from '../../features/mine/pages/MineView';
