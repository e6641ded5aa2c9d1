import { Observable } from 'rxjs';
import { log } from '../logger';

/** Computes the next state. Actions may be any value; view models changed in place come back as the same object. */
export type Reducer<S> = (state: S, action: unknown) => S;

/** One step of the dispatch chain: hands the action on (or not) and gives dispatch's result. */
export type Dispatch = (action: unknown) => unknown;

/** `(store) => (next) => (action) => result`, run in the order given, before the reducer. */
export type Middleware<S> = (store: Store<S>) => (next: Dispatch) => Dispatch;

/** An asynchronous action: called with the store in place of reaching the reducer. */
export type ThunkAction<S, R = unknown> = (store: Store<S>) => R;

export type StoreListener<S> = (state: S) => void;

export interface StoreOptions<S> {
  middleware?: ReadonlyArray<Middleware<S>>;
}

/**
 * A state container for one scope (the app, or one page).
 *
 * Every action that reaches the reducer produces one change notice, even when the reducer
 * returns the very state object it was given: the app edits view models in place and then
 * dispatches, so identity says nothing about change. Notices are delivered in a microtask after
 * `dispatch` has returned, one per reduction and in dispatch order, like a broadcast stream.
 *
 * A reducer may itself dispatch: that action waits in a queue and runs through the whole chain
 * as soon as the current reduction has finished, so the outer reducer's result is never
 * overwritten by the inner one.
 */
export class Store<S> {
  private current: S;
  private readonly reducer: Reducer<S>;
  private readonly chain: Dispatch;
  private readonly listeners = new Set<StoreListener<S>>();
  private readonly queued: unknown[] = [];
  private reducing = false;
  private notices = 0;

  /** Every change notice, carrying the state it was sent for. */
  readonly changes: Observable<S>;

  constructor(reducer: Reducer<S>, initialState: S, options: StoreOptions<S> = {}) {
    this.reducer = reducer;
    this.current = initialState;
    const reduce: Dispatch = (action) => this.reduce(action);
    this.chain = (options.middleware ?? []).reduceRight<Dispatch>(
      (next, middleware) => middleware(this)(next),
      reduce,
    );
    this.changes = new Observable<S>((subscriber) => this.subscribe((s) => subscriber.next(s)));
  }

  get state(): S {
    return this.current;
  }

  /** How many change notices have been delivered so far; a React hook renders from it. */
  readonly getVersion = (): number => this.notices;

  /**
   * Runs the action through the middleware and the reducer. Returns what the middleware gives
   * (an asynchronous action's own result) or the action itself once reduced. Called from inside
   * a reducer it only queues the action and returns undefined.
   */
  dispatch<R>(action: ThunkAction<S, R>): R;
  dispatch(action: unknown): unknown;
  dispatch(action: unknown): unknown {
    if (this.reducing) {
      this.queued.push(action);
      return undefined;
    }
    try {
      return this.chain(action);
    } finally {
      this.drain();
    }
  }

  /** Adds a listener of change notices; the returned function removes it. */
  readonly subscribe = (listener: StoreListener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private reduce(action: unknown): unknown {
    this.reducing = true;
    try {
      this.current = this.reducer(this.current, action);
    } finally {
      this.reducing = false;
    }
    const state = this.current;
    queueMicrotask(() => this.deliver(state));
    return action;
  }

  /** Runs the actions that reducers dispatched, in the order they were dispatched. */
  private drain(): void {
    while (this.queued.length > 0 && !this.reducing) {
      const action = this.queued.shift();
      try {
        this.chain(action);
      } catch (error) {
        // Nobody is waiting on this dispatch any more: the reducer that made it has returned.
        log.error('Store: an action dispatched from a reducer failed: ', error);
      }
    }
  }

  private deliver(state: S): void {
    this.notices += 1;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(state);
      } catch (error) {
        log.error('Store: a change listener failed: ', error);
      }
    }
  }
}

export function createStore<S>(
  reducer: Reducer<S>,
  initialState: S,
  options: StoreOptions<S> = {},
): Store<S> {
  return new Store(reducer, initialState, options);
}
