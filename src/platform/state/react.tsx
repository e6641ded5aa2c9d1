import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Store } from './store';

/**
 * The number of change notices the store has delivered. Components that call it render again
 * on every notice, also when the state object stayed the same (view models are edited in place).
 */
export function useStoreVersion<S>(store: Store<S>): number {
  return useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
}

/** The store's current state, re-read on every change notice. */
export function useStoreState<S>(store: Store<S>): S {
  useStoreVersion(store);
  return store.state;
}

/** Renders `children(state)` again on every change notice of `store`. */
export function StoreConnector<S>(props: {
  store: Store<S>;
  children: (state: S) => ReactNode;
}): ReactNode {
  const state = useStoreState(props.store);
  return props.children(state);
}

export interface StoreContext<S> {
  /** Offers `store` to everything below it. */
  Provider: (props: { store: Store<S>; children?: ReactNode }) => ReactNode;
  /** The nearest store offered above; throws when there is none. */
  useStore: () => Store<S>;
}

/**
 * A context for one kind of store. Each kind gets its own, so a page store offered inside the
 * app store's provider does not hide the app store.
 */
export function createStoreContext<S>(name: string): StoreContext<S> {
  const Context = createContext<Store<S> | null>(null);
  Context.displayName = name;
  const Provider = ({ store, children }: { store: Store<S>; children?: ReactNode }) => (
    <Context.Provider value={store}>{children}</Context.Provider>
  );
  const useStore = (): Store<S> => {
    const store = useContext(Context);
    if (store === null) throw new Error(`No ${name} store above this component`);
    return store;
  };
  return { Provider, useStore };
}
