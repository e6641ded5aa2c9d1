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
export { isJsonMap, textForm, toWire, type JsonMap, type JsonValue } from './json';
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
