/*
 * Renders small components over real stores and reads the text they put in the page. A dispatch
 * reaches the screen in two steps: the store sends its notice in a microtask, then React renders
 * from it, so the dispatches here sit inside an awaited `act`. The context tests dispatch nothing:
 * they check lookup through nested providers and the error thrown without one.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  createStore,
  createStoreContext,
  StoreConnector,
  thunkMiddleware,
  useStoreState,
  type Store,
} from '.';

interface Counter {
  value: number;
}

/**
 * Hands back the very object it was given, so a new render can come from the change notice alone,
 * not from a new state identity.
 */
const keep = (state: Counter) => state;

function counterStore(): Store<Counter> {
  return createStore<Counter>(keep, { value: 0 }, { middleware: [thunkMiddleware] });
}

describe('useStoreState', () => {
  it('renders again for every dispatch of the same, edited object', async () => {
    const store = counterStore();
    // commits, not calls of the component: StrictMode calls it twice per render
    let renders = 0;
    function View() {
      useLayoutEffect(() => {
        renders += 1;
      });
      const state = useStoreState(store);
      return <p data-testid="value">{state.value}</p>;
    }
    render(<View />);
    // Commits made by mounting are taken off below, so the count holds whatever number mounting
    // takes.
    const first = renders;

    for (const expected of [1, 2, 3]) {
      await act(async () => {
        store.state.value += 1;
        store.dispatch(store.state);
      });
      expect(screen.getByTestId('value')).toHaveTextContent(String(expected));
    }
    expect(renders - first).toBe(3);
  });

  it('shows what an asynchronous action changed once it dispatches', async () => {
    const store = counterStore();
    render(
      <StoreConnector store={store}>{(s) => <p data-testid="value">{s.value}</p>}</StoreConnector>,
    );
    await act(async () => {
      await store.dispatch(async (s) => {
        await Promise.resolve();
        // The edit alone tells nobody; the dispatch after it sends the notice that puts 42 on the
        // screen.
        s.state.value = 42;
        s.dispatch('AppActions.setState');
      });
    });
    expect(screen.getByTestId('value')).toHaveTextContent('42');
  });
});

describe('createStoreContext', () => {
  it('keeps each kind of store reachable inside the provider of another', () => {
    const AppStore = createStoreContext<Counter>('App');
    const PageStore = createStoreContext<Counter>('Page');
    const app = createStore<Counter>(keep, { value: 1 });
    const page = createStore<Counter>(keep, { value: 2 });
    function Both() {
      const a = useStoreState(AppStore.useStore());
      const p = useStoreState(PageStore.useStore());
      return <p data-testid="both">{`${a.value}/${p.value}`}</p>;
    }
    render(
      <AppStore.Provider store={app}>
        <PageStore.Provider store={page}>
          <Both />
        </PageStore.Provider>
      </AppStore.Provider>,
    );
    // With one context shared by both kinds, the inner provider would hide the outer one and this
    // would read 2/2.
    expect(screen.getByTestId('both')).toHaveTextContent('1/2');
  });

  it('says which store is missing', () => {
    const PageStore = createStoreContext<Counter>('Page');
    function Orphan() {
      PageStore.useStore();
      return null;
    }
    // React reports an error thrown while rendering through `console.error`; it is silenced here
    // and restored even when the expectation fails.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => render(<Orphan />)).toThrow('No Page store above this component');
    } finally {
      quiet.mockRestore();
    }
  });
});
