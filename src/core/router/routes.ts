import type { AppPageRouter } from './AppPageRouter';

/** A group of routes: defines them on the router. */
export interface IRouterProvider {
  initRouter(router: AppPageRouter): void;
}

/** A group of routes whose pages are built on `ReduxState`. */
export interface IPageRouterProvider {
  initPage(router: AppPageRouter): void;
}

/** The route table: its providers register every route, in a fixed order. */
export abstract class Routes {
  /** Further route providers, registered before all others. */
  readonly providers: IRouterProvider[] = [];

  /** The page providers, registered after `providers`, in order. */
  abstract get pages(): readonly IPageRouterProvider[];

  /** The route providers, registered last, in order. */
  abstract get others(): readonly IRouterProvider[];

  /** Registers every route: `providers`, then `pages`, then `others`. */
  _configureRoutes(router: AppPageRouter): void {
    for (const provider of this.providers) provider.initRouter(router);
    for (const provider of this.pages) provider.initPage(router);
    for (const provider of this.others) provider.initRouter(router);
  }
}
