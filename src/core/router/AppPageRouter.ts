import type { ReactNode } from 'react';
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

/** A route handler: builds the page to show for a matched path. */
export class RouteHandler {
  constructor(readonly handlerFunc: HandlerFunc) {}
}

/** The handler kind used by the page providers; the same as any route handler. */
export class PageHandler extends RouteHandler {}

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
}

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
   * Opens `route` on `navigator`: pushes its page, replaces the top page, or pushes it and
   * removes every page below. The promise settles with the value the page is popped with. A
   * path nobody registered opens nothing, writes a log line naming the path and rejects with
   * a `RouteNotFoundError`.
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
    const page = this.buildRoute(
      route,
      match,
      options.transition ?? defaultTransition,
      options.arguments,
    );
    if (options.clearStack === true) return navigator.pushAndRemoveUntil(page, () => false);
    if (options.replace === true) return navigator.pushReplacement(page);
    return navigator.push(page);
  }

  /**
   * The route generator the app's navigator uses for routes pushed by name: the same handlers
   * build the page, which slides up from the bottom. Null for a path nobody registered (the
   * navigator then opens nothing and reports it).
   */
  readonly generator = (settings: RouteSettings): Route | null => {
    const name = settings.name;
    if (name === null || name === undefined) return null;
    const match = this.match(name);
    return match === null
      ? null
      : this.buildRoute(name, match, defaultTransition, settings.arguments);
  };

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
