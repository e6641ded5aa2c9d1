/**
 * For tests of the capsule pages only: a fresh simulated host with the test user signed in, the
 * capsule caches filled, the app store, a router of stand-ins for every page these pages open,
 * and a plain navigator in place of the app's.
 */
import { createElement } from 'react';
import { vi, type MockInstance } from 'vitest';
import { Api } from '../../bridge/api';
import { App } from '../../core/app';
import { MainPageHandler } from '../../core/mainPage';
import { ProgressIndicatorController } from '../../core/progress';
import { PageKeys, RouteHandler, Routes, type AppPageRouter } from '../../core/router';
import { Toast } from '../../core/toast';
import { GVM, Legacy } from '../../core/viewModels';
import { CapsuleDataDealer } from '../../data/capsule';
import { freshInstall } from '../../data/db/testSupport';
import { storeTestUserLogin } from '../../data/user/testSupport';
import { resetDevice } from '../../platform/device';
import { locator } from '../../platform/locator';
import { captureLog } from '../../platform/logger';
import { NavigatorState } from '../../platform/navigator';
import { createTestHost, signInTestUser, type SimHandle } from '../../test/simulatedHost';
export { apiCalls } from '../../test/simulatedHost';

/** The test user's own capsule on the simulated server (eight memories, two related users). */
export const OWN_CAPSULE_ID = '5c92bd0ecc000307';

/** The paths the capsule pages open; each is a marker page here. */
const STAND_INS = [
  '/capsuleDetail',
  '/createNewCapsule',
  '/changeCapsuleNickName',
  '/capsuleRelationManager',
  '/bubbleChatRoom',
  '/pictureViewer',
  '/capsuleEditor',
  '/waNewFriends',
  '/webViewPage',
  '/capsuleMemoryManager',
  '/capsuleUploadMemories',
];

class StandInRoutes extends Routes {
  get pages() {
    return [];
  }
  get others() {
    return [
      {
        initRouter: (router: AppPageRouter) => {
          for (const path of STAND_INS) {
            router.define(
              path,
              new RouteHandler(() =>
                createElement('div', { 'data-testid': 'test.stand_in', 'data-path': path }),
              ),
            );
          }
        },
      },
    ];
  }
}

export interface CapsulesTestApp {
  sim: SimHandle;
  toast: MockInstance<typeof Toast.show>;
  /** the toasts shown, in order */
  toasts: string[];
  logs: ReturnType<typeof captureLog>;
  legacy: Legacy;
  nav: () => NavigatorState;
  /** the routes on the stack, bottom first, as opened (path and query) */
  names: () => string[];
}

let capturing: ReturnType<typeof captureLog> | null = null;

/** Everything fresh, the test user signed in, the capsule caches loaded. */
export async function freshCapsules(): Promise<CapsulesTestApp> {
  capturing?.stop();
  const logs = captureLog();
  capturing = logs;
  await freshInstall();
  App.resetForTests();
  Toast.resetForTests();
  Api.resetForTests();
  ProgressIndicatorController.resetForTests();
  resetDevice();
  const sim = createTestHost();
  Api.maxCacheTime = 0;
  await storeTestUserLogin();
  signInTestUser(sim);
  locator.reset();
  locator.registerLazySingleton(MainPageHandler, () => new MainPageHandler());
  await App.init(new GVM(), new StandInRoutes(), new PageKeys(), null, null);
  App.navKey.currentState = new NavigatorState({
    home: () => 'home',
    onGenerateRoute: App.router.generator,
  });
  await CapsuleDataDealer.loadCapsuleRelationshipData();
  await CapsuleDataDealer.loadCapsuleQuestionAndOther();
  const toasts: string[] = [];
  const toast = vi
    .spyOn(Toast, 'show')
    .mockImplementation((message) => void toasts.push(message ?? ''));
  const nav = () => App.navKey.currentState!;
  return {
    sim,
    toast,
    toasts,
    logs,
    legacy: App.store.state.get(Legacy),
    nav,
    names: () => nav().routes.map((r) => r.name ?? ''),
  };
}

/** Puts back what the tests changed globally. */
export function cleanUpCapsules(): void {
  capturing?.stop();
  capturing = null;
  resetDevice();
  vi.restoreAllMocks();
}

/** Lets pending replies and their steps run (no fake timers). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export { capsuleEntry } from '../../widgets/capsuleCards/testSupport';
