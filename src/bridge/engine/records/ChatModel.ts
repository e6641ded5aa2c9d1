import type { ChatModelName } from '../../../platform/channels/contracts';

/**
 * The dialogue partner's model. Conversations with a capsule use `capsule`; those with a star and
 * with the assistant use `star`. Only the value's name travels to the engine, under "chatModel".
 */
export const ChatModel = {
  star: 'star',
  capsule: 'capsule',
} as const satisfies Record<ChatModelName, ChatModelName>;

export type ChatModel = (typeof ChatModel)[keyof typeof ChatModel];

/** The text sent under "chatModel": the value's name, "star" or "capsule". */
export function chatModelName(model: ChatModel): ChatModelName {
  return model;
}
