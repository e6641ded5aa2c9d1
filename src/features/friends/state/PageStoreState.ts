import {
  createStore,
  thunkMiddleware,
  type Middleware,
  type Reducer,
  type Store,
} from '../../../platform/state';

/**
 * The state object of a page of this feature: the screen renders from `getVersion`, which
 * moves on every `redraw`. Work that ends after the page went draws nothing.
 */
export abstract class PlainPageState {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  /** The page opens: what it loads starts here. */
  abstract initState(): void;

  get isDisposed(): boolean {
    return this.disposed;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Draws the screen again now. */
  protected redraw(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The page goes: nothing is drawn any more; work under way ends unseen. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/**
 * A page state that owns a private store, made when the state object is made and living as
 * long as it; every notice of the store draws the screen again. `redraw` tells the screen at
 * once, in the same turn as a change of a child's own state, where a store notice comes a
 * microtask later. The store runs asynchronous actions; a page may give its own middleware.
 */
export abstract class PageStoreState<VM> extends PlainPageState {
  readonly store: Store<VM>;
  private readonly stopStore: () => void;

  constructor(
    reducer: Reducer<VM>,
    initial: VM,
    middleware: ReadonlyArray<Middleware<VM>> = [thunkMiddleware],
  ) {
    super();
    this.store = createStore(reducer, initial, { middleware });
    this.stopStore = this.store.subscribe(() => this.redraw());
  }

  override dispose(): void {
    this.stopStore();
    super.dispose();
  }
}
