export { _AppScaffoldState, _TabBarItem, kMainBodyBottomTab, MainPage } from './MainPage';
export {
  AIFriendChatListComponent,
  MainBottomCapsule,
  MineView,
  RecommendFriends,
} from './tabPages';
