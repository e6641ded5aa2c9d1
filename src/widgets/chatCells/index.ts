export {
  ChatCell,
  receiverBubbleAsset,
  senderBubbleAsset,
  useChatCell,
  useScreenWidth,
  type ChatCellProps,
  type ChatRowArgs,
} from './ChatCell';
export {
  BUBBLE_TEXT_LIMIT,
  bubbleText,
  ChatCellText,
  showWholeText,
  WHOLE_TEXT_LINK,
  type ChatCellTextProps,
} from './ChatCellText';
export { ChatCellPic, type ChatCellPicProps } from './ChatCellPic';
export { ChatCellTime, type ChatCellTimeProps } from './ChatCellTime';
export {
  ChatCellVoice,
  copyTranscript,
  TRANSCRIPT_COPIED,
  type ChatCellVoiceProps,
} from './ChatCellVoice';
export { ChatCellInvitedToCall, type ChatCellInvitedToCallProps } from './ChatCellInvitedToCall';
export { ChatCellDefend, defendButtonText, type ChatCellDefendProps } from './ChatCellDefend';
export { ChatCellMultiChoice, type ChatCellMultiChoiceProps } from './ChatCellMultiChoice';
export { ChatCellTheatreTip, type ChatCellTheatreTipProps } from './ChatCellTheatreTip';
export { ChatTheatreReplay, type ChatTheatreReplayProps } from './ChatTheatreReplay';
export { ChatCellCall, type ChatCellCallProps } from './ChatCellCall';
export {
  AVATAR_MARGIN,
  AVATAR_SIZE,
  choiceButtonWidth,
  dealTextToList,
  defendBannerHeight,
  invitationButton,
  maxBubbleWidth,
  MIN_BUBBLE,
  MIN_PICTURE_BUBBLE,
  receivedPictureSize,
  receivedTextForSpans,
  voiceBubbleWidth,
  voiceLabel,
} from './geometry';
