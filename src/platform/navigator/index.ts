export { dropFocus } from './focus';
export {
  Navigator,
  useNavigator,
  useNavigatorIfAny,
  usePopGuard,
  useRoute,
  type NavigatorProps,
} from './Navigator';
export {
  NavigatorKey,
  NavigatorState,
  type NavigatorOptions,
  type RouteEntry,
  type RoutePhase,
} from './NavigatorState';
export { RouteObserver, type NavigatorObserver, type RouteAware } from './observer';
export {
  DialogRoute,
  isPageRoute,
  ModalBottomSheetRoute,
  PageRoute,
  Route,
  transitionDurations,
  withName,
  type BottomSheetRouteOptions,
  type ModalRouteOptions,
  type PageRouteOptions,
  type PopGuard,
  type RouteKind,
  type RouteOptions,
  type RouteSettings,
  type RouteTransition,
} from './route';
