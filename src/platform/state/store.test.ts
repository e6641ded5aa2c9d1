/*
 * Pins down the store's contract: when notices arrive and what they carry, what a dispatch from
 * inside a reducer does, and how middleware wraps the reducer. Reduction is synchronous, so
 * `store.state` can be checked right after `dispatch`, while listeners hear of it in a later
 * microtask and the tests must wait before checking them. Some reducers edit one shared model and
 * others return new values; that decides whether an earlier notice still shows its own state when
 * it is read later.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstValueFrom, take, toArray } from 'rxjs';
import { captureLog } from '../logger';
import { createStore, loggingMiddleware, thunkMiddleware, type Reducer, type Store } from '.';

interface Model {
  count: number;
  seen: string[];
}

/** Edits the model in place and hands back the same object, as the app's reducers do. */
const inPlace: Reducer<Model> = (state, action) => {
  if (typeof action === 'string') state.seen.push(action);
  if (typeof action === 'number') state.count += action;
  return state;
};

/**
 * Builds a fresh model on each call: the reducer edits it in place, so a shared one would carry
 * changes from test to test.
 */
function modelStore(reducer: Reducer<Model> = inPlace): Store<Model> {
  return createStore(reducer, { count: 0, seen: [] }, { middleware: [thunkMiddleware] });
}

