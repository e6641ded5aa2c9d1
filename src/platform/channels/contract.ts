import type { JsonValue } from './json';

/**
 * A method channel's contract: for each method, the argument map it sends (undefined when it
 * sends none) and the result the host promises. The app side receives results as plain
 * `JsonValue` and checks them (the host is outside the app); the simulated host is checked
 * against the promised types at compile time.
 */
export type MethodContract = Record<string, { args: JsonValue | undefined; result: JsonValue }>;

/** A message channel's contract: what each side sends and what the other answers. */
export type MessageContract = {
  /** app to host */
  send: JsonValue;
  /** the host's reply to `send` */
  reply: JsonValue;
  /** host to app */
  receive: JsonValue;
  /** the app's answer to `receive` */
  answer: JsonValue;
};

/** An event channel's contract: the events it streams. */
export type EventContract = { event: JsonValue };

/** The argument list of a method: none when it sends no map. */
export type ArgsOf<S extends { args: JsonValue | undefined }> = undefined extends S['args']
  ? [args?: S['args']]
  : [args: S['args']];

/** What the host implements for a method channel: one handler per method. */
export type MethodHandlers<C extends MethodContract> = {
  [M in keyof C]: (args: C[M]['args']) => Promise<C[M]['result']> | C[M]['result'];
};
