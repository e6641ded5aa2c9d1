import type { ReactElement, ReactNode } from 'react';
import { RecommendFriends as RecommendFriendsPage } from '../../features/friends';
import styles from './mainPage.module.css';

/*
 * The tab pages of the main page that stand here until their features are built; each is named
 * after the page that will take its place.
 */

function TabPagePlaceholder({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <div className={styles.tabPage} data-testid={`main_page.tab_page.${name}`}>
      <h2 className={styles.tabPageTitle}>{name}</h2>
      <p className={styles.tabPageNote}>这一页还在建设中</p>
      {children}
    </div>
  );
}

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
  return <TabPagePlaceholder name="MainBottomCapsule" />;
}

/** The mine tab. */
export { MineView } from '../../features/mine/pages/MineView';
