import {
  lazyComponent,
  lazyRoute,
  PageRoutes,
  RouteHandler,
  type AppPageRouter,
  type PageRouteBodies,
} from '../../core/router';
import { DevGalleryRoutes } from '../../features/devGallery/registerDevGallery';
import { AppHomePage } from '../home/AppHomePage';

/*
 * The route table: every route's name and where its page is. Pages by route: every page is a
 * chunk of its own, loaded on its first opening, and so is what reads its route's values. A row
 * names either the page's own file, for a page that reads nothing of its route (never a
 * feature's index, and nothing else may import the page statically, or it lands in the main
 * chunk):
 *
 *   [g.somePath, lazyComponent(() => import('../../features/x/pages/SomePage'), 'SomePage')]
 *
 * or the route's module in `./pages`, which imports the page and builds it from the route's
 * values (its `route`; a handler's side effects, a usage event or a log line, go there too):
 *
 *   [g.somePath, lazyRoute(() => import('./pages/SomePage'))]
 *
 * A handler reads each key as the first value the route gives for it; a key the route lacks
 * reaches the page as nothing unless a default is named.
 */

let homeHandler: RouteHandler | null = null;

/** The one handler of "/", made on first use. The home page is in the main chunk. */
function _homeHandler(): RouteHandler {
  homeHandler ??= new RouteHandler(() => <AppHomePage />);
  return homeHandler;
}

function defineAll(router: AppPageRouter, routes: ReadonlyArray<readonly [string, RouteHandler]>) {
  for (const [path, handler] of routes) router.define(path, handler);
}

export interface RouteTableOptions {
  /** register the development-only routes (the widget gallery, the debug capsule page) */
  devTools: boolean;
}

