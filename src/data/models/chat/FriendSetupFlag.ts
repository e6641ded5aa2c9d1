/** The bits of a friend's chat settings (the friend row's app_friend_mark). */
export const FriendSetupFlag = {
  /** "语音自动转文字": voice answers are shown as text */
  VoiceToText: 1,
  /** "置顶聊天": the friend stays at the top of the friend list */
  PinTop: 2,
  /** "消息免打扰": the friend's notices are muted */
  SilenceMessage: 4,
  /** the history was cleared in the chat settings; the chat room empties its list and clears it */
  ClearChatHistory: 8,
  /** show the question barrage above the chat input */
  ShowBarrage: 16,
} as const;

export type FriendSetupFlag = (typeof FriendSetupFlag)[keyof typeof FriendSetupFlag];
