import { createElement, type ComponentType, type ReactNode } from 'react';
import { OnceLoader } from '../../platform/loading';
import { log } from '../../platform/logger';
import {
  PageRoute,
  type NavigatorState,
  type Route,
  type RouteSettings,
  type RouteTransition,
} from '../../platform/navigator';
import type { BuildContext } from './buildContext';
import { parseRoute, type RouteParams } from './routerKeys';

/**
 * Builds the page of a route from its query (each key with the list of its values) and the
 * in-memory arguments the route was opened with (undefined when none were given, as for a
 * route opened by its string alone).
 */
export type HandlerFunc = (
  context: BuildContext,
  params: RouteParams,
  routeArguments?: unknown,
) => ReactNode;

/**
 * Builds a page from the module that holds it, once that module has been loaded; gets the same
 * query and in-memory arguments as a `HandlerFunc`.
 */
export type LazyPageBuilder<M> = (
  module: M,
  params: RouteParams,
  context: BuildContext,
  routeArguments?: unknown,
) => ReactNode;

/** The handler of a page whose module is asked for before the module has been loaded. */
export class PageNotLoadedError extends Error {
  constructor() {
    super('the page is built before its module was loaded');
    this.name = 'PageNotLoadedError';
  }
}

/**
 * A route handler: builds the page to show for a matched path. A handler made with
 * `RouteHandler.lazy` (or `lazyPage`) builds a page that lives in a chunk of its own: the chunk is
 * loaded on the first opening, and the router opens the route only once it is there.
 */
export class RouteHandler {
  private readonly module: OnceLoader<void> | null;

  constructor(
    readonly handlerFunc: HandlerFunc,
    loader: (() => Promise<void>) | null = null,
  ) {
    this.module = loader === null ? null : new OnceLoader(loader);
  }

  /**
   * A handler whose page comes from the module `load` gives (a dynamic `import()`, which the
   * bundler turns into a chunk of its own); `build` makes the page from it. Called on a subclass
   * (`PageHandler.lazy`), it makes a handler of that kind.
   */
  static lazy<M, H extends RouteHandler>(
    this: new (handlerFunc: HandlerFunc, loader: () => Promise<void>) => H,
    load: () => Promise<M>,
    build: LazyPageBuilder<M>,
  ): H {
    let module: { value: M } | null = null;
    return new this(
      (context, params, routeArguments) => {
        if (module === null) throw new PageNotLoadedError();
        return build(module.value, params, context, routeArguments);
      },
      async () => {
        module = { value: await load() };
      },
    );
  }

  /** True when the page can be built now (its module is in, or it needs none). */
  get isLoaded(): boolean {
    return this.module === null || this.module.isLoaded;
  }

  /**
   * Loads the page's module; at once for a page without one. Calls made while it loads share
   * one load; a failed load is forgotten, so the next opening tries again.
   */
  load(): Promise<void> {
    if (this.module === null) return Promise.resolve();
    return this.module.load();
  }
}

/** The handler kind used by the page providers; the same as any route handler. */
export class PageHandler extends RouteHandler {}

/** A handler of a page in a chunk of its own: `RouteHandler.lazy`. */
export function lazyPage<M>(load: () => Promise<M>, build: LazyPageBuilder<M>): RouteHandler {
  return RouteHandler.lazy(load, build);
}

/** Builds a route's page from the route's values: its query and in-memory arguments. */
export type RouteBuilder = (
  params: RouteParams,
  context: BuildContext,
  routeArguments?: unknown,
) => ReactNode;

/**
 * A handler of a page whose route module (loaded with the page, in its chunk) reads the route's
 * values and builds the page: its `route`. What the route table itself holds is only the name
 * and where its module is.
 */
export function lazyRoute(load: () => Promise<{ route: RouteBuilder }>): RouteHandler {
  return RouteHandler.lazy(load, (module, params, context, routeArguments) =>
    module.route(params, context, routeArguments),
  );
}

/** A handler of a page in a chunk of its own that reads nothing of its route: `<name />`. */
export function lazyComponent<M extends Record<K, ComponentType>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): RouteHandler {
  return RouteHandler.lazy(load, (module) => createElement(module[name]));
}

/** The page of a route could not be loaded (its chunk did not arrive); nothing was opened. */
export class PageLoadError extends Error {
  constructor(
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(`The page of "${path}" could not be loaded`, options);
    this.name = 'PageLoadError';
  }
}

