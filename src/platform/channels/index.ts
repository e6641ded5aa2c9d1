export { BasicMessageChannel, EventChannel, MethodChannel } from './channels';
export type {
  ArgsOf,
  EventContract,
  MessageContract,
  MethodContract,
  MethodHandlers,
} from './contract';
export { MissingPluginException, PlatformException } from './errors';
export { expect } from './expect';
export { isJsonMap, toWire, type JsonMap, type JsonValue } from './json';
export {
  jsonText,
  textForm,
  TEXTS_ONLY,
  WITH_BOOLEANS,
  WITH_JSON,
  type JsonTextRules,
} from './jsonText';
export {
  hasHostTransport,
  hostTransport,
  installHostTransport,
  PendingHostTransport,
  resetHostTransport,
  type EventSink,
  type HostMessageHandler,
  type HostTransport,
} from './transport';
