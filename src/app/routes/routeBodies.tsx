import type { ReactElement } from 'react';
import {
  PageHandler,
  PageRoutes,
  RouteHandler,
  firstParam,
  type AppPageRouter,
  type PageRouteBodies,
  type RouteParams,
} from '../../core/router';
import { DevGalleryRoutes } from '../../features/devGallery';
import { SetCapsuleIdAndTurnToEdit } from '../../features/debug';
import {
  BindCheckVerCode,
  bindCheckVerCodeParams,
  BindPhoneNum,
  bindPhoneNumParams,
  CompleteUserInfo,
  DEFAULT_NICKNAME_TITLE,
  LoginController,
  ModifyNikeName,
} from '../../features/login';
import { Analytics } from '../../platform/analytics';
import { isJsonMap, type JsonMap, type JsonValue } from '../../platform/channels';
import { PictureViewerPage } from '../../frame/pictureViewer';
import { WebViewPage } from '../../frame/webView';
import { log } from '../../platform/logger';
import { AppHomePage } from '../home/AppHomePage';
import { placeholder } from './PlaceholderPage';

/*
 * What every route builds. A handler reads each key as the first value the route gives for it;
 * a key the route lacks reaches the page as nothing unless a default is named. Pages whose
 * features are not built yet are placeholders that show the values they were given.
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

const page = (build: (params: RouteParams) => ReactElement) =>
  new RouteHandler((_context, params) => build(params));

let homeHandler: RouteHandler | null = null;

/** The one handler of "/", made on first use. */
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
        new PageHandler((_context, params) => {
          const { friendId, prologue, avatar, title, capsuleTest } = read(
            params,
            'friendId',
            'prologue',
            'avatar',
            'title',
            'capsuleTest',
          );
          if (capsuleTest === '1') {
            const capsuleId = firstParam(params, 'capsuleId');
            event('bubbleChatRoom', '胶囊测试');
            return placeholder('BubbleChatRoom.forCapsuleTest', { avatar, capsuleId, title });
          }
          event('bubbleChatRoom', '气泡聊天');
          return placeholder('BubbleChatRoom', { friendId, prologue, avatar });
        }),
      );
      router.define(
        g.expectChatRoom,
        new PageHandler((_context, params) =>
          placeholder('ExpectStarBubbleChatRoom', read(params, 'friendId', 'prologue', 'avatar')),
        ),
      );
    },

    BaseRoutes: (router, g) =>
      defineAll(router, [
        [
          g.webViewPagePath,
          page((p) => {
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
            return <WebViewPage {...values} url={values.url ?? ''} />;
          }),
        ],
        [
          g.pictureViewerPath,
          page((p) => <PictureViewerPage pictureUrl={firstParam(p, 'pictureUrl') ?? ''} />),
        ],
      ]),

    WelcomeRoutes: (router, g) =>
      defineAll(router, [
        [g.welcomePage, page(() => placeholder('WelcomeWidget'))],
        [
          g.advertisementPagePath,
          page((p) => placeholder('AdvertisementWidget', read(p, 'advertiseData'))),
        ],
      ]),

    LoginRoutes: (router, g) =>
      defineAll(router, [
        [
          g.login,
          page((p) => <LoginController isFirstIn={firstParam(p, 'isFirstIn') === 'true'} />),
        ],
        [
          g.modifyNikeNamePath,
          page((p) => <ModifyNikeName title={firstParam(p, 'title') ?? DEFAULT_NICKNAME_TITLE} />),
        ],
        [
          g.bindCheckVerCodePath,
          new RouteHandler((_context, p, args) => (
            <BindCheckVerCode {...bindCheckVerCodeParams(p, args)} />
          )),
        ],
        [
          g.bindPhoneNumPath,
          new RouteHandler((_context, p, args) => (
            <BindPhoneNum {...bindPhoneNumParams(p, args)} />
          )),
        ],
        [g.completeUserInfo, page(() => <CompleteUserInfo />)],
      ]),

    AppRoutes: (router, g) => router.define(g.home, _homeHandler()),

    FriendsRoutes: (router, g) =>
      defineAll(router, [
        [g.waAddFriends, page(() => placeholder('RecommendFriends'))],
        [g.waVoiceSharePicAi, page(() => placeholder('WaVoiceSharePicAi'))],
        [g.waNewFriends, page(() => placeholder('WaNewFriends'))],
        [
          g.waSearchFriends,
          page(() => {
            event('waSearchFriends');
            return placeholder('WaSearchFriends');
          }),
        ],
        [g.friendBeenFoundedPath, page((p) => placeholder('FriendBeenFounded', read(p, 'userId')))],
        [
          g.waAiTrainingPath,
          page((p) => placeholder('WaAiTraining', read(p, 'aiId', 'aiType', 'relationName'))),
        ],
        [
          g.waAiTrainingHistoryPath,
          page((p) => placeholder('WaAiTrainingHistory', read(p, 'toUserId'))),
        ],
        [
          g.waVoiceCallingPath,
          page((p) =>
            placeholder(
              'WaVoiceCalling',
              read(
                p,
                'toUserId',
                'aiType',
                'avatar',
                'name',
                'prologue',
                'isReceivePart',
                'isGuidance',
              ),
            ),
          ),
        ],
        [
          g.waGiveCapsulePath,
          page((p) => placeholder('WaGiveCapsule', read(p, 'userId', 'agreeNeedId'))),
        ],
        [
          g.capsuleHomepagePath,
          page((p) =>
            placeholder('CapsuleHomepage', { capsuleId: firstParam(p, 'capsuleId') ?? '' }),
          ),
        ],
        [
          g.serviceHomepagePath,
          page((p) => placeholder('ServiceHomepage', { starId: firstParam(p, 'starId') ?? '' })),
        ],
        [g.waVoiceSharePath, page((p) => placeholder('WaVoiceShare', read(p, 'friendId')))],
        [g.chatFriendSetupPath, page((p) => placeholder('ChatFriendSetup', read(p, 'friendId')))],
        [g.starHomePagePath, page((p) => placeholder('StarHomePage', read(p, 'starId')))],
        [g.chatChangeTopicPath, page((p) => placeholder('ChatChangeTopic', read(p, 'starId')))],
      ]),

    CapsuleRoutes: (router, g) => {
      defineAll(router, [
        [g.capsuleManager, page(() => placeholder('CapsuleManager'))],
        [
          g.createNewCapsule,
          page(() => {
            event('createNewCapsule');
            return placeholder('CapsuleCreateNew');
          }),
        ],
        [
          g.capsuleEditor,
          page(() => {
            event('capsuleEditor');
            return placeholder('CapsuleEditor');
          }),
        ],
      ]);
      // A debugging shortcut into the recorder of a fixed capsule: development builds only.
      if (devTools) {
        router.define(
          g.setCapsuleIdAndTurnToEdit,
          new RouteHandler((context) => <SetCapsuleIdAndTurnToEdit context={context} />),
        );
      }
      defineAll(router, [
        [
          g.startEditCapsule,
          page((p) => placeholder('CapsulePageBeforeEdit', read(p, 'capsuleId'))),
        ],
        [
          g.capsuleRelationManagerPath,
          page((p) => placeholder('CapsuleRelationshipManager', read(p, 'capsuleId'))),
        ],
        [
          g.capsuleDetailPath,
          page((p) =>
            placeholder('CapsuleDetail', { params: decodeCapsuleParams(firstParam(p, 'params')) }),
          ),
        ],
        [
          g.changeCapsuleNickName,
          page((p) =>
            placeholder('EditCapsuleName', {
              name: firstParam(p, 'capsuleName') ?? '',
              note: '注: 最多支持6个汉字。',
              hint: '请输入胶囊名称',
            }),
          ),
        ],
        [g.capsuleYourIdentity, page(() => placeholder('CapsuleYourIdentity'))],
      ]);
    },

    MinePageRoutes: (router, g) =>
      defineAll(router, [
        [g.waInstallerController, page(() => placeholder('Installer'))],
        [g.personalCenter, page(() => placeholder('PersonalCenter'))],
        [g.permissionController, page(() => placeholder('PermissionController'))],
        [g.personalDataEditor, page(() => placeholder('PersonalDataEditor'))],
        [g.accountAndSafety, page(() => placeholder('AccountAndSafety'))],
        [g.ownAppellationEditPage, page(() => placeholder('OwnAppellationEditPage'))],
        [g.aboutUs, page(() => placeholder('AboutUs'))],
        [g.rechargeController, page(() => placeholder('RechargeController'))],
        [g.orderListController, page(() => placeholder('OrderListController'))],
        [g.waOwnsPath, page((p) => placeholder('WaOwns', read(p, 'starId')))],
        [
          g.fabulousFollowFunNum,
          page((p) => {
            const pageType = firstParam(p, 'pageType');
            log.info('MinePageRoutes.initRouter ', pageType ?? 'null');
            return placeholder('ThumbsFollowController', { pageType });
          }),
        ],
        [g.ownPayPagePath, page((p) => placeholder('OwnPayPage', read(p, 'starId', 'isRenew')))],
        [
          g.editAppellation,
          page((p) => placeholder('EditAppellation', read(p, 'starName', 'appellation'))),
        ],
        [g.editAlarm, page((p) => placeholder('EditAlarm', read(p, 'setType', 'nowClock')))],
        [g.waMessage, page(() => placeholder('WaMessage'))],
        [
          g.waMessageDetailsPath,
          page((p) => placeholder('WaMessageDetails', read(p, 'type', 'messageImage', 'tittle'))),
        ],
        [
          g.editSynopsisPagePath,
          page((p) =>
            placeholder('EditSynopsisPage', { nowSynopsis: firstParam(p, 'nowSynopsis') ?? '' }),
          ),
        ],
      ]),
  };
}

/**
 * The app's route table. Development builds also carry the widget gallery, registered before
 * every group.
 */
export function createPageRoutes(options: RouteTableOptions): PageRoutes {
  const routes = new PageRoutes(appRouteBodies(options));
  if (options.devTools) routes.providers.push(new DevGalleryRoutes());
  return routes;
}
