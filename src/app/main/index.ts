export { _AppScaffoldState, _TabBarItem, kMainBodyBottomTab, MainPage } from './MainPage';
export { LaterTabs, loadLaterTabs } from './laterTabs';
