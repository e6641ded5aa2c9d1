import { log } from '../logger';
import type { Dispatch, Store } from './store';

/**
 * Asynchronous actions: an action that is a function is called with the store (it may read
 * `state` and `dispatch` further actions) and never reaches the reducer; what it returns is
 * what `dispatch` returns.
 */
export const thunkMiddleware =
  <S>(store: Store<S>) =>
  (next: Dispatch): Dispatch =>
  (action) => {
    if (typeof action === 'function') return (action as (store: Store<S>) => unknown)(store);
    return next(action);
  };

/**
 * Prints every action together with the state that came out of it. Texts inside either are
 * shown by their length only: a page's state can hold what the user typed or a message body.
 */
export const loggingMiddleware =
  <S>(store: Store<S>) =>
  (next: Dispatch): Dispatch =>
  (action) => {
    const result = next(action);
    log.info(actionLine(action, store.state));
    return result;
  };

/** `loggingMiddleware` at the debug level: the lines stay out of release builds' logs. */
export const debugLoggingMiddleware =
  <S>(store: Store<S>) =>
  (next: Dispatch): Dispatch =>
  (action) => {
    const result = next(action);
    log.debug(actionLine(action, store.state));
    return result;
  };

function actionLine(action: unknown, state: unknown): string {
  return `{Action: ${describe(action)}, State: ${describe(state)}, ts: ${new Date().toISOString()}}`;
}

/** A text inside logged data: its length, never its content. */
const maskTexts = (_key: string, value: unknown): unknown =>
  typeof value === 'string' ? `<text of ${value.length}>` : value;

function describe(value: unknown): string {
  // A text action is an action's name ("AppActions.setState").
  if (typeof value === 'string') return value;
  if (typeof value === 'function') return `Closure: ${value.name || 'anonymous'}`;
  if (value === null || typeof value !== 'object') return String(value);
  if (value instanceof Map) return `Map(${value.size})`;
  if (value instanceof Set) return `Set(${value.size})`;
  // A class that gives itself a text form (a fixed label) is shown by it.
  const ownText = (value as { toString(): string }).toString;
  if (!Array.isArray(value) && ownText !== Object.prototype.toString) return ownText.call(value);
  const name = value.constructor?.name;
  try {
    const text = JSON.stringify(value, maskTexts);
    return name && name !== 'Object' && name !== 'Array' ? `${name} ${text}` : text;
  } catch {
    return `Instance of '${name ?? 'Object'}'`;
  }
}