/** The route definitions of every group. */
export function appRouteBodies({ devTools }: RouteTableOptions): PageRouteBodies {
  return {
    HomePagesProvider: () => {},

    FriendPagesProvider: (router, g) => {
      router.define(
        g.bubbleChatRoomPath,
        lazyRoute(() => import('./pages/BubbleChatRoom')),
      );
      router.define(
        g.expectChatRoom,
        lazyRoute(() => import('./pages/ExpectStarBubbleChatRoom')),
      );
    },

    BaseRoutes: (router, g) =>
      defineAll(router, [
        [g.webViewPagePath, lazyRoute(() => import('./pages/WebViewPage'))],
        [g.pictureViewerPath, lazyRoute(() => import('./pages/PictureViewerPage'))],
      ]),

    WelcomeRoutes: (router, g) =>
      defineAll(router, [
        [
          g.welcomePage,
          lazyComponent(
            () => import('../../features/welcome/pages/WelcomeWidget'),
            'WelcomeWidget',
          ),
        ],
        [g.advertisementPagePath, lazyRoute(() => import('./pages/AdvertisementWidget'))],
      ]),

    LoginRoutes: (router, g) =>
      defineAll(router, [
        [g.login, lazyRoute(() => import('./pages/LoginController'))],
        [g.modifyNikeNamePath, lazyRoute(() => import('./pages/ModifyNikeName'))],
        [g.bindCheckVerCodePath, lazyRoute(() => import('./pages/BindCheckVerCode'))],
        [g.bindPhoneNumPath, lazyRoute(() => import('./pages/BindPhoneNum'))],
        [
          g.completeUserInfo,
          lazyComponent(
            () => import('../../features/login/pages/CompleteUserInfo'),
            'CompleteUserInfo',
          ),
        ],
      ]),

    AppRoutes: (router, g) => router.define(g.home, _homeHandler()),

    FriendsRoutes: (router, g) =>
      defineAll(router, [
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
      ]),

    CapsuleRoutes: (router, g) => {
      defineAll(router, [
        [
          g.capsuleManager,
          lazyComponent(
            () => import('../../features/capsules/pages/CapsuleManager'),
            'CapsuleManager',
          ),
        ],
        [g.createNewCapsule, lazyRoute(() => import('./pages/CapsuleCreateNew'))],
        [g.capsuleEditor, lazyRoute(() => import('./pages/CapsuleEditor'))],
      ]);
      // A debugging shortcut into the recorder of a fixed capsule: development builds only.
      if (devTools) {
        router.define(
          g.setCapsuleIdAndTurnToEdit,
          lazyRoute(() => import('./pages/SetCapsuleIdAndTurnToEdit')),
        );
      }
      defineAll(router, [
        [g.startEditCapsule, lazyRoute(() => import('./pages/CapsulePageBeforeEdit'))],
        [
          g.capsuleRelationManagerPath,
          lazyRoute(() => import('./pages/CapsuleRelationshipManager')),
        ],
        [g.capsuleDetailPath, lazyRoute(() => import('./pages/CapsuleDetail'))],
        [g.changeCapsuleNickName, lazyRoute(() => import('./pages/EditCapsuleName'))],
        [
          g.capsuleYourIdentity,
          lazyComponent(
            () => import('../../features/capsuleEdit/pages/CapsuleYourIdentity'),
            'CapsuleYourIdentity',
          ),
        ],
        [g.capsuleMemoryManagerPath, lazyRoute(() => import('./pages/CapsuleMemoryManager'))],
        [g.capsuleUploadMemoriesPath, lazyRoute(() => import('./pages/CapsuleUploadMemories'))],
      ]);
    },

    MinePageRoutes: (router, g) =>
      defineAll(router, [
        [
          g.waInstallerController,
          lazyComponent(() => import('../../features/mine/pages/Installer'), 'Installer'),
        ],
        [
          g.personalCenter,
          lazyComponent(() => import('../../features/mine/pages/PersonalCenter'), 'PersonalCenter'),
        ],
        [
          g.permissionController,
          lazyComponent(
            () => import('../../features/mine/pages/PermissionController'),
            'PermissionController',
          ),
        ],
        [
          g.personalDataEditor,
          lazyComponent(
            () => import('../../features/mine/pages/PersonalDataEditor'),
            'PersonalDataEditor',
          ),
        ],
        [
          g.accountAndSafety,
          lazyComponent(
            () => import('../../features/mine/pages/AccountAndSafety'),
            'AccountAndSafety',
          ),
        ],
        [
          g.ownAppellationEditPage,
          lazyComponent(
            () => import('../../features/guardian/pages/OwnAppellationEditPage'),
            'OwnAppellationEditPage',
          ),
        ],
        [g.aboutUs, lazyComponent(() => import('../../features/mine/pages/AboutUs'), 'AboutUs')],
        [
          g.rechargeController,
          lazyComponent(
            () => import('../../features/guardian/pages/RechargeController'),
            'RechargeController',
          ),
        ],
        [
          g.orderListController,
          lazyComponent(
            () => import('../../features/guardian/pages/OrderListController'),
            'OrderListController',
          ),
        ],
        [g.waOwnsPath, lazyRoute(() => import('./pages/WaOwns'))],
        [g.fabulousFollowFunNum, lazyRoute(() => import('./pages/ThumbsFollowController'))],
        [g.ownPayPagePath, lazyRoute(() => import('./pages/OwnPayPage'))],
        [g.editAppellation, lazyRoute(() => import('./pages/EditAppellation'))],
        [g.editAlarm, lazyRoute(() => import('./pages/EditAlarm'))],
        [
          g.waMessage,
          lazyComponent(() => import('../../features/mine/pages/WaMessage'), 'WaMessage'),
        ],
        [g.waMessageDetailsPath, lazyRoute(() => import('./pages/WaMessageDetails'))],
        [g.editSynopsisPagePath, lazyRoute(() => import('./pages/EditSynopsisPage'))],
      ]),
  };
}

/**
 * The app's route table. Development builds also carry the widget gallery (a chunk of its own),
 * registered before every group.
 */
export function createPageRoutes(options: RouteTableOptions): PageRoutes {
  const routes = new PageRoutes(appRouteBodies(options));
  if (options.devTools) routes.providers.push(new DevGalleryRoutes());
  return routes;
}
