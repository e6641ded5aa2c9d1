export { MireloListViewBehavior, MireloScrollView } from './MireloListViewBehavior';
export {
  atMaximumExtent,
  PullToRefresh,
  REFRESH_TRIGGER_DISTANCE,
  type PullState,
} from './pullToRefresh';
export { RefreshList, type RefreshListProps } from './RefreshList';
export { ScrollController, ScrollControllerError } from './ScrollController';
