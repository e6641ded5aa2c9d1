import type { ReactElement } from 'react';
import { StatefulPage } from '../../../core/app';
import { ExpectStarBubbleChatRoom as RoomPage } from '../state/ExpectStarBubbleChatRoom';

export interface ExpectStarBubbleChatRoomProps {
  friendId: string;
  prologue?: string | null;
  avatar?: string | null;
}

/** The room of a star users wished for who is not online yet. */
export function ExpectStarBubbleChatRoom({
  friendId,
  prologue,
  avatar,
}: ExpectStarBubbleChatRoomProps): ReactElement {
  return (
    <StatefulPage createState={() => new RoomPage({ friendId, prologue, avatar }).createState()} />
  );
}
