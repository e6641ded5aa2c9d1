/*
 * Covers the app store from the outside: what `App` offers before and after `init`, which actions
 * the store accepts, and how view models are found by class. `initApp` builds a fresh store over
 * `TestGVM`, whose set holds one object each of three classes, and most lookups run against that
 * set. `App` keeps its store between calls, so it is reset after each test; otherwise the "before
 * init" cases could find a store left by another test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPageRouter } from '../router/AppPageRouter';
import { PageKeys } from '../router/PageKeys';
import { navKeys } from '../router/navKeys';
import { RouterKeys } from '../router/routerKeys';
import { Routes, type IRouterProvider } from '../router/routes';
import { App, notInitialisedMessage } from './App';
import {
  AppActions,
  AppViewModel,
  GlobalViewModel,
  SingleViewModel,
  SingleViewModelSet,
} from './AppViewModel';

/**
 * The label tells two objects of this class apart, although the set counts them as the same entry.
 */
class RedPointVM extends SingleViewModel {
  constructor(readonly label = 'first') {
    super();
  }
}
class ThemeVM extends SingleViewModel {}
class Legacy extends SingleViewModel {
  isCalling = false;
}
/**
 * Serves two rules: a lookup of `ThemeVM` can be answered by this subclass, yet a set accepts it
 * beside a `ThemeVM` as a class of its own.
 */
class DarkThemeVM extends ThemeVM {}
/**
 * Left out of every set here, so that lookups of it fail.
 */
class Missing extends SingleViewModel {}

class TestGVM extends GlobalViewModel {
  readonly dataSet = new SingleViewModelSet([new RedPointVM(), new ThemeVM(), new Legacy()]);
}

class Table extends Routes {
  constructor(private readonly registered: IRouterProvider[] = []) {
    super();
  }
  get pages() {
    return [];
  }
  get others() {
    return this.registered;
  }
}

