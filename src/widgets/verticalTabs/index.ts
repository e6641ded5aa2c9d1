export { easeInOut, PageController } from './PageController';
export { VerticalTabs, type VerticalTabItem, type VerticalTabsProps } from './VerticalTabs';
export {
  changePageCurve,
  changePageDuration,
  VERTICAL_TABS_START,
  VerticalTabsState,
} from './VerticalTabsState';
