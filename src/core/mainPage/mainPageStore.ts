import { locator } from '../../platform/locator';
import { createStore, thunkMiddleware, type Store } from '../../platform/state';
import { logFormatter } from '../constants/logFormatter';
import { MainPageHandler } from './MainPageHandler';

/** The main page store's own action: it keeps the state. */
export class _Actions {
  static readonly keep = new _Actions();
}

let store: Store<MainPageHandler> | null = null;

/**
 * The main page's store, made on first use and kept for the run. Its state is the one
 * `MainPageHandler` of the service locator; an `_Actions` value keeps it, any other action
 * replaces it.
 */
export function mainPageStore(): Store<MainPageHandler> {
  store ??= createStore<MainPageHandler>(
    (state, action) => (action instanceof _Actions ? state : (action as MainPageHandler)),
    locator.get(MainPageHandler),
    { middleware: [thunkMiddleware, logFormatter] },
  );
  return store;
}

/** Forgets the store; for tests. */
export function resetMainPageStoreForTests(): void {
  store = null;
}
