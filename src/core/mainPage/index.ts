export {
  _TabIcon,
  MainPageHandler,
  MainTabIndex,
  onMainTabShownAgain,
  type MainTabController,
  type TabPointStyle,
} from './MainPageHandler';
export { _Actions, mainPageStore, resetMainPageStoreForTests } from './mainPageStore';
