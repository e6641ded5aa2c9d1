/**
 * For tests only: the new-capsule page's state on a mounted navigator (the page itself is not
 * drawn), over a fresh simulated host with the test user signed in.
 */
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi, type MockInstance } from 'vitest';
import { Api } from '../../bridge/api';
import { App } from '../../core/app';
import { ProgressIndicatorController } from '../../core/progress';
import { firstParam, PageKeys, RouteHandler, Routes, type AppPageRouter } from '../../core/router';
import { Toast } from '../../core/toast';
import { GVM } from '../../core/viewModels';
import { CapsuleDataDealer } from '../../data/capsule';
import { freshInstall } from '../../data/db/testSupport';
import { UserInfo } from '../../data/user';
import { storeTestUserLogin } from '../../data/user/testSupport';
import { overrideDevice, resetDevice } from '../../platform/device';
import { AppLifecycle } from '../../platform/lifecycle';
import { captureLog } from '../../platform/logger';
import { Navigator } from '../../platform/navigator';
import { setPosterBackend, type PosterBackend } from '../../widgets/share';
import {
  createTestHost,
  RELATION_IDS,
  signInTestUser,
  type SimHandle,
} from '../../test/simulatedHost';
import { _CapsuleCreateNewState } from './state/_CapsuleCreateNewState';
import type { _ViewModel } from './state/_ViewModel';

/** Timers and the clock faked; microtasks real, so store notices still arrive. */
export const CREATE_FAKE_TIMERS = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as (
    'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date'
  )[],
};

/** Routes the page opens, each a stand-in that shows its query. */
class CreateTestRoutes extends Routes {
  get pages() {
    return [];
  }

  get others() {
    return [
      {
        initRouter: (router: AppPageRouter) => {
          const define = (path: string, build: (capsuleId: string) => ReactElement) =>
            router.define(
              path,
              new RouteHandler((_c, params) => build(firstParam(params, 'capsuleId') ?? '')),
            );
          define('/', () => <div data-testid="test.home" />);
          define('/createNewCapsule', () => <div data-testid="test.create" />);
          define('/startEditCapsule', (id) => <div data-testid="test.before_edit" data-id={id} />);
          define('/capsuleEditor', () => <div data-testid="test.editor" />);
          define('/webViewPage', () => <div data-testid="test.web" />);
          define('/changeCapsuleNickName', () => <div data-testid="test.name" />);
          define('/capsuleYourIdentity', () => <div data-testid="test.identity" />);
        },
      },
    ];
  }
}

/** A poster backend whose pictures always load and whose JPEG is a short text. */
export function installTestPosterBackend(): void {
  const backend: PosterBackend = {
    loadPicture: async () => ({ width: 10, height: 10 }),
    createCanvas: (width, height) => ({
      width,
      height,
      drawPicture: () => undefined,
      measureText: (text, style) => text.length * style.size,
      drawText: () => undefined,
      toJpeg: async () => new TextEncoder().encode(`jpeg ${width}x${height}`),
    }),
  };
  setPosterBackend(backend);
}

export interface CreateTestApp {
  sim: SimHandle;
  toast: MockInstance<typeof Toast.show>;
  logs: ReturnType<typeof captureLog>;
}

let capturing: ReturnType<typeof captureLog> | null = null;
let stopHostReports: (() => void) | null = null;

/**
 * A fresh host and stores, the test user signed in, the navigator mounted over a home page and
 * the new-capsule route pushed (as a stand-in: the page's state is made by `openState`).
 */
export async function freshCreateApp({
  platform = 'android',
}: { platform?: 'android' | 'ios' } = {}): Promise<CreateTestApp> {
  capturing?.stop();
  const logs = captureLog();
  capturing = logs;
  await freshInstall();
  App.resetForTests();
  Toast.resetForTests();
  Api.resetForTests();
  ProgressIndicatorController.resetForTests();
  AppLifecycle.resetForTests();
  CapsuleDataDealer.resetForTests();
  setPosterBackend(null);
  resetDevice();
  overrideDevice({ platform });
  const sim = createTestHost();
  Api.maxCacheTime = 0;
  await storeTestUserLogin();
  signInTestUser(sim, platform);
  // The help sheet was seen already; a test of the sheet removes this.
  await UserInfo.setUserCreatedCapture();
  // the host's pause and resume around a share or a payment reach the app, as in the app root
  stopHostReports?.();
  stopHostReports = AppLifecycle.installHostReports();
  await App.init(new GVM(), new CreateTestRoutes(), new PageKeys(), null, null);
  render(<Navigator navKey={App.navKey} home={() => <div data-testid="test.home" />} />);
  await act(async () => {
    App.goNext(null, '/createNewCapsule');
    await Promise.resolve();
  });
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  return { sim, toast, logs };
}

export function cleanUpCreate(): void {
  stopHostReports?.();
  stopHostReports = null;
  capturing?.stop();
  capturing = null;
  resetDevice();
  setPosterBackend(null);
  vi.restoreAllMocks();
}

/** The page's state, started on the mounted navigator; nothing of it is drawn. */
export function openState(): _CapsuleCreateNewState {
  const state = new _CapsuleCreateNewState({ screen: () => null, helpSheet: () => null });
  const navigator = App.navKey.currentState!;
  state.context = { navigator, route: navigator.currentRoute };
  state.initState();
  return state;
}

/** Lets pending promises run (no fake time passes) until `done` holds. */
export async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (done()) return;
    await act(() => vi.advanceTimersByTimeAsync(0));
  }
  throw new Error(`still waiting for ${what}`);
}

/** Moves fake time on, letting promises and the navigator run. */
export async function passTime(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** The route names on the navigator, bottom first. */
export function routeNames(): string[] {
  return App.navKey.currentState!.routes.map((r) => r.name ?? '');
}

export { apiCalls } from '../../test/simulatedHost';

/** An unpaid capsule as the form leaves it: a father's capsule of his daughter, `answered`. */
export async function storeUnpaidRecord({
  answered = 'all',
  capsuleId = '',
}: { answered?: 'all' | 'first'; capsuleId?: string } = {}): Promise<void> {
  CapsuleDataDealer.setUnpaidCapsuleId(capsuleId);
  CapsuleDataDealer.setUnpaidCapsuleName('小棉袄');
  CapsuleDataDealer.setUnpaidCapsuleIdentityId(RELATION_IDS.father);
  CapsuleDataDealer.setUnpaidCapsuleRelationshipId(RELATION_IDS.fatherToDaughter);
  CapsuleDataDealer.setUnpaidCapsuleMerryDate('');
  await CapsuleDataDealer.setUnpaidCapsuleRelationship(['爸爸', '女儿']);
  const answers = new Map<string, Set<string>>([['q_hobby', new Set(['a_read'])]]);
  if (answered === 'all') answers.set('q_character', new Set(['a_calm']));
  await CapsuleDataDealer.setUnpaidCapsuleAnswer(answers);
}

/** The page once its flows are in and the record is restored. */
export async function openRestored(): Promise<{ state: _CapsuleCreateNewState; vm: _ViewModel }> {
  const state = openState();
  const vm = state.pageStore.state;
  await until(() => vm.capsuleQuestions.size > 0 && vm.yourIdentityId !== '', 'the restored form');
  await until(() => vm.payButtonTittle !== '', 'the prices');
  await passTime(0);
  return { state, vm };
}
