/**
 * For tests only: a fresh simulated host with the seeded test user signed in, the capsule
 * editing pages on a mounted navigator (stand-ins for the pages they open), and helpers.
 */
import { act, render } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { vi, type MockInstance } from 'vitest';
import { Api } from '../../bridge/api';
import { App } from '../../core/app';
import { ProgressIndicatorController } from '../../core/progress';
import {
  firstParam,
  PageKeys,
  RouteHandler,
  Routes,
  type AppPageRouter,
  type RouteParams,
} from '../../core/router';
import { Toast } from '../../core/toast';
import { GVM } from '../../core/viewModels';
import { freshInstall } from '../../data/db/testSupport';
import { storeTestUserLogin } from '../../data/user/testSupport';
import { resetDevice } from '../../platform/device';
import { getTemporaryDirectory, join, writeBytes } from '../../platform/files';
import { captureLog } from '../../platform/logger';
import { Navigator, type NavigatorState } from '../../platform/navigator';
import { createTestHost, signInTestUser, type SimHandle } from '../../test/simulatedHost';
import { LocalFile } from '../../widgets/pictureFiles';
import { CapsuleMemoryManager } from './pages/CapsuleMemoryManager';
import { CapsuleRelationshipManager } from './pages/CapsuleRelationshipManager';
import { CapsuleUploadMemories } from './pages/CapsuleUploadMemories';
import { CapsuleYourIdentity } from './pages/CapsuleYourIdentity';
import { EditCapsuleName } from './pages/EditCapsuleName';

export interface CapsuleEditTestApp {
  sim: SimHandle;
  toast: MockInstance<typeof Toast.show>;
  /** the toasts shown, in order */
  toasts: string[];
  logs: ReturnType<typeof captureLog>;
}

let capturing: ReturnType<typeof captureLog> | null = null;

/** A fresh host and stores, the test user signed in (stored and on the server). */
export async function freshCapsuleEdit(): Promise<CapsuleEditTestApp> {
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
  const toasts: string[] = [];
  const toast = vi
    .spyOn(Toast, 'show')
    .mockImplementation((message) => void toasts.push(message ?? ''));
  await App.init(new GVM(), new CapsuleEditTestRoutes(), new PageKeys(), null, null);
  return { sim, toast, toasts, logs };
}

export function cleanUpCapsuleEdit(): void {
  capturing?.stop();
  capturing = null;
  resetDevice();
  vi.restoreAllMocks();
}

/** The pages of this feature, built as the app's route table builds them. */
const PAGES: Record<string, (p: RouteParams) => ReactElement> = {
  '/changeCapsuleNickName': (p) =>
    createElement(EditCapsuleName, { name: firstParam(p, 'capsuleName') ?? '' }),
  '/capsuleYourIdentity': () => createElement(CapsuleYourIdentity),
  '/capsuleMemoryManager': (p) =>
    createElement(CapsuleMemoryManager, { capsuleId: firstParam(p, 'capsuleId') ?? '' }),
  '/capsuleUploadMemories': (p) =>
    createElement(CapsuleUploadMemories, { capsuleId: firstParam(p, 'capsuleId') ?? '' }),
  '/capsuleRelationManager': (p) =>
    createElement(CapsuleRelationshipManager, { capsuleId: firstParam(p, 'capsuleId') ?? '' }),
};

/** Pages opened from these pages, shown as markers. */
const STAND_INS = ['/pictureViewer'];

class CapsuleEditTestRoutes extends Routes {
  get pages() {
    return [];
  }
  get others() {
    return [
      {
        initRouter: (router: AppPageRouter) => {
          for (const [path, build] of Object.entries(PAGES)) {
            router.define(path, new RouteHandler((_context, params) => build(params)));
          }
          for (const path of STAND_INS) {
            router.define(
              path,
              new RouteHandler((_context, params) =>
                createElement('div', {
                  'data-testid': 'test.stand_in',
                  'data-path': path,
                  'data-url': firstParam(params, 'pictureUrl') ?? '',
                }),
              ),
            );
          }
        },
      },
    ];
  }
}

export interface OpenedPage {
  navigator: NavigatorState;
  /** what the page was closed with; "not closed" while it is open */
  result: () => unknown;
  /** the route names on the stack, bottom first */
  names: () => string[];
}

/** Mounts the navigator with a blank home page and opens `route` over it, for its result. */
export async function openPage(route: string): Promise<OpenedPage> {
  let value: unknown = 'not closed';
  render(<Navigator navKey={App.navKey} home={() => <div data-testid="test.home" />} />);
  await act(async () => {
    App.goNextResult(null, route, (r) => (value = r));
    await Promise.resolve();
  });
  const navigator = App.navKey.currentState!;
  return {
    navigator,
    result: () => value,
    names: () => navigator.routes.map((r) => r.name ?? ''),
  };
}

/** Lets pending replies and their steps run (no fake timers). */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

export { apiCalls } from '../../test/simulatedHost';

/** A small picture file in the app's temporary directory, as the chooser hands it over. */
export async function pictureFile(name: string): Promise<LocalFile> {
  const path = join(await getTemporaryDirectory(), `${name}.jpg`);
  await writeBytes(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  return new LocalFile(path);
}

/** One held server call: what it was sent with, and the release that lets it reach the server. */
export interface HeldCall {
  args: Record<string, unknown>;
  release: () => void;
}

/**
 * Holds every call of `method` until the test releases it; each reaches the server only when
 * released, so replies come in the order the test chooses. Other methods go through.
 */
export function holdCalls(sim: SimHandle, method: string): HeldCall[] {
  const held: HeldCall[] = [];
  sim.host.override('lumeron_engine', 'api', async (args) => {
    const { method: called, args: text } = args as { method: string; args: string };
    if (called === method) {
      await new Promise<void>((release) =>
        held.push({ args: JSON.parse(text) as Record<string, unknown>, release }),
      );
    }
    return sim.server.call(called, text);
  });
  return held;
}

/** Closes the page, then lets its one held call reach the server and its reply come. */
export async function leaveThenRelease(page: OpenedPage, held: HeldCall[]): Promise<void> {
  await act(async () => {
    page.navigator.pop();
    await Promise.resolve();
  });
  await act(async () => {
    held[0].release();
    await settle(6);
  });
}
