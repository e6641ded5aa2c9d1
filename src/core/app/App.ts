import { errorMessage, log } from '../../platform/logger';
import {
  dropFocus,
  isPageRoute,
  NavigatorKey,
  NavigatorState,
  RouteObserver,
  type PageRoute,
  type Route,
} from '../../platform/navigator';
import { createStore, thunkMiddleware, type Store, type ThunkAction } from '../../platform/state';
import {
  AppPageRouter,
  PageLoadError,
  refusedNavigation,
  RouteNotFoundError,
} from '../router/AppPageRouter';
import type { BuildContext } from '../router/buildContext';
import { RouterKeys } from '../router/routerKeys';
import type { Routes } from '../router/routes';
import { Toast } from '../toast/Toast';
import {
  AppViewModel,
  isAppAction,
  kindOf,
  type AppActions,
  type GlobalViewModel,
} from './AppViewModel';

/** What the app store takes: the re-emit action, a state object, or an asynchronous action. */
export type AppAction = AppActions | AppViewModel | ThunkAction<AppViewModel>;

/** Makes the action dispatched with each page change, from the route text. */
export type RouteActionCreator = (route: string) => AppAction;

/**
 * Where a navigation call acts: a page's build context, a navigator, or nothing for the app's
 * own navigator (`App.navKey`).
 */
export type NavigationContext = BuildContext | NavigatorState | null | undefined;

/** The exact text of the error for use of the app store before `App.init`. */
export const notInitialisedMessage = '需要使用Application.init 初始化全局数据';

/** Thrown when the app store (or the router) is used before `App.init`. */
export class AppNotInitialisedError extends Error {
  constructor() {
    super(notInitialisedMessage);
    this.name = 'AppNotInitialisedError';
  }
}

interface AppMembers {
  router: AppPageRouter | null;
  routes: Routes | null;
  routerKeys: RouterKeys | null;
  readonly routeObserver: RouteObserver<PageRoute>;
  onGoNext: RouteActionCreator | null;
  onGoBack: RouteActionCreator | null;
  store: Store<AppViewModel> | null;
  readonly navKey: NavigatorKey;
}

