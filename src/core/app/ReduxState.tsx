import type { ReactElement, ReactNode } from 'react';
import { log } from '../../platform/logger';
import { isPageRoute, type RouteAware } from '../../platform/navigator';
import { createStore, StoreConnector, thunkMiddleware, type Store } from '../../platform/state';
import type { BuildContext } from '../router/buildContext';
import { App } from './App';
import { PageLife } from './pageLife';
import { isAppAction, kindOf, PageKey } from './AppViewModel';
import { AppStoreContext, PageStoreContext } from './storeContexts';

/** Builds a page's screen from its view model. */
export type ViewModelBuilder<VM> = (context: BuildContext, viewModel: VM) => ReactNode;

/** True when `value` is of the same kind as `first`: same class, or same primitive type. */
function sameKind(first: unknown, value: unknown): boolean {
  if (first === null || first === undefined) return true;
  if (typeof first !== 'object') return typeof value === typeof first;
  if (value === null || typeof value !== 'object') return false;
  const type = (first as { constructor?: unknown }).constructor;
  return typeof type === 'function' && type !== Object ? value instanceof type : true;
}

/**
 * Base of a page state with a store of its own. The page registers its view model in the app
 * store under its own `pageKey` for as long as it lives, so two open instances of one page keep
 * two view models. It hears its route's notices (`didPush`, `didPop`, `didPushNext`,
 * `didPopNext`), which pages override as needed.
 *
 * `StatefulPage` runs the lifecycle: `initState`, `didChangeDependencies`, then `build` on every
 * render, and `dispose` when the page goes. `build` returns elements and must not call hooks
 * (components inside it may).
 */
export abstract class ReduxState<VM> extends PageLife<BuildContext> implements RouteAware {
  /** The key of this page's entry in the app store's `pageViewModels`. */
  readonly pageKey = new PageKey();
  /** Its `lifetime` (`PageLife`) ends at `dispose` too; then the page store takes no more view models. */
  constructor() {
    // where the page is drawn: set before `initState`
    super({ navigator: null, route: null });
  }
  private _pageStore: Store<VM> | null = null;
  private _firstViewModel: VM | undefined;
  private _disposed = false;

  /** The page's first view model. */
  protected abstract initViewModel(): VM;

  /** Runs at the start of every build; its result is not used. */
  protected buildScaffold(_context: BuildContext): void {}

  /**
   * Whether a dispatched action is a view model of this page (the page store's type check).
   * By default: of the same class, or the same primitive type, as the first view model.
   */
  protected isViewModel(action: unknown): action is VM {
    return sameKind(this._firstViewModel, action);
  }

  /** The page's own store, made by `initState`; lives as long as the page. */
  get pageStore(): Store<VM> {
    if (this._pageStore === null) {
      throw new Error(`${this.constructor.name}: the page store is made by initState`);
    }
    return this._pageStore;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /**
   * This page's view model as the app store holds it: the one registered by `initState`, even
   * after a new one was dispatched to `pageStore`. Undefined after `dispose`.
   */
  get state(): VM | undefined {
    return App.store.state.pageViewModels.get(this.pageKey) as VM | undefined;
  }

  /** Registers the first view model in the app store (no dispatch) and makes `pageStore`. */
  initState(): void {
    const app = App.store;
    const first = this.initViewModel();
    this._firstViewModel = first;
    app.state.pageViewModels.set(this.pageKey, first);
    this._pageStore = createStore<VM>((state, action) => this.reducePage(state, action), first, {
      middleware: [thunkMiddleware],
    });
  }

  /** Subscribes the page to the app's route observer under its own page route. */
  didChangeDependencies(): void {
    const route = this.context.route;
    if (route === null) return;
    if (!isPageRoute(route)) {
      log.warn(this.constructor.name, ': not on a page route, so it hears no route notices');
      return;
    }
    App.routeObserver.subscribe(this, route);
  }

  /** Stops the route notices and removes the page's view model from the app store. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.endLife();
    App.routeObserver.unsubscribe(this);
    App.store.state.pageViewModels.delete(this.pageKey);
  }

  /**
   * Calls `buildScaffold`; pages override it, call it first and return their screen (an
   * element, or null to show nothing).
   */
  build(context: BuildContext): ReactElement | null {
    this.buildScaffold(context);
    return null;
  }

  didPush(): void {}
  didPop(): void {}
  didPushNext(): void {}
  didPopNext(): void {}

  /**
   * Offers the app store below it and calls `builder` with this page's view model as the app
   * store holds it, again on every notice of the app store.
   */
  globalProvider({ builder }: { builder: ViewModelBuilder<VM> }): ReactElement {
    const store = App.store;
    const key = this.pageKey;
    const context = this.context;
    return (
      <AppStoreContext.Provider store={store}>
        <StoreConnector store={store}>
          {(app) => builder(context, app.pageViewModels.get(key) as VM)}
        </StoreConnector>
      </AppStoreContext.Provider>
    );
  }

  /**
   * Like `globalProvider`, and below it offers `pageStore` and calls `builder` with the page
   * store's state, again on every notice of either store.
   */
  pageProvider({ builder }: { builder: ViewModelBuilder<VM> }): ReactElement {
    const pageStore = this.pageStore;
    return this.globalProvider({
      builder: (context) => (
        <PageStoreContext.Provider store={pageStore as Store<unknown>}>
          <StoreConnector store={pageStore}>{(vm) => builder(context, vm)}</StoreConnector>
        </PageStoreContext.Provider>
      ),
    });
  }

  private reducePage(state: VM, action: unknown): VM {
    if (isAppAction(action) || this.lifetime.ended) return state;
    if (this.isViewModel(action)) return action;
    throw new TypeError(
      `${this.constructor.name}: the page store takes AppActions or a view model like ${kindOf(this._firstViewModel)}, not ${kindOf(action)}`,
    );
  }
}
