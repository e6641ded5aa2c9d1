export {
  _TabIcon,
  MainPageHandler,
  type MainTabController,
  type TabPointStyle,
} from './MainPageHandler';
export { _Actions, mainPageStore, resetMainPageStoreForTests } from './mainPageStore';
