import {
  lazyPage,
  PageRoutes,
  RouteHandler,
  firstParam,
  type AppPageRouter,
  type PageRouteBodies,
  type RouteParams,
} from '../../core/router';
import { WA_VOICE_CALLING_KEYS } from '../../features/calling/types';
import { DevGalleryRoutes } from '../../features/devGallery/registerDevGallery';
import { bindCheckVerCodeParams, bindPhoneNumParams } from '../../features/login/types';
import { Analytics } from '../../platform/analytics';
import { isJsonMap, type JsonMap, type JsonValue } from '../../platform/channels';
import { log } from '../../platform/logger';
import { AppHomePage } from '../home/AppHomePage';

/*
 * What every route builds. A handler reads each key as the first value the route gives for it;
 * a key the route lacks reaches the page as nothing unless a default is named.
 *
 * Pages by route: every page is a chunk of its own, loaded on its first opening. A row names
 * the page's module with a dynamic `import()` of its own file (never of a feature's index, and
 * nothing else may import the page statically, or it lands in the main chunk) and builds the
 * page from the loaded module:
 *
 *   [g.somePath, lazyPage(() => import('../../features/x/pages/SomePage'), (m, p) => <m.SomePage id={firstParam(p, 'id')} />)]
 */

/** Sends a usage event from a route handler; nobody waits for it. */
function event(name: string, label?: string): void {
  Analytics.event(name, label).catch((error: unknown) => {
    log.warn('route event ', name, ' failed: ', error);
  });
}

function read(params: RouteParams, ...keys: string[]): Record<string, string | undefined> {
  const values: Record<string, string | undefined> = {};
  for (const key of keys) values[key] = firstParam(params, key);
  return values;
}

/**
 * The capsule map a capsule's detail page is opened with: the JSON text of a map. A missing or
 * unreadable value gives an empty map, so the page opens and shows what it can.
 */
