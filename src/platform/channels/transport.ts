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

/** What waits in a `PendingHostTransport`: it goes to the host once there, or fails. */
interface Waiting {
  go(host: HostTransport): void;
  fail(error: Error): void;
}

/**
 * The host while it is still on its way (its code loads after the first screen): calls, message
 * handlers and event streams wait here and reach the host, in the order they were made, the
 * moment it is installed (`installHostTransport` hands it over); from then on everything goes
 * straight through. So nothing waits for the host but a caller that waits for its answer.
 *
 * When the host cannot come (its code did not load: `fail`), the calls waiting fail with that
 * error and the streams end with it; the next call made after that asks for the host again
 * (`retry`) and waits for it.
 */
export class PendingHostTransport implements HostTransport {
  private host: HostTransport | null = null;
  private waiting: Waiting[] = [];
  private readonly handlers = new Map<string, HostMessageHandler | null>();
  private failed = false;

  constructor(private readonly retry: () => void = () => undefined) {}

  /** True once the host has come. */
  get connected(): boolean {
    return this.host !== null;
  }

  /** The host has come: message handlers set meanwhile first, then every waiting call, in order. */
  connect(host: HostTransport): void {
    if (this.host !== null) throw new Error('PendingHostTransport: the host has come already');
    this.host = host;
    this.failed = false;
    for (const [channel, handler] of this.handlers) host.setMessageHandler(channel, handler);
    this.handlers.clear();
    const waiting = this.waiting;
    this.waiting = [];
    for (const item of waiting) item.go(host);
  }

  /** The host could not be loaded: what waits fails with `error`. */
  fail(error: Error): void {
    if (this.host !== null) return;
    this.failed = true;
    const waiting = this.waiting;
    this.waiting = [];
    for (const item of waiting) item.fail(error);
  }

  invokeMethod(channel: string, method: string, args: JsonValue | undefined): Promise<JsonValue> {
    if (this.host !== null) return this.host.invokeMethod(channel, method, args);
    return this.later((host) => host.invokeMethod(channel, method, args));
  }

  sendMessage(channel: string, message: JsonValue): Promise<JsonValue> {
    if (this.host !== null) return this.host.sendMessage(channel, message);
    return this.later((host) => host.sendMessage(channel, message));
  }

  setMessageHandler(channel: string, handler: HostMessageHandler | null): void {
    if (this.host !== null) this.host.setMessageHandler(channel, handler);
    else this.handlers.set(channel, handler);
  }

  listen(channel: string, args: JsonValue | undefined, sink: EventSink): () => void {
    if (this.host !== null) return this.host.listen(channel, args, sink);
    let cancelled = false;
    let cancel: (() => void) | null = null;
    this.wait({
      go: (host) => {
        if (cancelled) return;
        try {
          cancel = host.listen(channel, args, sink);
        } catch (error) {
          sink.error('host_unavailable', error instanceof Error ? error.message : String(error));
        }
      },
      fail: (error) => {
        if (!cancelled) sink.error('host_unavailable', error.message);
      },
    });
    return () => {
      cancelled = true;
      cancel?.();
    };
  }

  private later(call: (host: HostTransport) => Promise<JsonValue>): Promise<JsonValue> {
    return new Promise<JsonValue>((resolve, reject) => {
      this.wait({
        go: (host) => {
          // A host that throws instead of rejecting fails this call only.
          try {
            call(host).then(resolve, reject);
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        },
        fail: reject,
      });
    });
  }

  private wait(item: Waiting): void {
    this.waiting.push(item);
    if (this.failed) {
      this.failed = false;
      this.retry();
    }
  }
}

let installed: HostTransport | null = null;

/**
 * Chooses the host once, at start. While a `PendingHostTransport` is installed and waiting, the
 * host installed next is handed to it (and the pending transport stays the one the channels
 * use, so what the bridges keep per host carries over).
 */
export function installHostTransport(transport: HostTransport): void {
  if (
    installed instanceof PendingHostTransport &&
    !installed.connected &&
    installed !== transport
  ) {
    installed.connect(transport);
    return;
  }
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
