import { ChatModel } from '../../../bridge/engine';
import { AIEngineType, type WaFriendModel } from '../../../data/models/chat';

/** Whether the friend table gave a real row (an unknown id reads as a row without a list id). */
export function isFriendRow(row: WaFriendModel): boolean {
  return row.friendListId !== null && row.friendListId !== '';
}

/** The engine's model of a partner: a star or the assistant as a star, any other as a capsule. */
export function chatModelOf(row: WaFriendModel): ChatModel {
  return row.type === AIEngineType.star || row.type === AIEngineType.assistant
    ? ChatModel.star
    : ChatModel.capsule;
}
