import { lazyComponent, lazyRoute, type FriendsRoutes } from '../../core/router';
import type { RouteRows } from './rows';

/**
 * The friend pages: finding and adding friends, a friend's pages and the calls, sharing and chat
 * settings opened from them.
 */
export function friendsRows(g: FriendsRoutes): RouteRows {
  return [
    // The recommend tab's page: the main page draws it as a tab too, so the two share its chunk.
    [
      g.waAddFriends,
      lazyComponent(
        () => import('../../features/friends/pages/RecommendFriends'),
        'RecommendFriends',
      ),
    ],
    [
      g.waVoiceSharePicAi,
      lazyComponent(
        () => import('../../features/calling/pages/WaVoiceSharePicAi'),
        'WaVoiceSharePicAi',
      ),
    ],
    [
      g.waNewFriends,
      lazyComponent(() => import('../../features/friends/pages/WaNewFriends'), 'WaNewFriends'),
    ],
    [g.waSearchFriends, lazyRoute(() => import('./pages/WaSearchFriends'))],
    [g.friendBeenFoundedPath, lazyRoute(() => import('./pages/FriendBeenFounded'))],
    [g.waAiTrainingPath, lazyRoute(() => import('./pages/WaAiTraining'))],
    [g.waAiTrainingHistoryPath, lazyRoute(() => import('./pages/WaAiTrainingHistory'))],
    [g.waVoiceCallingPath, lazyRoute(() => import('./pages/WaVoiceCalling'))],
    [g.waGiveCapsulePath, lazyRoute(() => import('./pages/WaGiveCapsule'))],
    [g.capsuleHomepagePath, lazyRoute(() => import('./pages/CapsuleHomepage'))],
    [g.serviceHomepagePath, lazyRoute(() => import('./pages/ServiceHomepage'))],
    [g.waVoiceSharePath, lazyRoute(() => import('./pages/WaVoiceShare'))],
    [g.chatFriendSetupPath, lazyRoute(() => import('./pages/ChatFriendSetup'))],
    [g.starHomePagePath, lazyRoute(() => import('./pages/StarHomePage'))],
    [g.chatChangeTopicPath, lazyRoute(() => import('./pages/ChatChangeTopic'))],
  ];
}
