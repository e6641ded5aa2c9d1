export { BubbleChatRoom, type BubbleChatRoomOptions } from './state/BubbleChatRoom';
export { _BubbleChatRoomState } from './state/_BubbleChatRoomState';
export { _ViewModel, FAKE_REPLIES } from './state/_ViewModel';
export { IChatRoom, UIState, _ExpandType, _InputMode } from './types';
export {
  ExpectStarBubbleChatRoom,
  type ExpectStarBubbleChatRoomOptions,
} from './state/ExpectStarBubbleChatRoom';
export { _ExpectStarBubbleChatRoomState } from './state/_ExpectStarBubbleChatRoomState';
