import type { ZERodoListItemProps } from '../../frame/listRow';
import { AIEngineType, type WaFriendModel } from '../../data/models/chat';

/**
 * The id a friend's conversation is known by: a capsule's id for a capsule, else the member id.
 * Read marks, push red points and unread counts are keyed by it.
 */
export function chatIdOf(model: WaFriendModel): string {
  const id = model.type === AIEngineType.capsule ? model.capsuleId : model.mId;
  return id ?? '';
}

/** One row of the friend list, made once when the list is replaced. */
export interface FriendRow {
  /** unique in the list: the friend-list id, or the place when it has none */
  readonly key: string;
  readonly model: WaFriendModel;
  readonly chatId: string;
  /** what the list row shows but the unread count, which follows the red points */
  readonly props: ZERodoListItemProps;
}
