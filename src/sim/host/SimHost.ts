import {
  MissingPluginException,
  PlatformException,
  toWire,
  type EventSink,
  type HostMessageHandler,
  type HostTransport,
  type JsonValue,
  type MessageContract,
  type MethodContract,
  type MethodHandlers,
} from '../../platform/channels';

type RawMethodHandler = (args: JsonValue | undefined) => Promise<JsonValue> | JsonValue;
type EventSource = (args: JsonValue | undefined, sink: EventSink) => () => void;

/** One call the app made to the host, as the host received it. */
export interface HostCall {
  channel: string;
  method: string;
  args: JsonValue | undefined;
}

/** One message the app sent on a message channel. */
export interface HostMessage {
  channel: string;
  message: JsonValue;
}

/**
 * The simulated host's side of the channel seam, in the page. Each part of the simulated host
 * (engine, plugins, host channel) implements its channels here, checked against the channel's
 * contract. Every value crosses as a copy, and every answer arrives on a later turn of the event
 * loop (a microtask), as it would from a native side.
 */
export class SimHost implements HostTransport {
  private readonly methods = new Map<string, Map<string, RawMethodHandler>>();
  private readonly overrides = new Map<string, RawMethodHandler>();
  private readonly messageReceivers = new Map<
    string,
    (message: JsonValue) => Promise<JsonValue> | JsonValue
  >();
  private readonly appHandlers = new Map<string, HostMessageHandler>();
  private readonly eventSources = new Map<string, EventSource>();

  /** Every method call the app made, oldest first. */
  readonly calls: HostCall[] = [];
  /** Every message the app sent on a message channel, oldest first. */
  readonly messages: HostMessage[] = [];

  // ---- the host side -------------------------------------------------------------------------

  /** Answers a method channel with one handler per method of its contract. */
  implementMethodChannel<C extends MethodContract>(
    name: string,
    handlers: MethodHandlers<C>,
  ): void {
    const table = new Map<string, RawMethodHandler>();
    for (const [method, fn] of Object.entries(handlers) as [string, RawMethodHandler][]) {
      table.set(method, fn);
    }
    this.methods.set(name, table);
  }

  /** Removes a channel's implementation, so calls on it fail as a missing plugin. */
  removeMethodChannel(name: string): void {
    this.methods.delete(name);
  }

  /**
   * Replaces one method's answer until `clearOverride` (a scripted reply for a test). The
   * function may throw a `PlatformException` to fail the call.
   */
  override(channel: string, method: string, fn: RawMethodHandler): void {
    this.overrides.set(`${channel}\u0000${method}`, fn);
  }

  clearOverride(channel: string, method: string): void {
    this.overrides.delete(`${channel}\u0000${method}`);
  }

  /** Answers the app's messages on a message channel. */
  implementMessageChannel<C extends MessageContract>(
    name: string,
    receiver: (message: C['send']) => Promise<C['reply']> | C['reply'],
  ): void {
    this.messageReceivers.set(name, receiver);
  }

  /** Streams events on an event channel while the app listens. */
  implementEventChannel(name: string, source: EventSource): void {
    this.eventSources.set(name, source);
  }

  /**
   * Sends a message to the app on a message channel and resolves with its answer. A message on
   * a channel the app does not listen to is dropped: the result is null.
   */
  async sendToApp<C extends MessageContract>(
    name: string,
    message: C['receive'],
  ): Promise<JsonValue> {
    const wire = toWire(message, name);
    await Promise.resolve();
    const handler = this.appHandlers.get(name);
    if (!handler) return null;
    return toWire(await handler(wire), `${name} answer`);
  }

  /** Sends a value that need not fit the contract (for tests of the app's checks). */
  async sendRawToApp(name: string, message: JsonValue): Promise<JsonValue> {
    await Promise.resolve();
    const handler = this.appHandlers.get(name);
    if (!handler) return null;
    return handler(message);
  }

  /** True while the app has a handler on the channel. */
  appListensOn(name: string): boolean {
    return this.appHandlers.has(name);
  }

  /** Calls made on one channel (and method), oldest first. */
  callsOf(channel: string, method?: string): HostCall[] {
    return this.calls.filter(
      (c) => c.channel === channel && (method === undefined || c.method === method),
    );
  }

  // ---- HostTransport ---------------------------------------------------------------------------

  async invokeMethod(
    channel: string,
    method: string,
    args: JsonValue | undefined,
  ): Promise<JsonValue> {
    const copy = args === undefined ? undefined : toWire(args);
    this.calls.push({ channel, method, args: copy });
    await Promise.resolve();
    const handler =
      this.overrides.get(`${channel}\u0000${method}`) ?? this.methods.get(channel)?.get(method);
    if (!handler) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${channel}`,
      );
    }
    try {
      return toWire(await handler(copy), `${channel}.${method} result`);
    } catch (e) {
      if (e instanceof PlatformException || e instanceof MissingPluginException) throw e;
      throw new PlatformException('error', e instanceof Error ? e.message : String(e));
    }
  }

  async sendMessage(channel: string, message: JsonValue): Promise<JsonValue> {
    const copy = toWire(message);
    this.messages.push({ channel, message: copy });
    await Promise.resolve();
    const receiver = this.messageReceivers.get(channel);
    if (!receiver) throw new MissingPluginException(`No host answers the channel ${channel}`);
    try {
      return toWire(await receiver(copy), `${channel} reply`);
    } catch (e) {
      if (e instanceof PlatformException || e instanceof MissingPluginException) throw e;
      throw new PlatformException('error', e instanceof Error ? e.message : String(e));
    }
  }

  setMessageHandler(channel: string, handler: HostMessageHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  listen(channel: string, args: JsonValue | undefined, sink: EventSink): () => void {
    const source = this.eventSources.get(channel);
    if (!source) {
      queueMicrotask(() =>
        sink.error('MissingPluginException', `No implementation found for the stream ${channel}`),
      );
      return () => undefined;
    }
    return source(args === undefined ? undefined : toWire(args), sink);
  }
}
