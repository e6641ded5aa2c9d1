import { memo, type ReactElement } from 'react';
import type { WaFriendModel } from '../../../data/models/chat';
import { ZERodoListItem } from '../../../frame/listRow';
import type { FriendRow } from '../types';

export interface FriendRowCellProps {
  row: FriendRow;
  /** the friend's unread count from the red points (0 when absent) */
  unread: number;
  onTap: (model: WaFriendModel) => void;
}

/**
 * One friend: the shared list row inside a tap area that also takes taps on the row's empty
 * parts. Every tap counts (each sends its read mark; the tab's opening flag keeps a quick second
 * tap from opening a second room). Drawn again only when its row or its unread count changes.
 */
export const FriendRowCell = memo(function FriendRowCell({
  row,
  unread,
  onTap,
}: FriendRowCellProps): ReactElement {
  return (
    <div
      onClick={() => onTap(row.model)}
      data-testid="friend_list.row"
      data-friend-id={row.model.friendListId ?? ''}
      data-chat-id={row.chatId}
    >
      <ZERodoListItem {...row.props} unReadNumber={unread} />
    </div>
  );
});
