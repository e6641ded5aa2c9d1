import type { ReactNode } from 'react';
import { log, routePathForLog } from '../logger';
import { OverlayState } from '../overlay';
import { dropFocus } from './focus';
import type { NavigatorObserver } from './observer';
import { PageRoute, type Route, type RouteSettings } from './route';

/**
 * Where an entry is in its life: coming on screen, on screen, leaving after a pop, or kept
 * under a new route until that route is fully shown (after a replace or a removal).
 */
export type RoutePhase = 'entering' | 'idle' | 'exiting' | 'retiring';

export interface RouteEntry {
  readonly route: Route;
  readonly phase: RoutePhase;
}

interface MutableEntry {
  route: Route;
  phase: RoutePhase;
  timer: ReturnType<typeof setTimeout> | null;
}

export interface NavigatorOptions {
  /** The first page (named "/"), shown without a transition. */
  home?: () => ReactNode;
  /**
   * Builds the route for `pushNamed`; null when no route has that name. A route that needs
   * loading first may come as a promise: the push waits for it (and fails when it rejects).
   */
  onGenerateRoute?: (settings: RouteSettings) => Route | Promise<Route | null> | null;
  observers?: readonly NavigatorObserver[];
}

type Listener = () => void;

/** A route's path for a log line (never its query), or its kind when it has no name. */
function routeLabel(route: Route): string {
  return route.name === null ? `unnamed ${route.kind}` : routePathForLog(route.name);
}

/**
 * The route stack. Every route stays mounted under the ones above it; a route that leaves is
 * kept on screen for its exit transition, then dropped. Works without rendering: the view
 * (`Navigator`) only draws what this holds.
 */
export class NavigatorState {
  /** The layers drawn above every route (toasts, loading cover). */
  readonly overlay = new OverlayState();
  private entries: MutableEntry[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private onGenerateRoute: NavigatorOptions['onGenerateRoute'];
  private observers: readonly NavigatorObserver[];
  private attached = false;
  private gesture: Route | null = null;

  constructor(options: NavigatorOptions = {}) {
    this.onGenerateRoute = options.onGenerateRoute;
    this.observers = options.observers ?? [];
    if (options.home !== undefined) {
      const home = new PageRoute({
        builder: options.home,
        settings: { name: '/' },
        transition: 'none',
      });
      home.navigator = this;
      this.entries.push({ route: home, phase: 'idle', timer: null });
      this.publish();
    }
  }

  /**
   * Starts the navigator: observers hear of the first route. Has effect once; the view calls it
   * on mount.
   */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    const first = this.routes[0];
    if (first !== undefined) this.notify((o) => o.didPush?.(first, null));
  }

  /** Takes new settings from the view (its props may change between renders). */
  configure(options: Pick<NavigatorOptions, 'onGenerateRoute' | 'observers'>): void {
    this.onGenerateRoute = options.onGenerateRoute;
    this.observers = options.observers ?? [];
  }

  /** The routes on the stack, bottom to top (not those leaving). */
  get routes(): readonly Route[] {
    return this.present().map((e) => e.route);
  }

  get currentRoute(): Route | null {
    return this.top()?.route ?? null;
  }

  /** Everything the view draws, bottom to top, leaving routes included. */
  readonly getEntries = (): readonly RouteEntry[] => this.snapshot;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The route being dragged by a back swipe, if any. */
  get userGestureRoute(): Route | null {
    return this.gesture;
  }

  /** @internal set by the back swipe while a finger drags the top route */
  setUserGesture(route: Route | null): void {
    if (this.gesture === route) return;
    this.gesture = route;
    this.publish();
  }

  /** @internal a route's settings that the view reads have changed */
  routeChanged(): void {
    this.publish();
  }

  /**
   * Whether a navigation (`kind`: "push", "replace", "pop", ...) asked on behalf of the page of
   * `asking` may go ahead: not once that page has left the stack, whatever is on top now. A
   * refusal is logged with the kind and the page's path; nothing is thrown. A request on
   * nobody's behalf (null) is always let through.
   */
  admits(asking: Route | null | undefined, kind: string): boolean {
    if (asking === null || asking === undefined || !asking.lifetime.ended) return true;
    log.info('Navigator: ', kind, ' refused for a page that has left: ', routeLabel(asking));
    return false;
  }

