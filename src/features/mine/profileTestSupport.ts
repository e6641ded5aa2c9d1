/**
 * For tests of the mine tab and the profile pages only: the settings pages' fresh host
 * (`freshMine`) with the test user's database open and its friend table filled, the app store,
 * a router of stand-ins for every page these pages open, and a plain navigator in place of the
 * app's.
 */
import { createElement, type ReactElement } from 'react';
import { Api } from '../../bridge/api';
import { WaSystemMessageSingle } from '../../bridge/holders';
import { App } from '../../core/app';
import { MainPageHandler } from '../../core/mainPage';
import {
  firstParam,
  PageKeys,
  RouteHandler,
  Routes,
  type AppPageRouter,
  type RouteParams,
} from '../../core/router';
import { GVM, Legacy } from '../../core/viewModels';
import { LocalDB } from '../../data/db';
import { locator } from '../../platform/locator';
import { NavigatorState } from '../../platform/navigator';
export { apiCalls } from '../../test/simulatedHost';
import { EditSynopsisPage } from './pages/EditSynopsisPage';
import { PersonalCenter } from './pages/PersonalCenter';
import { PersonalDataEditor } from './pages/PersonalDataEditor';
import { freshMine, type MineTestApp } from './testSupport';

/** The paths the mine tab and the profile pages open; each is a marker page here. */
const STAND_INS = [
  '/waOwns',
  '/capsuleDetail',
  '/capsuleManager',
  '/createNewCapsule',
  '/pictureViewer',
  '/personalDataEditor',
  '/waMessage',
  '/waInstallerController',
  '/bubbleChatRoom',
  '/webViewPage',
  '/login/modifyNikeName',
  '/editSynopsisPage',
];

/** The profile pages themselves, built as the app's route table builds them. */
const PAGES: Record<string, (p: RouteParams) => ReactElement> = {
  '/personalCenter': () => createElement(PersonalCenter),
  '/personalDataEditor': () => createElement(PersonalDataEditor),
  '/editSynopsisPage': (p) =>
    createElement(EditSynopsisPage, { nowSynopsis: firstParam(p, 'nowSynopsis') ?? '' }),
};

class ProfileTestRoutes extends Routes {
  constructor(private readonly realPages: boolean) {
    super();
  }
  get pages() {
    return [];
  }
  get others() {
    return [
      {
        initRouter: (router: AppPageRouter) => {
          for (const path of STAND_INS) {
            const page = this.realPages ? PAGES[path] : undefined;
            router.define(
              path,
              new RouteHandler((_context, params) =>
                page !== undefined
                  ? page(params)
                  : createElement('div', { 'data-testid': 'test.stand_in', 'data-path': path }),
              ),
            );
          }
          if (this.realPages) {
            router.define(
              '/personalCenter',
              new RouteHandler((_context, params) => PAGES['/personalCenter'](params)),
            );
          }
        },
      },
    ];
  }
}

export interface ProfileTestApp extends MineTestApp {
  /** the toasts shown, in order ("" for the default text) */
  toasts: string[];
  legacy: Legacy;
  nav: () => NavigatorState;
  /** the route names on the stack, bottom first */
  names: () => string[];
}

/**
 * Everything fresh, the test user signed in with its friend table as the server lists it.
 * With `realPages` the personal centre, the profile editor and the signature page are the real
 * ones; every other page these pages open is a marker.
 */
export async function freshProfile({
  realPages = false,
}: { realPages?: boolean } = {}): Promise<ProfileTestApp> {
  const app = await freshMine();
  locator.reset();
  locator.registerLazySingleton(MainPageHandler, () => new MainPageHandler());
  locator.registerLazySingleton(WaSystemMessageSingle, () => new WaSystemMessageSingle());
  await LocalDB.reloadUserDB();
  await App.init(new GVM(), new ProfileTestRoutes(realPages), new PageKeys(), null, null);
  App.navKey.currentState = new NavigatorState({
    home: () => 'home',
    onGenerateRoute: App.router.generator,
  });
  const toasts: string[] = [];
  app.toast.mockImplementation((message) => void toasts.push(message ?? ''));
  await fillFriendTable();
  const nav = () => App.navKey.currentState!;
  return {
    ...app,
    toasts,
    legacy: App.store.state.get(Legacy),
    nav,
    names: () => nav().routes.map((r) => r.name ?? ''),
  };
}

/** Writes the server's friend list into the friend table, as the friend list tab does. */
export async function fillFriendTable(): Promise<void> {
  const reply = await Api.call('user.friendList');
  await LocalDB.updateFriendList(reply.data as unknown[]);
}

/** Lets pending replies and their steps run (no fake timers). */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export { capsuleEntry } from '../../widgets/capsuleCards/testSupport';
