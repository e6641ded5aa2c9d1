export { cubicBezier, ease, fastOutSlowIn } from './curves';
export {
  emptyTabIndicator,
  TabBarSelf,
  tabPositionLabel,
  underlineIndicator,
  type TabBarSelfProps,
  type TabIndicator,
  type TabLabelStyle,
} from './TabBarSelf';
export {
  pagerPlaces,
  TabBarViewSelf,
  type PagerPlaces,
  type TabBarViewSelfProps,
  type TabViewPhysics,
} from './TabBarViewSelf';
export { kTabScrollDuration, TabController } from './TabController';
export {
  deflateRect,
  dragDistance,
  indexChangeProgress,
  indicatorRect,
  lerpRect,
  tabRect,
  tabSelectedness,
  zeroInsets,
  type TabInsets,
  type TabRect,
  type TabSelection,
} from './tabMath';
