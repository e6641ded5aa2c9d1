import { Observable, share } from 'rxjs';
import type { ArgsOf, EventContract, MessageContract, MethodContract } from './contract';
import { PlatformException } from './errors';
import { toWire, type JsonValue } from './json';
import { hostTransport } from './transport';

/** A named channel of method calls to the host: one result or one error per call. */
export class MethodChannel<C extends MethodContract = MethodContract> {
  constructor(readonly name: string) {}

  /**
   * Calls `method` on the host. The result arrives as plain data: callers check its type
   * (see `expect`), since nothing guarantees what the other side sends.
   */
  invokeMethod<M extends keyof C & string>(method: M, ...args: ArgsOf<C[M]>): Promise<JsonValue> {
    const wire = args.length === 0 ? undefined : toWire(args[0], `${this.name}.${method}`);
    return hostTransport().invokeMethod(this.name, method, wire);
  }
}

/** A named two-way message channel: either side sends, the other answers. */
export class BasicMessageChannel<C extends MessageContract = MessageContract> {
  constructor(readonly name: string) {}

  send(message: C['send']): Promise<JsonValue> {
    return hostTransport().sendMessage(this.name, toWire(message, this.name));
  }

  /**
   * Installs the handler of the host's messages, replacing any earlier one; null removes it.
   * The handler receives plain data and checks it; its result is the answer.
   */
  setMessageHandler(
    handler: ((message: JsonValue) => Promise<C['answer']> | C['answer']) | null,
  ): void {
    hostTransport().setMessageHandler(
      this.name,
      handler === null
        ? null
        : async (message) => toWire(await handler(message), `${this.name} answer`),
    );
  }
}

/**
 * A named stream of events from the host. `receiveBroadcastStream` gives one shared stream:
 * the host is asked to start on the first subscription and to stop after the last one ends.
 */
export class EventChannel<C extends EventContract = EventContract> {
  private stream: Observable<JsonValue> | null = null;

  constructor(readonly name: string) {}

  receiveBroadcastStream(args?: JsonValue): Observable<JsonValue> {
    if (args !== undefined) return this.open(args);
    this.stream ??= this.open(undefined);
    return this.stream;
  }

  private open(args: JsonValue | undefined): Observable<JsonValue> {
    return new Observable<JsonValue>((subscriber) =>
      hostTransport().listen(this.name, args, {
        event: (value) => subscriber.next(value),
        error: (code, message, details) =>
          subscriber.error(new PlatformException(code, message, details ?? null)),
        done: () => subscriber.complete(),
      }),
    ).pipe(share());
  }

  /** The event type the host promises; for the host side only. */
  declare readonly eventType: C['event'];
}