  /** Pushes `route`; the promise settles with the value it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.install(route);
    this.entries.push(this.enter(route));
    dropFocus();
    this.publish();
    this.notify((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  /**
   * Builds the route named `name` through `onGenerateRoute` and pushes it (once it is there,
   * when the generator has to load it first).
   */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.generated<T>(name, args, (route) => this.push(route));
  }

  /**
   * Pops the top route, settling its promise with `result`. The first route is never popped:
   * that would leave an empty screen.
   */
  pop(result?: unknown): void {
    const top = this.top();
    if (top === undefined) return;
    if (this.present().length <= 1) {
      log.warn('Navigator.pop: the first route stays (', top.route.name ?? 'unnamed', ')');
      return;
    }
    this.popEntry(top, result);
  }

  /** True when there is a route above the first one to pop. */
  canPop(): boolean {
    return this.present().length > 1;
  }

  /**
   * A back action (back key, browser back, barrier tap through `dismiss`): pops the top route
   * unless it refuses back or one of its guards says no. Gives false when there is nothing to
   * pop (the first route), true when the request was handled, popped or refused.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top();
    if (top === undefined) return false;
    if (!top.route.backDismissible) return true;
    return this.popIfGuardsAllow(top, result);
  }

  /** @internal a tap on a dismissible barrier: like a back action, whatever `backDismissible` says */
  async dismiss(route: Route): Promise<void> {
    const top = this.top();
    if (top === undefined || top.route !== route || !route.barrierDismissible) return;
    await this.popIfGuardsAllow(top, undefined);
  }

  /**
   * @internal a sheet dragged down far enough: closes it like a tap outside it would, whatever
   * `barrierDismissible` and `backDismissible` say (the sheet's `enableDrag` decides), once its
   * guards agree.
   */
  async dragDismiss(route: Route): Promise<void> {
    const top = this.top();
    if (top === undefined || top.route !== route) return;
    await this.popIfGuardsAllow(top, undefined);
  }

  /**
   * Puts `route` in place of the top route, whose promise settles with `result`. The old route
   * stays drawn under the new one until the new one is fully on screen.
   */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top();
    if (old === undefined) return this.push(route);
    this.install(route);
    this.retire(old);
    old.route.complete(result);
    const entry = this.enter(route);
    this.entries.push(entry);
    dropFocus();
    this.scheduleRetirement(entry);
    this.publish();
    this.notify((o) => o.didReplace?.(route, old.route));
    return route.popped;
  }

  /**
   * Pushes `route`, then removes the routes below it, top down, until `predicate` accepts one.
   * A predicate that accepts none leaves `route` alone on the stack. Removed routes settle
   * with undefined.
   */
  pushAndRemoveUntil<T>(
    route: Route<T>,
    predicate: (route: Route) => boolean,
  ): Promise<T | undefined> {
    const previous = this.currentRoute;
    const below = this.present().reverse();
    this.install(route);
    const entry = this.enter(route);
    this.entries.push(entry);
    dropFocus();
    const removed: MutableEntry[] = [];
    for (const candidate of below) {
      if (predicate(candidate.route)) break;
      removed.push(candidate);
      this.retire(candidate);
      candidate.route.complete(undefined);
    }
    this.scheduleRetirement(entry);
    this.publish();
    this.notify((o) => o.didPush?.(route, previous));
    for (const gone of removed) {
      const after = this.routeBelow(gone);
      this.notify((o) => o.didRemove?.(gone.route, after));
    }
    return route.popped;
  }

  /** `pushAndRemoveUntil` for a named route. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: Route) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.generated<T>(name, args, (route) => this.pushAndRemoveUntil(route, predicate));
  }

  /** Pops routes until `predicate` accepts the top one (or only the first route is left). */
  popUntil(predicate: (route: Route) => boolean): void {
    for (;;) {
      const top = this.top();
      if (top === undefined || predicate(top.route) || this.present().length <= 1) return;
      this.popEntry(top, undefined);
    }
  }

  /** The route named `name`, handed to `open` now or once it has been loaded. */
  private generated<T>(
    name: string,
    args: unknown,
    open: (route: Route<T>) => Promise<T | undefined>,
  ): Promise<T | undefined> {
    const settings: RouteSettings = { name, arguments: args };
    let made: Route | Promise<Route | null> | null;
    try {
      made = this.onGenerateRoute?.(settings) ?? null;
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const take = (route: Route | null) =>
      route === null ? this.unknownRoute(name) : open(route as Route<T>);
    return made instanceof Promise ? made.then(take) : take(made);
  }

  /** Nothing is opened for a name no route answers to; the caller hears of it as an error. */
  private unknownRoute(name: string): Promise<never> {
    // The path only: the query may carry personal values.
    const path = routePathForLog(name);
    log.warn('Navigator: no route for ', path);
    return Promise.reject(new Error(`Navigator: no route for "${path}"`));
  }

  private async popIfGuardsAllow(entry: MutableEntry, result: unknown): Promise<boolean> {
    if (!(await entry.route.consultGuards())) return true;
    // The stack may have changed while a guard was deciding; then this request is spent.
    if (this.top() !== entry) return true;
    if (this.present().length <= 1) return false;
    this.popEntry(entry, result);
    return true;
  }

  private popEntry(entry: MutableEntry, result: unknown): void {
    // Routes kept under the popped one after a replace go now, or they would show while it leaves.
    this.entries = this.entries.filter((e) => e.phase !== 'retiring');
    this.clearTimer(entry);
    entry.phase = 'exiting';
    if (this.gesture === entry.route) this.gesture = null;
    entry.route.complete(result);
    entry.route.navigator = null;
    const duration = entry.route.transitionDuration;
    if (duration > 0) entry.timer = setTimeout(() => this.drop([entry]), duration);
    else this.entries = this.entries.filter((e) => e !== entry);
    dropFocus();
    const now = this.currentRoute;
    this.publish();
    this.notify((o) => o.didPop?.(entry.route, now));
  }

  private install(route: Route): void {
    if (route.navigator !== null || route.isSettled) {
      throw new Error('Navigator: a route can be pushed only once');
    }
    route.navigator = this;
  }

  private enter(route: Route): MutableEntry {
    const entry: MutableEntry = { route, phase: 'idle', timer: null };
    const duration = route.transitionDuration;
    if (duration > 0) {
      entry.phase = 'entering';
      entry.timer = setTimeout(() => {
        entry.timer = null;
        if (entry.phase !== 'entering') return;
        entry.phase = 'idle';
        this.publish();
      }, duration);
    }
    return entry;
  }

  private retire(entry: MutableEntry): void {
    this.clearTimer(entry);
    entry.phase = 'retiring';
    entry.route.navigator = null;
    if (this.gesture === entry.route) this.gesture = null;
  }

  /** Drops the retiring entries once `incoming` has finished entering. */
  private scheduleRetirement(incoming: MutableEntry): void {
    const retiring = this.entries.filter((e) => e.phase === 'retiring' && e.timer === null);
    if (retiring.length === 0) return;
    const duration = incoming.route.transitionDuration;
    if (duration <= 0) {
      this.entries = this.entries.filter((e) => !retiring.includes(e));
      return;
    }
    const timer = setTimeout(() => this.drop(retiring), duration);
    for (const e of retiring) e.timer = timer;
  }

  private drop(gone: MutableEntry[]): void {
    for (const e of gone) e.timer = null;
    this.entries = this.entries.filter((e) => !gone.includes(e));
    this.publish();
  }

  private clearTimer(entry: MutableEntry): void {
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.timer = null;
  }

  private present(): MutableEntry[] {
    return this.entries.filter((e) => e.phase === 'entering' || e.phase === 'idle');
  }

  private top(): MutableEntry | undefined {
    const present = this.present();
    return present[present.length - 1];
  }

  private routeBelow(entry: MutableEntry): Route | null {
    const index = this.entries.indexOf(entry);
    for (let i = index - 1; i >= 0; i -= 1) {
      const e = this.entries[i];
      if (e.phase === 'entering' || e.phase === 'idle') return e.route;
    }
    return null;
  }

  private publish(): void {
    this.snapshot = this.entries.map((e) => ({ route: e.route, phase: e.phase }));
    for (const listener of [...this.listeners]) listener();
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        log.error('Navigator: an observer failed: ', error);
      }
    }
  }
}

/** Gives access to the app's one navigator from anywhere: `navKey.currentState`. */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
}