/** A route string whose path no route answers to. */
export class RouteNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No route is registered for "${path}"`);
    this.name = 'RouteNotFoundError';
  }
}

export interface OpenOptions {
  /** Replace the top page with the new one. */
  replace?: boolean;
  /** Remove every page below the new one; wins over `replace`. */
  clearStack?: boolean;
  /** How the page comes on screen; slides up from the bottom when not named. */
  transition?: RouteTransition;
  /**
   * Values handed to the route's handler in memory, beside the query: what must not stand in a
   * route string (credentials, phone numbers), which is logged and kept in the route's name.
   */
  arguments?: unknown;
  /**
   * The page that asks: once it has left the stack (even while the new page's chunk loads)
   * the navigator refuses the opening, and the promise never settles (nothing follows it).
   */
  onBehalfOf?: Route | null;
}

/** What a refused navigation gives: a promise that never settles. */
export const refusedNavigation = (): Promise<never> => new Promise<never>(() => {});

/** The transition of a route that is opened without naming one (pushed by name, too). */
export const defaultTransition: RouteTransition = 'slideFromBottom';

interface Match {
  readonly path: string;
  readonly handler: RouteHandler;
  readonly params: RouteParams;
}

/**
 * The app's router: paths with their handlers, and the opening of route strings on a
 * navigator. Paths match exactly; the query is parsed by `parseRoute`.
 */
export class AppPageRouter {
  private readonly handlers = new Map<string, RouteHandler>();

  /**
   * Told when a route's page could not be loaded (after the log line, before the opening
   * rejects): the app shows its toast here.
   */
  onPageLoadFailed: ((path: string) => void) | null = null;

  /** Registers `handler` for `path`; a later registration of the same path replaces it. */
  define(path: string, handler: RouteHandler): void {
    this.handlers.set(path, handler);
  }

  /** True when a handler is registered for exactly `path`. */
  hasPath(path: string): boolean {
    return this.handlers.has(path);
  }

  /** The registered paths, in the order of their first registration. */
  get paths(): readonly string[] {
    return [...this.handlers.keys()];
  }

  /** The handler and parameters for a route string, or null when its path is not registered. */
  match(route: string): Match | null {
    const { path, params } = parseRoute(route);
    const handler = this.handlers.get(path);
    return handler === undefined ? null : { path, handler, params };
  }

  /**
   * Loads the page of `route` without opening it (a page in the main chunk is there already).
   * Rejects with a `PageLoadError` when its chunk does not arrive; an unknown path loads nothing.
   */
  prepare(route: string): Promise<void> {
    const match = this.match(route);
    return match === null ? Promise.resolve() : this.load(match);
  }

  /**
   * Opens `route` on `navigator`: pushes its page, replaces the top page, or pushes it and
   * removes every page below. The promise settles with the value the page is popped with. A
   * path nobody registered opens nothing, writes a log line naming the path and rejects with
   * a `RouteNotFoundError`. A page in a chunk of its own is pushed once the chunk is in (the
   * stack does not change before); when it cannot be loaded nothing opens, `onPageLoadFailed`
   * is told and the promise rejects with a `PageLoadError`.
   */
  navigateTo(
    navigator: NavigatorState,
    route: string,
    options: OpenOptions = {},
  ): Promise<unknown> {
    const match = this.match(route);
    if (match === null) {
      const { path } = parseRoute(route);
      // Only the path: the query may carry personal values.
      log.warn('AppPageRouter: no route is registered for ', path);
      return Promise.reject(new RouteNotFoundError(path));
    }
    const open = () => {
      if (!navigator.admits(options.onBehalfOf, 'open')) return refusedNavigation();
      const page = this.buildRoute(
        route,
        match,
        options.transition ?? defaultTransition,
        options.arguments,
      );
      if (options.clearStack === true) return navigator.pushAndRemoveUntil(page, () => false);
      if (options.replace === true) return navigator.pushReplacement(page);
      return navigator.push(page);
    };
    return match.handler.isLoaded ? open() : this.load(match).then(open);
  }

  /**
   * The route generator the app's navigator uses for routes pushed by name: the same handlers
   * build the page, which slides up from the bottom. Null for a path nobody registered (the
   * navigator then opens nothing and reports it); for a page whose chunk is not in yet, the
   * route once it is (a chunk that fails to load rejects, as `navigateTo` does).
   */
  readonly generator = (settings: RouteSettings): Route | Promise<Route> | null => {
    const name = settings.name;
    if (name === null || name === undefined) return null;
    const match = this.match(name);
    if (match === null) return null;
    const build = () => this.buildRoute(name, match, defaultTransition, settings.arguments);
    return match.handler.isLoaded ? build() : this.load(match).then(build);
  };

  private load(match: Match): Promise<void> {
    return match.handler.load().catch((error: unknown) => {
      // Only the path: the query may carry personal values.
      log.warn('AppPageRouter: the page of ', match.path, ' could not be loaded: ', error);
      try {
        this.onPageLoadFailed?.(match.path);
      } catch (hookError) {
        log.error('AppPageRouter: onPageLoadFailed failed: ', hookError);
      }
      throw new PageLoadError(match.path, { cause: error });
    });
  }

  private buildRoute(
    name: string,
    match: Match,
    transition: RouteTransition,
    routeArguments: unknown,
  ): PageRoute {
    let built = false;
    let page: ReactNode = null;
    const route: PageRoute = new PageRoute({
      settings: { name, arguments: routeArguments },
      transition,
      // The handler runs once per opening, however often the view asks for the page.
      builder: () => {
        if (!built) {
          page = match.handler.handlerFunc(
            { navigator: route.navigator, route },
            match.params,
            routeArguments,
          );
          built = true;
        }
        return page;
      },
    });
    return route;
  }
}