export function decodeCapsuleParams(text: string | undefined): JsonMap {
  if (text === undefined || text === '') return {};
  try {
    const value = JSON.parse(text) as JsonValue;
    if (isJsonMap(value)) return value;
  } catch {
    // not JSON; handled below
  }
  // Only the fact: the text may hold personal values.
  log.warn('CapsuleRoutes: the capsule detail was opened without a readable capsule map');
  return {};
}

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
        lazyPage(
          () => import('../../features/chatRoom/pages/BubbleChatRoom'),
          (m, params) => {
            const { friendId, prologue, avatar, title, capsuleId, capsuleTest } = read(
              params,
              'friendId',
              'prologue',
              'avatar',
              'title',
              'capsuleId',
              'capsuleTest',
            );
            if (capsuleTest === '1') {
              event('bubbleChatRoom', '胶囊测试');
              return (
                <m.BubbleChatRoom.forCapsuleTest
                  capsuleId={capsuleId ?? ''}
                  avatar={avatar}
                  title={title}
                />
              );
            }
            event('bubbleChatRoom', '气泡聊天');
            return (
              <m.BubbleChatRoom friendId={friendId ?? ''} prologue={prologue} avatar={avatar} />
            );
          },
        ),
      );
      router.define(
        g.expectChatRoom,
        lazyPage(
          () => import('../../features/chatRoom/pages/ExpectStarBubbleChatRoom'),
          (m, params) => {
            const { friendId, prologue, avatar } = read(params, 'friendId', 'prologue', 'avatar');
            return (
              <m.ExpectStarBubbleChatRoom
                friendId={friendId ?? ''}
                prologue={prologue}
                avatar={avatar}
              />
            );
          },
        ),
      );
    },

    BaseRoutes: (router, g) =>
      defineAll(router, [
        [
          g.webViewPagePath,
          lazyPage(
            () => import('../../frame/webView/WebViewPage'),
            (m, p) => {
              const values = read(
                p,
                'title',
                'url',
                'id',
                'ind',
                'shareTitle',
                'shareContent',
                'shareImageUrl',
              );
              return <m.WebViewPage {...values} url={values.url ?? ''} />;
            },
          ),
        ],
        [
          g.pictureViewerPath,
          lazyPage(
            () => import('../../frame/pictureViewer/PictureViewerPage'),
            (m, p) => <m.PictureViewerPage pictureUrl={firstParam(p, 'pictureUrl') ?? ''} />,
          ),
        ],
      ]),

    WelcomeRoutes: (router, g) =>
      defineAll(router, [
        [
          g.welcomePage,
          lazyPage(
            () => import('../../features/welcome/pages/WelcomeWidget'),
            (m) => <m.WelcomeWidget />,
          ),
        ],
        [
          g.advertisementPagePath,
          lazyPage(
            () => import('../../features/welcome/pages/AdvertisementWidget'),
            (m, p) => <m.AdvertisementWidget advertiseData={firstParam(p, 'advertiseData')} />,
          ),
        ],
      ]),

    LoginRoutes: (router, g) =>
      defineAll(router, [
        [
          g.login,
          lazyPage(
            () => import('../../features/login/pages/LoginController'),
            (m, p) => <m.LoginController isFirstIn={firstParam(p, 'isFirstIn') === 'true'} />,
          ),
        ],
        [
          g.modifyNikeNamePath,
          lazyPage(
            () => import('../../features/login/pages/ModifyNikeName'),
            (m, p) => <m.ModifyNikeName title={firstParam(p, 'title')} />,
          ),
        ],
        [
          g.bindCheckVerCodePath,
          lazyPage(
            () => import('../../features/login/pages/BindCheckVerCode'),
            (m, p, _context, args) => <m.BindCheckVerCode {...bindCheckVerCodeParams(p, args)} />,
          ),
        ],
        [
          g.bindPhoneNumPath,
          lazyPage(
            () => import('../../features/login/pages/BindPhoneNum'),
            (m, p, _context, args) => <m.BindPhoneNum {...bindPhoneNumParams(p, args)} />,
          ),
        ],
        [
          g.completeUserInfo,
          lazyPage(
            () => import('../../features/login/pages/CompleteUserInfo'),
            (m) => <m.CompleteUserInfo />,
          ),
        ],
      ]),

    AppRoutes: (router, g) => router.define(g.home, _homeHandler()),

    FriendsRoutes: (router, g) =>
      defineAll(router, [
        // The recommend tab's page: the main page draws it as a tab too, so the two share its chunk.
        [
          g.waAddFriends,
          lazyPage(
            () => import('../../features/friends/pages/RecommendFriends'),
            (m) => <m.RecommendFriends />,
          ),
        ],
        [
          g.waVoiceSharePicAi,
          lazyPage(
            () => import('../../features/calling/pages/WaVoiceSharePicAi'),
            (m) => <m.WaVoiceSharePicAi />,
          ),
        ],
        [
          g.waNewFriends,
          lazyPage(
            () => import('../../features/friends/pages/WaNewFriends'),
            (m) => <m.WaNewFriends />,
          ),
        ],
        [
          g.waSearchFriends,
          lazyPage(
            () => import('../../features/friends/pages/WaSearchFriends'),
            (m) => {
              event('waSearchFriends');
              return <m.WaSearchFriends />;
            },
          ),
        ],
        [
          g.friendBeenFoundedPath,
          lazyPage(
            () => import('../../features/friends/pages/FriendBeenFounded'),
            (m, p) => <m.FriendBeenFounded userId={firstParam(p, 'userId')} />,
          ),
        ],
        [
          g.waAiTrainingPath,
          lazyPage(
            () => import('../../features/friends/pages/WaAiTraining'),
            (m, p) => <m.WaAiTraining {...read(p, 'aiId', 'aiType', 'relationName')} />,
          ),
        ],
        [
          g.waAiTrainingHistoryPath,
          lazyPage(
            () => import('../../features/friends/pages/WaAiTrainingHistory'),
            (m, p) => <m.WaAiTrainingHistory toUserId={firstParam(p, 'toUserId')} />,
          ),
        ],
        [
          g.waVoiceCallingPath,
          lazyPage(
            () => import('../../features/calling/pages/WaVoiceCalling'),
            (m, p) => <m.WaVoiceCalling {...read(p, ...WA_VOICE_CALLING_KEYS)} />,
          ),
        ],
        [
          g.waGiveCapsulePath,
          lazyPage(
            () => import('../../features/friends/pages/WaGiveCapsule'),
            (m, p) => <m.WaGiveCapsule {...read(p, 'userId', 'agreeNeedId')} />,
          ),
        ],
        [
          g.capsuleHomepagePath,
          lazyPage(
            () => import('../../features/friends/pages/CapsuleHomepage'),
            (m, p) => <m.CapsuleHomepage capsuleId={firstParam(p, 'capsuleId') ?? ''} />,
          ),
        ],
        [
          g.serviceHomepagePath,
          lazyPage(
            () => import('../../features/friends/pages/ServiceHomepage'),
            (m, p) => <m.ServiceHomepage starId={firstParam(p, 'starId') ?? ''} />,
          ),
        ],
        [
          g.waVoiceSharePath,
          lazyPage(
            () => import('../../features/calling/pages/WaVoiceShare'),
            (m, p) => <m.WaVoiceShare friendId={firstParam(p, 'friendId')} />,
          ),
        ],
        [
          g.chatFriendSetupPath,
          lazyPage(
            () => import('../../features/chatRoom/pages/ChatFriendSetup'),
            (m, p) => <m.ChatFriendSetup friendId={firstParam(p, 'friendId')} />,
          ),
        ],
        [
          g.starHomePagePath,
          lazyPage(
            () => import('../../features/friends/pages/StarHomePage'),
            (m, p) => <m.StarHomePage starId={firstParam(p, 'starId')} />,
          ),
        ],
        [
          g.chatChangeTopicPath,
          lazyPage(
            () => import('../../features/chatRoom/pages/ChatChangeTopic'),
            (m, p) => <m.ChatChangeTopic starId={firstParam(p, 'starId')} />,
          ),
        ],
      ]),

    CapsuleRoutes: (router, g) => {
      defineAll(router, [
        [
          g.capsuleManager,
          lazyPage(
            () => import('../../features/capsules/pages/CapsuleManager'),
            (m) => <m.CapsuleManager />,
          ),
        ],
        [
          g.createNewCapsule,
          lazyPage(
            () => import('../../features/capsuleCreate/pages/CapsuleCreateNew'),
            (m) => {
              event('createNewCapsule');
              return <m.CapsuleCreateNew />;
            },
          ),
        ],
        [
          g.capsuleEditor,
          lazyPage(
            () => import('../../features/recorder/pages/CapsuleEditor'),
            (m) => {
              event('capsuleEditor');
              return <m.CapsuleEditor />;
            },
          ),
        ],
      ]);
      // A debugging shortcut into the recorder of a fixed capsule: development builds only.
      if (devTools) {
        router.define(
          g.setCapsuleIdAndTurnToEdit,
          lazyPage(
            () => import('../../features/debug/pages/SetCapsuleIdAndTurnToEdit'),
            (m, _p, context) => <m.SetCapsuleIdAndTurnToEdit context={context} />,
          ),
        );
      }
      defineAll(router, [
        [
          g.startEditCapsule,
          lazyPage(
            () => import('../../features/capsuleCreate/pages/CapsulePageBeforeEdit'),
            (m, p) => <m.CapsulePageBeforeEdit capsuleId={firstParam(p, 'capsuleId')} />,
          ),
        ],
        [
          g.capsuleRelationManagerPath,
          lazyPage(
            () => import('../../features/capsuleEdit/pages/CapsuleRelationshipManager'),
            (m, p) => <m.CapsuleRelationshipManager capsuleId={firstParam(p, 'capsuleId') ?? ''} />,
          ),
        ],
        [
          g.capsuleDetailPath,
          lazyPage(
            () => import('../../features/capsules/pages/CapsuleDetail'),
            (m, p) => <m.CapsuleDetail params={decodeCapsuleParams(firstParam(p, 'params'))} />,
          ),
        ],
        [
          g.changeCapsuleNickName,
          lazyPage(
            () => import('../../features/capsuleEdit/pages/EditCapsuleName'),
            (m, p) => (
              <m.EditCapsuleName
                name={firstParam(p, 'capsuleName') ?? ''}
                note="注: 最多支持6个汉字。"
                hint="请输入胶囊名称"
              />
            ),
          ),
        ],
        [
          g.capsuleYourIdentity,
          lazyPage(
            () => import('../../features/capsuleEdit/pages/CapsuleYourIdentity'),
            (m) => <m.CapsuleYourIdentity />,
          ),
        ],
        [
          g.capsuleMemoryManagerPath,
          lazyPage(
            () => import('../../features/capsuleEdit/pages/CapsuleMemoryManager'),
            (m, p) => <m.CapsuleMemoryManager capsuleId={firstParam(p, 'capsuleId') ?? ''} />,
          ),
        ],
        [
          g.capsuleUploadMemoriesPath,
          lazyPage(
            () => import('../../features/capsuleEdit/pages/CapsuleUploadMemories'),
            (m, p) => <m.CapsuleUploadMemories capsuleId={firstParam(p, 'capsuleId') ?? ''} />,
          ),
        ],
      ]);
    },

    MinePageRoutes: (router, g) =>
      defineAll(router, [
        [
          g.waInstallerController,
          lazyPage(
            () => import('../../features/mine/pages/Installer'),
            (m) => <m.Installer />,
          ),
        ],
        [
          g.personalCenter,
          lazyPage(
            () => import('../../features/mine/pages/PersonalCenter'),
            (m) => <m.PersonalCenter />,
          ),
        ],
        [
          g.permissionController,
          lazyPage(
            () => import('../../features/mine/pages/PermissionController'),
            (m) => <m.PermissionController />,
          ),
        ],
        [
          g.personalDataEditor,
          lazyPage(
            () => import('../../features/mine/pages/PersonalDataEditor'),
            (m) => <m.PersonalDataEditor />,
          ),
        ],
        [
          g.accountAndSafety,
          lazyPage(
            () => import('../../features/mine/pages/AccountAndSafety'),
            (m) => <m.AccountAndSafety />,
          ),
        ],
        [
          g.ownAppellationEditPage,
          lazyPage(
            () => import('../../features/guardian/pages/OwnAppellationEditPage'),
            (m) => <m.OwnAppellationEditPage />,
          ),
        ],
        [
          g.aboutUs,
          lazyPage(
            () => import('../../features/mine/pages/AboutUs'),
            (m) => <m.AboutUs />,
          ),
        ],
        [
          g.rechargeController,
          lazyPage(
            () => import('../../features/guardian/pages/RechargeController'),
            (m) => <m.RechargeController />,
          ),
        ],
        [
          g.orderListController,
          lazyPage(
            () => import('../../features/guardian/pages/OrderListController'),
            (m) => <m.OrderListController />,
          ),
        ],
        [
          g.waOwnsPath,
          lazyPage(
            () => import('../../features/guardian/pages/WaOwns'),
            (m, p) => <m.WaOwns starId={firstParam(p, 'starId')} />,
          ),
        ],
        [
          g.fabulousFollowFunNum,
          lazyPage(
            () => import('../../features/mine/pages/ThumbsFollowController'),
            (m, p) => {
              const pageType = firstParam(p, 'pageType');
              log.info('MinePageRoutes.initRouter ', pageType ?? 'null');
              return <m.ThumbsFollowController pageType={pageType} />;
            },
          ),
        ],
        [
          g.ownPayPagePath,
          lazyPage(
            () => import('../../features/guardian/pages/OwnPayPage'),
            (m, p) => (
              <m.OwnPayPage starId={firstParam(p, 'starId')} isRenew={firstParam(p, 'isRenew')} />
            ),
          ),
        ],
        [
          g.editAppellation,
          lazyPage(
            () => import('../../features/guardian/pages/EditAppellation'),
            (m, p) => (
              <m.EditAppellation
                starName={firstParam(p, 'starName')}
                appellation={firstParam(p, 'appellation')}
              />
            ),
          ),
        ],
        [
          g.editAlarm,
          lazyPage(
            () => import('../../features/guardian/pages/EditAlarm'),
            (m, p) => (
              <m.EditAlarm
                setType={firstParam(p, 'setType')}
                nowClock={firstParam(p, 'nowClock')}
              />
            ),
          ),
        ],
        [
          g.waMessage,
          lazyPage(
            () => import('../../features/mine/pages/WaMessage'),
            (m) => <m.WaMessage />,
          ),
        ],
        [
          g.waMessageDetailsPath,
          lazyPage(
            () => import('../../features/mine/pages/WaMessageDetails'),
            (m, p) => <m.WaMessageDetails {...read(p, 'type', 'messageImage', 'tittle')} />,
          ),
        ],
        [
          g.editSynopsisPagePath,
          lazyPage(
            () => import('../../features/mine/pages/EditSynopsisPage'),
            (m, p) => <m.EditSynopsisPage nowSynopsis={firstParam(p, 'nowSynopsis') ?? ''} />,
          ),
        ],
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
