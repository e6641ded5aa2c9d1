import type { AppPageRouter } from './AppPageRouter';
import {
  AppRouteKeys,
  BaseRoutesKeys,
  CapsuleRouteKeys,
  FriendPageKeys,
  FriendsRouteKeys,
  LoginRoutesKeys,
  MinePageRouteKeys,
  WelcomeRoutesKeys,
} from './routeKeys';
import { RouterKeys } from './routerKeys';
import { Routes, type IPageRouterProvider, type IRouterProvider } from './routes';

/*
 * The route groups. Each mixes in its group's keys, so the paths it registers are the texts the
 * builders write. The pages a group builds belong to the layers above the core, so the route
 * definitions themselves are handed in (`PageRouteBodies`) by the app's composition root; a
 * group without a body registers nothing.
 */

/** Defines one group's routes on the router; `group` carries the group's path constants. */
export type RouteGroupBody<G> = (router: AppPageRouter, group: G) => void;

/** Pages of the home group built on `ReduxState`; it registers none. */
export class HomePagesProvider implements IPageRouterProvider {
  constructor(private readonly body?: RouteGroupBody<HomePagesProvider>) {}

  initPage(router: AppPageRouter): void {
    this.body?.(router, this);
  }
}

/** The two chat rooms, built on `ReduxState`. */
export class FriendPagesProvider extends FriendPageKeys(RouterKeys) implements IPageRouterProvider {
  constructor(private readonly body?: RouteGroupBody<FriendPagesProvider>) {
    super();
  }

  initPage(router: AppPageRouter): void {
    this.body?.(router, this);
  }
}

export class BaseRoutes extends BaseRoutesKeys(RouterKeys) implements IRouterProvider {
  constructor(private readonly body?: RouteGroupBody<BaseRoutes>) {
    super();
  }

  initRouter(router: AppPageRouter): void {
    this.body?.(router, this);
  }
}

export class WelcomeRoutes extends WelcomeRoutesKeys(RouterKeys) implements IRouterProvider {
  constructor(private readonly body?: RouteGroupBody<WelcomeRoutes>) {
    super();
  }

  initRouter(router: AppPageRouter): void {
    this.body?.(router, this);
  }
}

export class LoginRoutes extends LoginRoutesKeys(RouterKeys) implements IRouterProvider {
  constructor(private readonly body?: RouteGroupBody<LoginRoutes>) {
    super();
  }

  initRouter(router: AppPageRouter): void {
    this.body?.(router, this);
  }
}

export class AppRoutes extends AppRouteKeys(RouterKeys) implements IRouterProvider {
  constructor(private readonly body?: RouteGroupBody<AppRoutes>) {
    super();
  }

  initRouter(router: AppPageRouter): void {
    this.body?.(router, this);
  }
}

export class FriendsRoutes extends FriendsRouteKeys(RouterKeys) implements IRouterProvider {
  constructor(private readonly body?: RouteGroupBody<FriendsRoutes>) {
    super();
  }

  initRouter(router: AppPageRouter): void {
    this.body?.(router, this);
  }
}

export class CapsuleRoutes extends CapsuleRouteKeys(RouterKeys) implements IRouterProvider {
  constructor(private readonly body?: RouteGroupBody<CapsuleRoutes>) {
    super();
  }

  initRouter(router: AppPageRouter): void {
    this.body?.(router, this);
  }
}

export class MinePageRoutes extends MinePageRouteKeys(RouterKeys) implements IRouterProvider {
  constructor(private readonly body?: RouteGroupBody<MinePageRoutes>) {
    super();
  }

  initRouter(router: AppPageRouter): void {
    this.body?.(router, this);
  }
}

/** The route definitions of each group, by the group's name. */
export interface PageRouteBodies {
  HomePagesProvider?: RouteGroupBody<HomePagesProvider>;
  FriendPagesProvider?: RouteGroupBody<FriendPagesProvider>;
  BaseRoutes?: RouteGroupBody<BaseRoutes>;
  WelcomeRoutes?: RouteGroupBody<WelcomeRoutes>;
  LoginRoutes?: RouteGroupBody<LoginRoutes>;
  AppRoutes?: RouteGroupBody<AppRoutes>;
  FriendsRoutes?: RouteGroupBody<FriendsRoutes>;
  CapsuleRoutes?: RouteGroupBody<CapsuleRoutes>;
  MinePageRoutes?: RouteGroupBody<MinePageRoutes>;
}

/**
 * The app's route table. Each read of `pages` or `others` makes new provider objects, each with
 * its group's definitions from `bodies`. `providers` (registered before all others) starts
 * empty.
 */
export class PageRoutes extends Routes {
  constructor(private readonly bodies: PageRouteBodies = {}) {
    super();
  }

  get pages(): readonly IPageRouterProvider[] {
    const b = this.bodies;
    return [
      new HomePagesProvider(b.HomePagesProvider),
      new FriendPagesProvider(b.FriendPagesProvider),
    ];
  }

  get others(): readonly IRouterProvider[] {
    const b = this.bodies;
    return [
      new BaseRoutes(b.BaseRoutes),
      new WelcomeRoutes(b.WelcomeRoutes),
      new LoginRoutes(b.LoginRoutes),
      new AppRoutes(b.AppRoutes),
      new FriendsRoutes(b.FriendsRoutes),
      new CapsuleRoutes(b.CapsuleRoutes),
      new MinePageRoutes(b.MinePageRoutes),
    ];
  }
}
