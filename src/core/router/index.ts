export {
  AppPageRouter,
  defaultTransition,
  lazyComponent,
  lazyPage,
  lazyRoute,
  refusedNavigation,
  PageHandler,
  PageLoadError,
  PageNotLoadedError,
  RouteHandler,
  RouteNotFoundError,
  type HandlerFunc,
  type LazyPageBuilder,
  type OpenOptions,
  type RouteBuilder,
} from './AppPageRouter';
export type { BuildContext } from './buildContext';
export { useBuildContext } from './useBuildContext';
export { navKeys } from './navKeys';
export { PageKeys } from './PageKeys';
export {
  AppRoutes,
  BaseRoutes,
  CapsuleRoutes,
  FriendPagesProvider,
  FriendsRoutes,
  HomePagesProvider,
  LoginRoutes,
  MinePageRoutes,
  PageRoutes,
  WelcomeRoutes,
  type PageRouteBodies,
  type RouteGroupBody,
} from './PageRoutes';
export {
  AppPageKeys,
  AppRouteKeys,
  BaseRoutesKeys,
  CapsuleRouteKeys,
  FriendPageKeys,
  FriendsRouteKeys,
  LoginRoutesKeys,
  MinePageRouteKeys,
  WelcomeRoutesKeys,
  type KeysClass,
} from './routeKeys';
export {
  firstParam,
  formDecode,
  formEncode,
  parseRoute,
  RouterKeys,
  type PackParams,
  type PackValue,
  type RouteParams,
} from './routerKeys';
export { Routes, type IPageRouterProvider, type IRouterProvider } from './routes';
