import type { ReactElement } from 'react';
import { StatefulPage } from '../../../core/app';
import { preloadRoomPictures } from '../components/firstFramePictures';
import { BubbleChatRoom as RoomPage } from '../state/BubbleChatRoom';

// This module loads when the room is first opened or fetched ahead (the friend list does a
// second after it starts): the first frame's pictures load and decode then, not while the
// first opening draws.
preloadRoomPictures();

export interface BubbleChatRoomProps {
  friendId: string;
  prologue?: string | null;
  avatar?: string | null;
}

export interface CapsuleTestChatRoomProps {
  capsuleId: string;
  avatar?: string | null;
  title?: string | null;
}

/** The chat room with a friend of the list: a star, a capsule or the assistant. */
export function BubbleChatRoom({ friendId, prologue, avatar }: BubbleChatRoomProps): ReactElement {
  return (
    <StatefulPage createState={() => new RoomPage({ friendId, prologue, avatar }).createState()} />
  );
}

/** The chat room of a capsule of the user's own, tried out before it is given away. */
function BubbleChatRoomForCapsuleTest({
  capsuleId,
  avatar,
  title,
}: CapsuleTestChatRoomProps): ReactElement {
  return (
    <StatefulPage
      createState={() => RoomPage.forCapsuleTest({ avatar, capsuleId, title }).createState()}
    />
  );
}

BubbleChatRoom.forCapsuleTest = BubbleChatRoomForCapsuleTest;