/**
 * A timer task starts only after the microtasks already queued have run, so pending notices are
 * delivered by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Store notices', () => {
  it.each([
    ['the same object after an in-place change', 'a'],
    ['the same object with nothing changed', { type: 'AppActions.setState' }],
    ['the same object for a number action', 3],
  ])('tells every listener when the reducer returns %s', async (_label, action) => {
    const store = modelStore();
    const before = store.state;
    const first = vi.fn();
    const second = vi.fn();
    store.subscribe(first);
    store.subscribe(second);

    store.dispatch(action);
    await flush();

    // Identity, not equality: the listeners below were told although the object never changed.
    expect(store.state).toBe(before);
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith(before);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('delivers after dispatch returns, one notice per dispatch, in order, each with its state', async () => {
    const store = createStore<number>((s, a) => s + (a as number), 0);
    const heard: number[] = [];
    store.subscribe((s) => heard.push(s));

    store.dispatch(1);
    store.dispatch(2);
    store.dispatch(3);
    // Three reductions are done, yet their notices still wait as microtasks until this test
    // yields.
    expect(heard).toEqual([]);
    expect(store.state).toBe(6);

    // One turn is enough: the three deliveries were queued before this continuation. Each kept the
    // state of its own reduction: 0+1=1, 1+2=3, 3+3=6.
    await Promise.resolve();
    expect(heard).toEqual([1, 3, 6]);
    expect(store.getVersion()).toBe(3);
  });

  it('does not notify for an asynchronous action that never reaches the reducer', async () => {
    const store = modelStore();
    const listener = vi.fn();
    store.subscribe(listener);
    store.dispatch(() => 'no reduction');
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops telling a listener once it unsubscribes, also for notices already on their way', async () => {
    const store = modelStore();
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    store.dispatch('a');
    // The notice is already queued here. Listeners are looked up at delivery, not at dispatch, so
    // the removed one is not found.
    unsubscribe();
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps telling the other listeners when one of them throws', async () => {
    const capture = captureLog();
    try {
      const store = modelStore();
      const after = vi.fn();
      // Subscribed first on purpose: listeners are called in the order they were added, so the
      // failure comes before `after` has its turn.
      store.subscribe(() => {
        throw new Error('broken listener');
      });
      store.subscribe(after);
      store.dispatch('a');
      await flush();
      expect(after).toHaveBeenCalledTimes(1);
      expect(capture.lines().join('\n')).toContain('broken listener');
    } finally {
      capture.stop();
    }
  });

  it('offers the notices as an observable', async () => {
    const store = modelStore();
    // `firstValueFrom` subscribes at once, ahead of the dispatches; a later subscriber would miss
    // them, as notices are not replayed.
    const two = firstValueFrom(store.changes.pipe(take(2), toArray()));
    store.dispatch('a');
    store.dispatch('b');
    // Both notices carry the same model, and both edits were made before either was delivered,
    // hence 2 and 2 instead of 1 and 2.
    expect((await two).map((s) => s.seen.length)).toEqual([2, 2]);
  });
});

describe('Store dispatch from inside a reducer', () => {
  it('runs the inner action after the outer reduction, keeping both results', async () => {
    const reducer: Reducer<string[]> = (state, action) => {
      if (action === 'outer') {
        // The store is still reducing, so this only queues the action and there is no result to
        // give back.
        const inner = store.dispatch('inner');
        expect(inner).toBeUndefined();
        // Built from the state the outer call received. Had the inner action run at once, its
        // result would be overwritten by this one.
        return [...state, 'outer'];
      }
      return [...state, String(action)];
    };
    const store: Store<string[]> = createStore(reducer, [], { middleware: [thunkMiddleware] });
    const heard: string[][] = [];
    store.subscribe((s) => heard.push(s));

    store.dispatch('outer');
    expect(store.state).toEqual(['outer', 'inner']);
    store.dispatch('last');

    await flush();
    // This reducer returns a new array each time, so every notice keeps the state of its own
    // reduction, the queued action's included.
    expect(heard).toEqual([['outer'], ['outer', 'inner'], ['outer', 'inner', 'last']]);
  });

  it('runs an action queued by a reducer that then throws, and stays usable', () => {
    const reducer: Reducer<string[]> = (state, action) => {
      if (action === 'bad') {
        store.dispatch('rescued');
        throw new Error('bad action');
      }
      return [...state, String(action)];
    };
    const store: Store<string[]> = createStore(reducer, []);

    // The throw leaves the state at [], then the queue is drained before the error reaches the
    // caller, so 'rescued' is already reduced on the next line.
    expect(() => store.dispatch('bad')).toThrow('bad action');
    expect(store.state).toEqual(['rescued']);
    store.dispatch('next');
    expect(store.state).toEqual(['rescued', 'next']);
  });
});

describe('Store middleware', () => {
  it('calls an action function with the store and gives back its result', async () => {
    const store = modelStore();
    const reducer = vi.fn(inPlace);
    const spied = createStore(reducer, { count: 0, seen: [] }, { middleware: [thunkMiddleware] });

    const result = spied.dispatch((s) => {
      // No reduction is running inside an action function, so this one is reduced at once and the
      // next line reads 0+2=2.
      s.dispatch(2);
      return `count ${s.state.count}`;
    });
    expect(result).toBe('count 2');
    // One call, with 2: the function itself was stopped by the middleware.
    expect(reducer).toHaveBeenCalledTimes(1);
    expect(reducer).toHaveBeenCalledWith(expect.anything(), 2);

    const pending = store.dispatch(async (s) => {
      await Promise.resolve();
      s.dispatch('later');
      return s.state.seen;
    });
    // `dispatch` gave back the action's own promise, so a caller can wait for the work and its
    // result.
    await expect(pending).resolves.toEqual(['later']);
  });

  it('lets a function reach the reducer when no asynchronous-action middleware is installed', () => {
    const reducer = vi.fn((s: number) => s + 1);
    const store = createStore(reducer, 0);
    const fn = () => 'x';
    // Without middleware the chain is the reducer step alone, which returns the action it was
    // given.
    expect(store.dispatch(fn)).toBe(fn);
    expect(reducer).toHaveBeenCalledWith(0, fn);
  });

  it('logs each action with the state that came out of it', () => {
    const capture = captureLog();
    try {
      class Tab {
        constructor(
          readonly index: number,
          readonly query = '',
        ) {}
      }
      // `thunkMiddleware` comes first, so an action function ends there and is never logged: three
      // dispatches below, two lines.
      const store = createStore<{ tab: number; query: string }>(
        (s, a) => (a instanceof Tab ? { tab: a.index, query: a.query } : s),
        { tab: 0, query: '' },
        { middleware: [thunkMiddleware, loggingMiddleware] },
      );
      store.dispatch(new Tab(2, '13800138000'));
      store.dispatch('AppActions.setState');
      store.dispatch(() => undefined);

      const lines = capture.lines();
      expect(lines).toHaveLength(2);
      // Texts the user typed show by their length only.
      expect(lines[0]).toMatch(
        /^\{Action: Tab \{"index":2,"query":"<text of 11>"\}, State: \{"tab":2,"query":"<text of 11>"\}, ts: \d{4}-/,
      );
      // An action that is itself a string is printed whole, as a name; only texts inside logged
      // data are masked.
      expect(lines[1]).toMatch(/^\{Action: AppActions\.setState, State: \{"tab":2,/);
    } finally {
      capture.stop();
    }
  });

  it('runs middleware in the order given, outermost first', () => {
    const order: string[] = [];
    // Ignores the store and marks the way in and the way out, so the order shows the nesting as
    // well as the sequence.
    const tag = (name: string) => () => (next: (a: unknown) => unknown) => (action: unknown) => {
      order.push(`${name}>`);
      const r = next(action);
      order.push(`<${name}`);
      return r;
    };
    const store = createStore<number>(
      (s) => {
        order.push('reduce');
        return s;
      },
      0,
      { middleware: [tag('a'), tag('b')] },
    );
    store.dispatch('x');
    // The chain is built from the last entry back: `b` wraps the reducer, then `a` wraps `b`.
    expect(order).toEqual(['a>', 'b>', 'reduce', '<b', '<a']);
  });
});
