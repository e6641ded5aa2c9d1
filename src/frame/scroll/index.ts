export { MireloListViewBehavior, MireloScrollView } from './MireloListViewBehavior';
export { RefreshList, type RefreshListProps } from './RefreshList';
export {
  REFRESH_TRIGGER_DISTANCE,
  REFRESHING_OFFSET,
  RefreshPull,
  type RefreshPhase,
} from './RefreshPull';
export { ScrollController, ScrollControllerError } from './ScrollController';
