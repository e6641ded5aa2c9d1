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

/** Prints every action together with the state that came out of it. */
export const loggingMiddleware =
  <S>(store: Store<S>) =>
  (next: Dispatch): Dispatch =>
  (action) => {
    const result = next(action);
    log.info(
      `{Action: ${describe(action)}, State: ${describe(store.state)}, ts: ${new Date().toISOString()}}`,
    );
    return result;
  };

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'function') return `Closure: ${value.name || 'anonymous'}`;
  if (value === null || typeof value !== 'object') return String(value);
  if (value instanceof Map) return `Map(${value.size})`;
  if (value instanceof Set) return `Set(${value.size})`;
  const own = (value as { toString?: () => string }).toString;
  if (!Array.isArray(value) && typeof own === 'function' && own !== Object.prototype.toString) {
    return own.call(value);
  }
  try {
    const text = JSON.stringify(value);
    const name = value.constructor?.name;
    return name && name !== 'Object' && name !== 'Array' ? `${name} ${text}` : text;
  } catch {
    return `Instance of '${value.constructor?.name ?? 'Object'}'`;
  }
}
