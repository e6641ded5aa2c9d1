export { AIEngineType, aiEngineTypeOf } from './AIEngineType';
export { ExpectModel } from './ExpectModel';
export type { FieldSource } from './fieldReaders';
export { FriendSetupFlag } from './FriendSetupFlag';
export { Message, type UserSendOptions } from './Message';
export {
  MessageType,
  messageTypeFromIndex,
  messageTypeName,
  messageTypeValues,
  type MessageTypeName,
} from './MessageType';
export { friendListTimeLabel, parseLocalDateTime } from './timeLabel';
export { MUTE_MARK, WaFriendModel } from './WaFriendModel';
