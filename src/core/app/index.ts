export {
  App,
  AppNotInitialisedError,
  notInitialisedMessage,
  type AppAction,
  type NavigationContext,
  type RouteActionCreator,
} from './App';
export {
  AppActions,
  AppViewModel,
  GlobalViewModel,
  isAppAction,
  PageKey,
  SingleViewModel,
  SingleViewModelSet,
  ViewModelNotFoundError,
  type ViewModelType,
} from './AppViewModel';
export { PageLife } from './pageLife';
export { ReduxState, type ViewModelBuilder } from './ReduxState';
export { StatefulPage, type StatefulPageProps } from './StatefulPage';
export { ViewModelBackBone } from './ViewModelBackBone';
export { AppStoreContext, PageStoreContext, useAppStore, usePageStore } from './storeContexts';