function makeMembers(): AppMembers {
  return {
    router: null,
    routes: null,
    routerKeys: null,
    routeObserver: new RouteObserver(isPageRoute),
    onGoNext: null,
    onGoBack: null,
    store: null,
    navKey: new NavigatorKey(),
  };
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * The application: the one app store, the router, the route keys, the app's navigator key and
 * route observer, and the navigation calls pages use. One for the whole run.
 */
export class App {
  private static _app: AppMembers | null = null;

  private static get app(): AppMembers {
    return (App._app ??= makeMembers());
  }

  /**
   * Makes the app store (state `AppViewModel` over `globalViewModel`, asynchronous actions) and
   * a new router, and registers every route of `routes` on it. The store and router exist
   * before the routes are registered; an error of a registration rejects.
   */
  static async init(
    globalViewModel: GlobalViewModel,
    routes: Routes,
    routerKeys: RouterKeys,
    onGoBack: RouteActionCreator | null,
    onGoNext: RouteActionCreator | null,
  ): Promise<void> {
    const app = App.app;
    app.onGoNext = onGoNext;
    app.onGoBack = onGoBack;
    app.routes = routes;
    app.routerKeys = routerKeys;
    const state = new AppViewModel(globalViewModel);
    app.store = createStore<AppViewModel>(App._reducer, state, { middleware: [thunkMiddleware] });
    const router = new AppPageRouter();
    // A page whose chunk does not arrive opens nothing; the user is told as for a lost request.
    router.onPageLoadFailed = () => Toast.show();
    app.router = router;
    routes._configureRoutes(router);
  }

  /**
   * The app store's reducer: the re-emit action keeps the state object; a state object becomes
   * the state (dispatching the current one, after changing it in place, also notifies).
   */
  static _reducer(state: AppViewModel, action: unknown): AppViewModel {
    if (isAppAction(action)) return state;
    if (action instanceof AppViewModel) return action;
    throw new TypeError(
      `App store: an action must be AppActions, an AppViewModel or a function of the store, not ${kindOf(action)}`,
    );
  }

  /** The app store; throws before `App.init`. */
  static get store(): Store<AppViewModel> {
    const store = App.app.store;
    if (store === null) throw new AppNotInitialisedError();
    return store;
  }

  /** True once `App.init` has made the store. */
  static get isInitialised(): boolean {
    return App.app.store !== null;
  }

  /** The router made by `App.init`; throws before it. */
  static get router(): AppPageRouter {
    const router = App.app.router;
    if (router === null) throw new AppNotInitialisedError();
    return router;
  }

  /** The route table given to `App.init`, or null before it. */
  static get routes(): Routes | null {
    return App.app.routes;
  }

  /** The key of the app's one navigator: its state and overlay while it is mounted. */
  static get navKey(): NavigatorKey {
    return App.app.navKey;
  }

  /** The route observer of page routes that the app's navigator reports to. */
  static get routeObserver(): RouteObserver<PageRoute> {
    return App.app.routeObserver;
  }

  /**
   * The route-key object given to `App.init`, checked to be a `type` (`RouterKeys` when left
   * out). Throws before `App.init`, and a `TypeError` when the object is not a `type`.
   */
  static routerKeys(): RouterKeys;
  static routerKeys<T>(type: abstract new (...args: never[]) => T): T;
  static routerKeys<T>(type?: abstract new (...args: never[]) => T): T | RouterKeys {
    const keys = App.app.routerKeys;
    if (keys === null) throw new AppNotInitialisedError();
    const wanted = type ?? RouterKeys;
    if (!(keys instanceof wanted)) {
      throw new TypeError(`App.routerKeys: the route keys are not a ${wanted.name}`);
    }
    return keys;
  }

  /**
   * Opens `route`, sliding in from the right (an edge swipe goes back): pushes it, replaces the
   * top page (`replace`), or pushes it and removes every page below (`clearStack`, which wins).
   * First dispatches the go-next route action, when one was given to `App.init`. Does not wait
   * for the page; a path nobody registered opens nothing and is logged by the router.
   * `arguments` reach the route's handler in memory, beside the query (see `OpenOptions`).
   */
  static goNext(
    context: NavigationContext,
    route: string,
    options: { clearStack?: boolean; replace?: boolean; arguments?: unknown } = {},
  ): void {
    App.open(context, route, {
      clearStack: options.clearStack === true,
      replace: options.replace === true,
      arguments: options.arguments,
    }).catch((error: unknown) => {
      // An unregistered path or a page that did not load was logged by the router; anything
      // else is logged here.
      if (!(error instanceof RouteNotFoundError) && !(error instanceof PageLoadError)) {
        log.warn('App.goNext: ', errorMessage(error));
      }
    });
  }

  /**
   * Like `goNext` (push, or replace with `replace`; never clears the stack), and hands the value
   * the page is popped with to `onResult`. A failed navigation, or an error of `onResult`, is
   * written as a debug line; `onResult` is then not called.
   */
  static goNextResult(
    context: NavigationContext,
    route: string,
    onResult?: ((value: unknown) => unknown) | null,
    options: { replace?: boolean; clearStack?: boolean; arguments?: unknown } = {},
  ): void {
    App.open(context, route, {
      clearStack: false,
      replace: options.replace === true,
      arguments: options.arguments,
    })
      .then(async (value) => {
        if (onResult !== null && onResult !== undefined) await onResult(value);
      })
      .catch((error: unknown) => {
        log.debug(errorMessage(error));
      });
  }

  /**
   * Pops the top page, handing `result` to whoever waits for it (the `onResult` of
   * `goNextResult`). First dispatches the go-back route action with the empty text.
   */
  static goBack(context: NavigationContext, result?: unknown): void {
    const navigator = App.navigatorOf(context);
    if (!navigator.admits(App.askingRoute(context), 'pop')) return;
    App.dispatchRouteAction(App.app.onGoBack, '');
    dropFocus();
    navigator.pop(result);
  }

  /**
   * The page a navigation is asked for: a build context's route. The navigator refuses a
   * request of a page that has left the stack (a late reply, a timer of a closed page).
   */
  static askingRoute(context: NavigationContext): Route | null {
    if (context === null || context === undefined || context instanceof NavigatorState) {
      return null;
    }
    return context.route;
  }

  /** True while the page of `context` is on its stack (always for no page's context). */
  static isLive(context: NavigationContext): boolean {
    return App.askingRoute(context)?.lifetime.alive ?? true;
  }

  /** Forgets everything, as if the app had just started. For tests only. */
  static resetForTests(): void {
    App._app = null;
  }

  private static dispatchRouteAction(creator: RouteActionCreator | null, route: string): void {
    if (creator === null) return;
    const store = App.store;
    const pending = store.dispatch(creator(route));
    // Nobody waits for a route action; its failure must not surface as an unhandled rejection.
    if (isPromiseLike(pending)) {
      pending.then(undefined, (error: unknown) => {
        log.warn('App: a route action failed: ', errorMessage(error));
      });
    }
  }

  /**
   * The go-next route action, then `route` opened on the context's navigator, sliding in from
   * the right. Settles with the value the page is popped with.
   */
  private static open(
    context: NavigationContext,
    route: string,
    options: { clearStack: boolean; replace: boolean; arguments: unknown },
  ): Promise<unknown> {
    const router = App.router;
    const navigator = App.navigatorOf(context);
    const onBehalfOf = App.askingRoute(context);
    if (!navigator.admits(onBehalfOf, 'open')) return refusedNavigation();
    App.dispatchRouteAction(App.app.onGoNext, route);
    dropFocus();
    return router.navigateTo(navigator, route, {
      ...options,
      transition: 'slideFromRight',
      onBehalfOf,
    });
  }

  /**
   * The navigator a context acts on: the given navigator, the page's own, or the app's
   * (`App.navKey`); null when none is mounted.
   */
  static navigatorFor(context: NavigationContext): NavigatorState | null {
    if (context instanceof NavigatorState) return context;
    return context?.navigator ?? App.app.navKey.currentState;
  }

  private static navigatorOf(context: NavigationContext): NavigatorState {
    const navigator = App.navigatorFor(context);
    if (navigator === null) throw new Error('App: no navigator is mounted');
    return navigator;
  }
}
