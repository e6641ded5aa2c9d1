import { ChatModel } from '../../../bridge/engine/records';
import { CAPSULE_TEST_FRIEND_ID } from '../types';
import { _BubbleChatRoomState } from './_BubbleChatRoomState';

export interface BubbleChatRoomOptions {
  friendId: string;
  prologue?: string | null;
  avatar?: string | null;
}

/**
 * The conversation page with one AI partner: a star, a capsule, the assistant, or (opened with
 * `forCapsuleTest`) a capsule of the user's own under test. Its values are fixed when it is
 * made; its state holds everything that changes.
 */
export class BubbleChatRoom {
  /** the friend's id; "forCapsuleTest" in a capsule test */
  readonly friendId: string;
  /** the opening line handed to the engine; "" in a capsule test */
  readonly prologue: string;
  /** the partner's avatar (a capsule test's: the capsule's); may be absent */
  readonly avatar: string | null;
  /** the title of a capsule test; null otherwise */
  readonly title: string | null;
  /** the capsule id of a capsule test; null otherwise */
  readonly chatId: string | null;
  /** `ChatModel.capsule` in a capsule test; null otherwise */
  readonly chatModel: ChatModel | null;

  constructor(
    { friendId, prologue, avatar }: BubbleChatRoomOptions,
    capsuleTest: { capsuleId: string; title: string | null } | null = null,
  ) {
    this.friendId = friendId;
    this.prologue = prologue ?? '';
    this.avatar = avatar ?? null;
    this.title = capsuleTest?.title ?? null;
    this.chatId = capsuleTest?.capsuleId ?? null;
    this.chatModel = capsuleTest === null ? null : ChatModel.capsule;
  }

  /** A capsule of the user's own, tried out before it is given away. */
  static forCapsuleTest({
    avatar,
    capsuleId,
    title,
  }: {
    avatar?: string | null;
    capsuleId: string;
    title?: string | null;
  }): BubbleChatRoom {
    return new BubbleChatRoom(
      { friendId: CAPSULE_TEST_FRIEND_ID, prologue: '', avatar },
      { capsuleId, title: title ?? null },
    );
  }

  createState(): _BubbleChatRoomState {
    return new _BubbleChatRoomState(this);
  }
}
