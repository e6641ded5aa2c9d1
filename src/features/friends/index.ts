export { AIFriendChatListComponent, _FriendPageWidget } from './pages/AIFriendChatListComponent';
export { _FriendPageState } from './pages/_FriendPageState';
export { RecommendFriends } from './pages/RecommendFriends';
export {
  _actionDoReadMessage,
  _actionPullUserFriendList,
  _gotoSearchFriends,
  _ViewModel,
} from './state/friendListActions';
export { chatIdOf, type FriendRow } from './types';