/**
 * A zero timer fires only after the pending microtasks have run, so promise chains already able to
 * proceed are finished by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function initApp(gvm: GlobalViewModel = new TestGVM()) {
  await App.init(gvm, new Table(), new PageKeys(), null, null);
  return App.store;
}

afterEach(() => {
  App.resetForTests();
});

describe('App before init', () => {
  // Each use is wrapped in a function so that the getter runs inside `expect`; read directly, it
  // would throw while the table is being built.
  it.each<[string, () => unknown]>([
    ['App.store', () => App.store],
    ['App.router', () => App.router],
    ['App.routerKeys', () => App.routerKeys()],
    ['navKeys', () => navKeys()],
    ['App.goNext', () => App.goNext(null, '/x')],
    ['App.goNextResult', () => App.goNextResult(null, '/x', () => undefined)],
  ])('%s throws the not-initialised error', (_name, use) => {
    expect(use).toThrow(notInitialisedMessage);
    expect(notInitialisedMessage).toBe('需要使用Application.init 初始化全局数据');
  });

  it('already has its navigator key and route observer', () => {
    expect(App.navKey.currentState).toBeNull();
    expect(App.routeObserver).toBe(App.routeObserver);
  });
});

describe('App.init', () => {
  it('makes the store over the given view models and registers the routes on a new router', async () => {
    const gvm = new TestGVM();
    // These checks run while `init` is registering routes. If one fails it throws inside the
    // registration, which makes `init` reject and so fails the test.
    const define = vi.fn((router: AppPageRouter) => {
      // The store and the router exist while the routes are registered.
      expect(App.store.state.globalViewModel).toBe(gvm);
      expect(App.router).toBe(router);
    });
    const keys = new PageKeys();
    await App.init(gvm, new Table([{ initRouter: define }]), keys, null, null);
    // Without this count the test could pass with the checks inside `define` never having run.
    expect(define).toHaveBeenCalledTimes(1);
    expect(App.store.state.pageViewModels.size).toBe(0);
    expect(App.routerKeys()).toBe(keys);
    expect(navKeys()).toBe(keys);
  });

  it('rejects when a registration throws', async () => {
    const failing = {
      initRouter: () => {
        throw new Error('bad route');
      },
    };
    await expect(
      App.init(new TestGVM(), new Table([failing]), new RouterKeys(), null, null),
    ).rejects.toThrow('bad route');
  });

  it('checks the type asked of routerKeys', async () => {
    await App.init(new TestGVM(), new Table(), new RouterKeys(), null, null);
    expect(App.routerKeys()).toBeInstanceOf(RouterKeys);
    // The keys given to `init` are a plain `RouterKeys`, so asking for the `PageKeys` type is
    // refused with an error instead of returning an object of the wrong class.
    expect(() => App.routerKeys(PageKeys)).toThrow(TypeError);
  });
});

describe('App store dispatch', () => {
  // The action is made by a function of the state because the state object does not exist until
  // `initApp` has run inside the test.
  it.each<[string, (state: AppViewModel) => unknown]>([
    ['AppActions.setState', () => AppActions.setState],
    ['the current state object', (state) => state],
  ])('%s keeps the state object and notifies every listener', async (_label, action) => {
    const store = await initApp();
    const before = store.state;
    // View models are changed in place, so `before` already carries the new value when the action
    // is dispatched; the dispatch only has to tell the listeners.
    before.get(Legacy).isCalling = true;
    const first = vi.fn();
    const second = vi.fn();
    store.subscribe(first);
    store.subscribe(second);
    store.dispatch(action(before));
    // Waiting one timer turn lets the checks hold whether listeners are told during the dispatch
    // or in a microtask after it.
    await flush();
    expect(store.state).toBe(before);
    expect(first).toHaveBeenCalledWith(before);
    expect(second).toHaveBeenCalledTimes(1);
    expect(store.state.get(Legacy).isCalling).toBe(true);
  });

  it('takes a new state object, runs asynchronous actions, and refuses anything else', async () => {
    const store = await initApp();
    const next = new AppViewModel(new TestGVM());
    store.dispatch(next);
    expect(store.state).toBe(next);
    // A function action is called with the store, and `dispatch` returns its result: here true,
    // since the state is already `next`.
    expect(store.dispatch((s) => s.state === next)).toBe(true);
    expect(() => store.dispatch({ type: 'other' })).toThrow(TypeError);
    expect(() => store.dispatch('AppActions.other')).toThrow(TypeError);
    // The two refused actions threw without replacing the state.
    expect(store.state).toBe(next);
  });
});

describe('AppViewModel lookups', () => {
  it('gets the one view model of a class, or the first of a subclass', async () => {
    const store = await initApp();
    const legacy = store.state.get(Legacy);
    expect(legacy).toBeInstanceOf(Legacy);
    expect(store.state.get(Legacy)).toBe(legacy);

    // This set has no object made directly from `ThemeVM`, so only the search for a subclass can
    // answer the lookup.
    class Dark extends GlobalViewModel {
      readonly dataSet = new SingleViewModelSet([new DarkThemeVM()]);
    }
    expect(new AppViewModel(new Dark()).get(ThemeVM)).toBeInstanceOf(DarkThemeVM);
  });

  it('throws with the class name for a class that no view model has', async () => {
    const store = await initApp();
    expect(() => store.state.get(Missing)).toThrow(
      'GlobalViewModel.dataSet中找不到 Missing 实例对象',
    );
  });

  it('runs `then` only when a view model of the class is present', async () => {
    const store = await initApp();
    const then = vi.fn();
    // An absent class resolves to false rather than rejecting, unlike `get`, which throws.
    await expect(store.state.has(Missing, { then })).resolves.toBe(false);
    expect(then).not.toHaveBeenCalled();
    await expect(store.state.has(RedPointVM, { then })).resolves.toBe(true);
    expect(then).toHaveBeenCalledWith(store.state.get(RedPointVM));
    await expect(store.state.has(Legacy)).resolves.toBe(true);
  });

  it('waits for `then` and passes on its failure', async () => {
    const store = await initApp();
    const order: string[] = [];
    // `then` gives up its turn once before it records anything. If `has` did not wait for its
    // promise, 'after' would be recorded first.
    await store.state.has(Legacy, {
      then: async () => {
        await Promise.resolve();
        order.push('then');
      },
    });
    order.push('after');
    expect(order).toEqual(['then', 'after']);
    await expect(
      store.state.has(Legacy, {
        then: () => Promise.reject(new Error('step failed')),
      }),
    ).rejects.toThrow('step failed');
  });
});

describe('SingleViewModelSet', () => {
  it('keeps the first object of a class and the order of insertion', () => {
    const first = new RedPointVM('first');
    const set = new SingleViewModelSet([first, new ThemeVM()]);
    // Traced through: the set starts with `first` and a `ThemeVM`, the second `RedPointVM` is
    // turned away with false, and the `DarkThemeVM` is added at the end, giving three entries.
    expect(set.add(new RedPointVM('second'))).toBe(false);
    expect(set.add(new DarkThemeVM())).toBe(true);
    expect([...set]).toEqual([first, expect.any(ThemeVM), expect.any(DarkThemeVM)]);
    // `toEqual` above compares contents; this check proves that the very object added first was
    // kept.
    expect([...set][0]).toBe(first);
    // `equals` goes by class alone: the labels 'first' and 'other' differ, and the two objects
    // still count as equal.
    expect(first.equals(new RedPointVM('other'))).toBe(true);
    expect(first.equals(new ThemeVM())).toBe(false);
    expect(first.equals(null)).toBe(false);
  });
});
