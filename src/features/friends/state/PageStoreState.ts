import { PageLogic } from '../../../frame/pageLogic';
import {
  createStore,
  thunkMiddleware,
  type Middleware,
  type Reducer,
  type Store,
} from '../../../platform/state';

/**
 * A page state that owns a private store, made when the state object is made and living as
 * long as it; every notice of the store draws the screen again. `setState` tells the screen at
 * once, in the same turn as a change of a child's own state, where a store notice comes a
 * microtask later. The store runs asynchronous actions; a page may give its own middleware.
 */
export abstract class PageStoreState<VM> extends PageLogic {
  readonly store: Store<VM>;
  private readonly stopStore: () => void;

  constructor(
    reducer: Reducer<VM>,
    initial: VM,
    middleware: ReadonlyArray<Middleware<VM>> = [thunkMiddleware],
  ) {
    super();
    this.store = createStore(reducer, initial, { middleware });
    this.stopStore = this.store.subscribe(() => this.setState());
  }

  override dispose(): void {
    this.stopStore();
    super.dispose();
  }
}
