/**
 * The kind of a pulled push notice. The number is what the push table stores in its type
 * column, so the values never change: the chat query of the push table reads 0 and 1 as the
 * chat text and chat speech notices.
 */
export const NotificationMessageType = {
  chatText: 0,
  chatSpeech: 1,
  system: 2,
  pay: 3,
  newFriend: 4,
} as const;

export type NotificationMessageType =
  (typeof NotificationMessageType)[keyof typeof NotificationMessageType];
export type NotificationMessageTypeName = keyof typeof NotificationMessageType;

const byServerText: ReadonlyMap<string, NotificationMessageType> = new Map(
  Object.entries(NotificationMessageType),
);

/** The kind named by the server's "messageType" text; null for any other text. */
export function notificationMessageTypeOf(text: unknown): NotificationMessageType | null {
  return typeof text === 'string' ? (byServerText.get(text) ?? null) : null;
}

/** "chatText" for `NotificationMessageType.chatText`. */
export function notificationMessageTypeName(
  type: NotificationMessageType,
): NotificationMessageTypeName {
  const names = Object.keys(NotificationMessageType) as NotificationMessageTypeName[];
  return names[type];
}
