/**
 * The kind of a chat bubble. The number is what a dialog row stores in message_type, so the
 * values never change and a new kind only ever goes at the end.
 */
export const MessageType = {
  none: 0,
  prologue: 1,
  text: 2,
  pic: 3,
  voice: 4,
  gif: 5,
  timeStamp: 6,
  calling: 7,
  guidanceCall: 8,
  guidanceDefend: 9,
  timeLine: 10,
  theatreChoice: 11,
  theatreTip: 12,
  theatreReplay: 13,
} as const;

export type MessageType = (typeof MessageType)[keyof typeof MessageType];
export type MessageTypeName = keyof typeof MessageType;

/** The kinds by stored index. */
export const messageTypeValues: readonly MessageTypeName[] = Object.keys(
  MessageType,
) as MessageTypeName[];

/** The kind stored as `index`, or null when the index names no kind. */
export function messageTypeOrNull(index: number): MessageType | null {
  return Number.isInteger(index) && index >= 0 && index < messageTypeValues.length
    ? (index as MessageType)
    : null;
}

/** The kind stored as `index`; an index that names no kind is an error. */
export function messageTypeFromIndex(index: number): MessageType {
  const kind = messageTypeOrNull(index);
  if (kind === null) throw new RangeError(`no message kind has the index ${index}`);
  return kind;
}

/**
 * The kind a stored message_type names, read as a whole number: none read (NULL) is no kind,
 * the column's 0; an index that names none of the kinds gives null.
 */
export function storedMessageType(index: number | null): MessageType | null {
  return index === null ? MessageType.none : messageTypeOrNull(index);
}

/** "text" for `MessageType.text`. */
export function messageTypeName(type: MessageType): MessageTypeName {
  return messageTypeValues[type];
}
