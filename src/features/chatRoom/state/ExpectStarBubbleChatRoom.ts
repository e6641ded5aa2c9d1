import type { RoomPage } from './roomBase';
import { _ExpectStarBubbleChatRoomState } from './_ExpectStarBubbleChatRoomState';

export interface ExpectStarBubbleChatRoomOptions {
  friendId: string;
  prologue?: string | null;
  avatar?: string | null;
}

/**
 * The room of a star users wished for who is not online yet: it looks like the chat room, and
 * every message gets one of the star's canned replies. Its values are fixed when it is made.
 */
export class ExpectStarBubbleChatRoom implements RoomPage {
  /** the friend's id */
  readonly friendId: string;
  /** kept from the route; this room uses none */
  readonly prologue: string;
  /** the star's avatar; may be absent */
  readonly avatar: string | null;

  constructor({ friendId, prologue, avatar }: ExpectStarBubbleChatRoomOptions) {
    this.friendId = friendId;
    this.prologue = prologue ?? '';
    this.avatar = avatar ?? null;
  }

  createState(): _ExpectStarBubbleChatRoomState {
    return new _ExpectStarBubbleChatRoomState(this);
  }
}
