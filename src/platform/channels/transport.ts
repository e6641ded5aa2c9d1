import type { JsonValue } from './json';

/** The app's handler for messages the host sends on a message channel; its result is the reply. */
export type HostMessageHandler = (message: JsonValue) => Promise<JsonValue> | JsonValue;

export interface EventSink {
  event(value: JsonValue): void;
  error(code: string, message?: string, details?: JsonValue): void;
  done(): void;
}

/**
 * The one seam between the app and whatever hosts it. The simulated host implements it in the
 * page; a native shell implements it over its script bridge. Values are copied across as plain
 * JSON data. A host failure rejects with `PlatformException`; a channel or method that nobody
 * answers rejects with `MissingPluginException`.
 */
export interface HostTransport {
  /** A call on a method channel; `args` is undefined when the call sends no argument map. */
  invokeMethod(channel: string, method: string, args: JsonValue | undefined): Promise<JsonValue>;
  /** A message from the app on a message channel; resolves with the host's reply. */
  sendMessage(channel: string, message: JsonValue): Promise<JsonValue>;
  /** Installs, or with null removes, the app's handler of the host's messages on a channel. */
  setMessageHandler(channel: string, handler: HostMessageHandler | null): void;
  /** Starts an event stream; returns the function that cancels it. */
  listen(channel: string, args: JsonValue | undefined, sink: EventSink): () => void;
}

let installed: HostTransport | null = null;

/** Chooses the host once, at start. */
export function installHostTransport(transport: HostTransport): void {
  installed = transport;
}

/** Forgets the installed host; for tests that build a fresh one. */
export function resetHostTransport(): void {
  installed = null;
}

export function hasHostTransport(): boolean {
  return installed !== null;
}

export function hostTransport(): HostTransport {
  if (!installed)
    throw new Error('No host transport installed: call installHostTransport at start.');
  return installed;
}
