import type { Route } from './route';

/** Hears every change of a navigator's stack, synchronously as it happens. */
export interface NavigatorObserver {
  /** `route` was pushed on top of `previousRoute` (null for the first route). */
  didPush?(route: Route, previousRoute: Route | null): void;
  /** `route` was popped; `previousRoute` is the route now below it that stays. */
  didPop?(route: Route, previousRoute: Route | null): void;
  /** `route` was taken off the stack without being popped; `previousRoute` lay below it. */
  didRemove?(route: Route, previousRoute: Route | null): void;
  /** `oldRoute` was replaced by `newRoute`. */
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

/** What a page hears about its own route. */
export interface RouteAware {
  /** The route is on screen (called on subscribing). */
  didPush?(): void;
  /** The route was popped. */
  didPop?(): void;
  /** Another route was pushed over this one: it is covered. */
  didPushNext?(): void;
  /** The route above was popped: this one shows again. */
  didPopNext?(): void;
}

/**
 * Tells subscribed pages when their route is covered and uncovered. Only routes the filter
 * accepts take part: with `isPageRoute` a sheet opening over a page does not count as covering.
 */
export class RouteObserver<R extends Route = Route> implements NavigatorObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  private readonly accepts: (route: Route) => route is R;

  /** `accepts` picks the routes that take part; every route when left out. */
  constructor(accepts?: (route: Route) => route is R) {
    this.accepts = accepts ?? (isAnyRoute as (route: Route) => route is R);
  }

  /** Subscribes `aware` to the notices of `route`; the first time, calls its `didPush`. */
  subscribe(aware: RouteAware, route: R): void {
    let set = this.subscribers.get(route);
    if (set === undefined) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  /** Ends every subscription of `aware`. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (previousRoute !== null && this.accepts(route) && this.accepts(previousRoute)) {
      for (const aware of this.listOf(previousRoute)) aware.didPushNext?.();
    }
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (!this.accepts(route)) return;
    if (previousRoute !== null && this.accepts(previousRoute)) {
      for (const aware of this.listOf(previousRoute)) aware.didPopNext?.();
    }
    for (const aware of this.listOf(route)) aware.didPop?.();
  }

  private listOf(route: Route): RouteAware[] {
    return [...(this.subscribers.get(route) ?? [])];
  }
}

function isAnyRoute(_route: Route): _route is Route {
  return true;
}
