import {
  AppPageKeys,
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

/**
 * The app's route-key object: every group's paths and builders on one object. Start-up makes
 * one and hands it to `App.init`; code reaches it with `navKeys()`.
 */
export class PageKeys extends WelcomeRoutesKeys(
  AppRouteKeys(
    BaseRoutesKeys(
      LoginRoutesKeys(
        MinePageRouteKeys(
          CapsuleRouteKeys(FriendsRouteKeys(FriendPageKeys(AppPageKeys(RouterKeys)))),
        ),
      ),
    ),
  ),
) {}
