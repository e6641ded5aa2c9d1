import type { ReactElement } from 'react';
import { MainBottomCapsule as CapsuleTab } from '../../features/capsules/pages/MainBottomCapsule';
import { RecommendFriends as RecommendFriendsPage } from '../../features/friends/pages/RecommendFriends';
import styles from './mainPage.module.css';

/*
 * The main page's later tabs, a chunk of their own (`loadLaterTabs`): they mount right after the
 * main page's first frame. The friend list, the first tab, comes with the main page.
 */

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
