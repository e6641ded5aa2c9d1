import { PageLogic } from '../../../frame/pageLogic';
import {
  createStore,
  thunkMiddleware,
  type Middleware,
  type Reducer,
  type Store,
} from '../../../platform/state';
import { logRejection } from '../../../platform/logger/failureLog';
import type { PageVisits } from './pageVisits';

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

  private stopVisits: (() => void) | null = null;

  /**
   * Runs `load` now and again on every new visit of tab `tab` of `visits` while the page is
   * mounted; a failed load is logged under `owner` and `what`, nobody waits for it.
   */
  protected loadOnEachVisit(
    visits: PageVisits | null,
    tab: number,
    owner: string,
    what: string,
    load: () => Promise<unknown>,
  ): void {
    logRejection(owner, what, load());
    this.stopVisits?.();
    this.stopVisits =
      visits?.onShownAgain(tab, () => {
        if (this.mounted) logRejection(owner, what, load());
      }) ?? null;
  }

  override dispose(): void {
    this.stopVisits?.();
    this.stopVisits = null;
    this.stopStore();
    super.dispose();
  }
}

/** Dispatched only to make the page draw again. */
export const _Actions = { reloadWidget: '_Actions.reloadWidget' } as const;
export type _Actions = (typeof _Actions)[keyof typeof _Actions];

/**
 * The reducer of a page store over view models of `Model`: `_Actions` keep the state, a
 * dispatched view model becomes the state, anything else is refused (naming `owner`).
 */
export function viewModelReducer<VM>(
  Model: abstract new (...args: never[]) => VM,
  owner: string,
): (state: VM, action: unknown) => VM {
  return (state, action) => {
    if (action === _Actions.reloadWidget) return state;
    if (action instanceof Model) return action;
    throw new TypeError(`${owner}: the store takes _Actions or a _ViewModel`);
  };
}
