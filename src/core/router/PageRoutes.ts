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
 * builders write. Their route definitions are filled in with the pages they build.
 */

/** Pages of the home group built on `ReduxState`; it registers none. */
export class HomePagesProvider implements IPageRouterProvider {
  initPage(_router: AppPageRouter): void {}
}

/** The two chat rooms, built on `ReduxState`. */
export class FriendPagesProvider extends FriendPageKeys(RouterKeys) implements IPageRouterProvider {
  initPage(_router: AppPageRouter): void {}
}

export class BaseRoutes extends BaseRoutesKeys(RouterKeys) implements IRouterProvider {
  initRouter(_router: AppPageRouter): void {}
}

export class WelcomeRoutes extends WelcomeRoutesKeys(RouterKeys) implements IRouterProvider {
  initRouter(_router: AppPageRouter): void {}
}

export class LoginRoutes extends LoginRoutesKeys(RouterKeys) implements IRouterProvider {
  initRouter(_router: AppPageRouter): void {}
}

export class AppRoutes extends AppRouteKeys(RouterKeys) implements IRouterProvider {
  initRouter(_router: AppPageRouter): void {}
}

export class FriendsRoutes extends FriendsRouteKeys(RouterKeys) implements IRouterProvider {
  initRouter(_router: AppPageRouter): void {}
}

export class CapsuleRoutes extends CapsuleRouteKeys(RouterKeys) implements IRouterProvider {
  initRouter(_router: AppPageRouter): void {}
}

export class MinePageRoutes extends MinePageRouteKeys(RouterKeys) implements IRouterProvider {
  initRouter(_router: AppPageRouter): void {}
}

/** The app's route table. Each read of `pages` or `others` makes new provider objects. */
export class PageRoutes extends Routes {
  get pages(): readonly IPageRouterProvider[] {
    return [new HomePagesProvider(), new FriendPagesProvider()];
  }

  get others(): readonly IRouterProvider[] {
    return [
      new BaseRoutes(),
      new WelcomeRoutes(),
      new LoginRoutes(),
      new AppRoutes(),
      new FriendsRoutes(),
      new CapsuleRoutes(),
      new MinePageRoutes(),
    ];
  }
}
