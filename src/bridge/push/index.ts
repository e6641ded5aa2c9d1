export { AppNativeMessage, type AppNativeMessageHandler } from './AppNativeMessage';
export {
  NotificationMessageType,
  notificationMessageTypeName,
  notificationMessageTypeOf,
  type NotificationMessageTypeName,
} from './NotificationMessageType';
export {
  convertPushItem,
  PushMessage,
  PushMessageFormatError,
  pushMessageIdOf,
  pushMessageTimeOf,
} from './PushMessage';
export {
  CALL_BODY_BUSY,
  CALL_BODY_CANCELLED,
  CALL_BODY_ENDED,
  kMsgNew,
  kMsgProcess,
  PushMessageReload,
} from './PushMessageReload';
