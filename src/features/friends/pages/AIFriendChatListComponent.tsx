import type { ReactElement } from 'react';
import { StatefulPage } from '../../../core/app';
import styles from '../components/friendList.module.css';
import { _FriendPageState } from './_FriendPageState';

/** The tab's page: its state, made once while the tab lives. */
export function _FriendPageWidget(): ReactElement {
  return <StatefulPage createState={() => new _FriendPageState()} />;
}

/**
 * The first tab of the main page: the user's friends with their unread counts under the
 * search entry. `onTapAddFriend` is the main page's add-friend action; the tab has no control
 * for it.
 */
export function AIFriendChatListComponent(_props: { onTapAddFriend: () => void }): ReactElement {
  return (
    <div
      className={styles.page}
      style={{ background: 'var(--mirelo-scaffold-background, #EDEDED)' }}
      data-testid="main_page.tab_page.AIFriendChatListComponent"
    >
      <_FriendPageWidget />
    </div>
  );
}
