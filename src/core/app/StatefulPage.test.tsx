/*
 * Mounts pages in a real `Navigator` and checks the text they draw as the app store and the page
 * store change. `StatefulPage` makes the page states itself, so each `CounterPage` adds itself to
 * `created`, through which the tests reach it. Page states end a microtask after their unmount, so
 * tests and clean-up must let that microtask run before they look at the result or drop the app
 * store.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, PageRoute, type NavigatorState } from '../../platform/navigator';
import type { BuildContext } from '../router/buildContext';
import { RouterKeys } from '../router/routerKeys';
import { Routes } from '../router/routes';
import { App } from './App';
import { AppActions, GlobalViewModel, SingleViewModel, SingleViewModelSet } from './AppViewModel';
import { ReduxState } from './ReduxState';
import { StatefulPage } from './StatefulPage';
import { useAppStore, usePageStore } from './storeContexts';

class Legacy extends SingleViewModel {
  greeting = '你好';
}

class TestGVM extends GlobalViewModel {
  readonly dataSet = new SingleViewModelSet([new Legacy()]);
}

class NoRoutes extends Routes {
  get pages() {
    return [];
  }
  get others() {
    return [];
  }
}

class Counter {
  constructor(readonly count: number) {}
}

/**
 * Emptied in place before each test. Its length also shows how many page states were made, which
 * the strict mode test relies on.
 */
const created: CounterPage[] = [];

/** Shows the app store's greeting, the registered view model and the page store's view model. */
class CounterPage extends ReduxState<Counter> {
  readonly notices: string[] = [];
  constructor(readonly id: string) {
    super();
    created.push(this);
  }
  protected initViewModel(): Counter {
    return new Counter(0);
  }
  override didPushNext(): void {
    this.notices.push('covered');
  }
  override build(context: BuildContext): ReactElement {
    super.build(context);
    return this.pageProvider({
      // The two counts have different sources: `vm` comes from the page store, `this.state` from
      // the app store's map. With the reader's text directly after them, the first render gives
      // '你好 0 0app 0'.
      builder: (_context, vm) => (
        <p data-testid={`${this.id}.text`}>
          {App.store.state.get(Legacy).greeting} {vm.count} {this.state?.count}
          <StoreReader />
        </p>
      ),
    });
  }
}

/** Reads both stores from the contexts the providers offer. */
function StoreReader() {
  // The hooks sit in a component of their own because `build` must not call hooks.
  const app = useAppStore();
  const page = usePageStore<Counter>();
  return (
    <span data-testid="reader">
      {app === App.store ? 'app' : 'other'} {page.state.count}
    </span>
  );
}

beforeEach(async () => {
  created.length = 0;
  await App.init(new TestGVM(), new NoRoutes(), new RouterKeys(), null, null);
});

afterEach(async () => {
  // Pages are disposed while the app store still exists.
  cleanup();
  // what the pages owned ends a microtask after their unmount
  await Promise.resolve();
  // This has to come last: `dispose` reads `App.store`, which throws once the app is reset.
  App.resetForTests();
});

function mountNavigator(wrap: (node: ReactNode) => ReactNode = (n) => n): NavigatorState {
  render(
    wrap(
      <Navigator
        navKey={App.navKey}
        observers={[App.routeObserver]}
        home={() => <StatefulPage createState={() => new CounterPage('home')} />}
      />,
    ),
  );
  return App.navKey.currentState!;
}

describe('StatefulPage', () => {
  it('renders from both stores and again on every notice of either', async () => {
    mountNavigator();
    const text = () => screen.getByTestId('home.text').textContent;
    expect(text()).toBe('你好 0 0app 0');

    const page = created[0];
    // The greeting is changed in place and the same state object is dispatched, so the new text
    // appears only because the store notifies its listeners even when the state object is
    // unchanged.
    await act(async () => {
      App.store.state.get(Legacy).greeting = '早上好';
      App.store.dispatch(App.store.state);
    });
    expect(text()).toBe('早上好 0 0app 0');

    await act(async () => {
      page.pageStore.dispatch(new Counter(3));
    });
    // The dispatched 3 reaches the page store only; the second count stays 0, the view model
    // registered by `initState`.
    expect(text()).toBe('早上好 3 0app 3');

    await act(async () => {
      App.store.state.get(Legacy).greeting = '晚上好';
      // Only the page store is notified here. The new greeting still shows because the page's
      // builder runs again and reads it from `App.store`.
      page.pageStore.dispatch(AppActions.setState);
    });
    expect(text()).toBe('晚上好 3 0app 3');
  });

  it('keeps one entry per open page, hears its route notices, and removes its entry when popped', async () => {
    const nav = mountNavigator();
    const views = App.store.state.pageViewModels;
    act(() => {
      void nav.push(
        new PageRoute({
          transition: 'none',
          builder: () => <StatefulPage createState={() => new CounterPage('second')} />,
        }),
      );
    });
    // The covered home page stays mounted, so its entry remains beside that of the second page.
    expect(views.size).toBe(2);
    expect(created.map((p) => p.id)).toEqual(['home', 'second']);
    expect(created[0].notices).toEqual(['covered']);

    // the page's state ends a microtask after its unmount (a development remount keeps it)
    await act(async () => nav.pop());
    expect(views.size).toBe(1);
    expect(created[1].isDisposed).toBe(true);
    // The state is looked up by `pageKey`, and `dispose` deleted that key from the map.
    expect(created[1].state).toBeUndefined();
    expect(views.has(created[0].pageKey)).toBe(true);
  });

  it('makes and starts one page state in strict mode, as the release build does', () => {
    // Strict mode runs effects a second time in development. One item in `created` shows that the
    // first page state was kept, rather than disposed and replaced by another.
    mountNavigator((node) => <StrictMode>{node}</StrictMode>);
    expect(created).toHaveLength(1);
    const live = created.filter((p) => !p.isDisposed);
    expect(live).toHaveLength(1);
    expect(App.store.state.pageViewModels.size).toBe(1);
    expect(App.store.state.pageViewModels.has(live[0].pageKey)).toBe(true);
    expect(screen.getByTestId('home.text')).toHaveTextContent('你好 0 0');
  });
});
