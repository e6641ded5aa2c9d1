export { MireloListViewBehavior, MireloScrollView } from './MireloListViewBehavior';
