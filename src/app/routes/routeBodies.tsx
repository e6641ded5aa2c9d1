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
 *   [g.somePath, lazyRoute(() => import('./pages/somePage'))]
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
        lazyRoute(() => import('./pages/bubbleChatRoom')),
      );
      router.define(
        g.expectChatRoom,
        lazyRoute(() => import('./pages/expectStarBubbleChatRoom')),
      );
    },

    BaseRoutes: (router, g) =>
      defineAll(router, [
        [g.webViewPagePath, lazyRoute(() => import('./pages/webViewPage'))],
        [g.pictureViewerPath, lazyRoute(() => import('./pages/pictureViewerPage'))],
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
        [g.advertisementPagePath, lazyRoute(() => import('./pages/advertisementWidget'))],
      ]),

    LoginRoutes: (router, g) =>
      defineAll(router, [
        [g.login, lazyRoute(() => import('./pages/loginController'))],
        [g.modifyNikeNamePath, lazyRoute(() => import('./pages/modifyNikeName'))],
        [g.bindCheckVerCodePath, lazyRoute(() => import('./pages/bindCheckVerCode'))],
        [g.bindPhoneNumPath, lazyRoute(() => import('./pages/bindPhoneNum'))],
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
        [g.waSearchFriends, lazyRoute(() => import('./pages/waSearchFriends'))],
        [g.friendBeenFoundedPath, lazyRoute(() => import('./pages/friendBeenFounded'))],
        [g.waAiTrainingPath, lazyRoute(() => import('./pages/waAiTraining'))],
        [g.waAiTrainingHistoryPath, lazyRoute(() => import('./pages/waAiTrainingHistory'))],
        [g.waVoiceCallingPath, lazyRoute(() => import('./pages/waVoiceCalling'))],
        [g.waGiveCapsulePath, lazyRoute(() => import('./pages/waGiveCapsule'))],
        [g.capsuleHomepagePath, lazyRoute(() => import('./pages/capsuleHomepage'))],
        [g.serviceHomepagePath, lazyRoute(() => import('./pages/serviceHomepage'))],
        [g.waVoiceSharePath, lazyRoute(() => import('./pages/waVoiceShare'))],
        [g.chatFriendSetupPath, lazyRoute(() => import('./pages/chatFriendSetup'))],
        [g.starHomePagePath, lazyRoute(() => import('./pages/starHomePage'))],
        [g.chatChangeTopicPath, lazyRoute(() => import('./pages/chatChangeTopic'))],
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
        [g.createNewCapsule, lazyRoute(() => import('./pages/capsuleCreateNew'))],
        [g.capsuleEditor, lazyRoute(() => import('./pages/capsuleEditor'))],
      ]);
      // A debugging shortcut into the recorder of a fixed capsule: development builds only.
      if (devTools) {
        router.define(
          g.setCapsuleIdAndTurnToEdit,
          lazyRoute(() => import('./pages/setCapsuleIdAndTurnToEdit')),
        );
      }
      defineAll(router, [
        [g.startEditCapsule, lazyRoute(() => import('./pages/capsulePageBeforeEdit'))],
        [
          g.capsuleRelationManagerPath,
          lazyRoute(() => import('./pages/capsuleRelationshipManager')),
        ],
        [g.capsuleDetailPath, lazyRoute(() => import('./pages/capsuleDetail'))],
        [g.changeCapsuleNickName, lazyRoute(() => import('./pages/editCapsuleName'))],
        [
          g.capsuleYourIdentity,
          lazyComponent(
            () => import('../../features/capsuleEdit/pages/CapsuleYourIdentity'),
            'CapsuleYourIdentity',
          ),
        ],
        [g.capsuleMemoryManagerPath, lazyRoute(() => import('./pages/capsuleMemoryManager'))],
        [g.capsuleUploadMemoriesPath, lazyRoute(() => import('./pages/capsuleUploadMemories'))],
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
        [g.waOwnsPath, lazyRoute(() => import('./pages/waOwns'))],
        [g.fabulousFollowFunNum, lazyRoute(() => import('./pages/thumbsFollowController'))],
        [g.ownPayPagePath, lazyRoute(() => import('./pages/ownPayPage'))],
        [g.editAppellation, lazyRoute(() => import('./pages/editAppellation'))],
        [g.editAlarm, lazyRoute(() => import('./pages/editAlarm'))],
        [
          g.waMessage,
          lazyComponent(() => import('../../features/mine/pages/WaMessage'), 'WaMessage'),
        ],
        [g.waMessageDetailsPath, lazyRoute(() => import('./pages/waMessageDetails'))],
        [g.editSynopsisPagePath, lazyRoute(() => import('./pages/editSynopsisPage'))],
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
