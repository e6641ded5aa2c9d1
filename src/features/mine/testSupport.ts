/**
 * For tests only: a fresh simulated host with the seeded test user signed in, and the helpers
 * the settings pages' tests share.
 */
import { vi, type MockInstance } from 'vitest';
import { Api } from '../../bridge/api';
import { WaSystemMessageSingle } from '../../bridge/holders';
import { App } from '../../core/app';
import { ProgressIndicatorController } from '../../core/progress';
import { Toast } from '../../core/toast';
import { LocalDB } from '../../data/db';
import { freshInstall } from '../../data/db/testSupport';
import { storeTestUserLogin } from '../../data/user/testSupport';
import { installClipboard } from '../../platform/clipboard';
import { resetDevice } from '../../platform/device';
import { locator } from '../../platform/locator';
import { captureLog } from '../../platform/logger';
import { setPosterBackend, type PosterBackend } from '../../widgets/share';
import { createTestHost, signInTestUser, type SimHandle } from '../../test/simulatedHost';

export interface MineTestApp {
  sim: SimHandle;
  toast: MockInstance<typeof Toast.show>;
  /** the app's log lines, kept off the console until `cleanUpMine` */
  logs: ReturnType<typeof captureLog>;
}

let capturing: ReturnType<typeof captureLog> | null = null;

/** A fresh host and stores, the test user signed in (stored and on the server). */
export async function freshMine(): Promise<MineTestApp> {
  capturing?.stop();
  const logs = captureLog();
  capturing = logs;
  await freshInstall();
  App.resetForTests();
  Toast.resetForTests();
  Api.resetForTests();
  ProgressIndicatorController.resetForTests();
  installClipboard(null);
  resetDevice();
  const sim = createTestHost();
  // Every call reaches the server; none shares an earlier reply.
  Api.maxCacheTime = 0;
  await storeTestUserLogin();
  signInTestUser(sim);
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  return { sim, toast, logs };
}

/**
 * `freshMine`, and what the message pages need besides: a fresh shared message holder and the
 * test user's database (empty).
 */
export async function freshMessages(): Promise<MineTestApp> {
  const app = await freshMine();
  locator.reset();
  locator.registerLazySingleton(WaSystemMessageSingle, () => new WaSystemMessageSingle());
  await LocalDB.reloadUserDB();
  return app;
}

export { apiCalls } from '../../test/simulatedHost';

/** The server calls the app sent, with their arguments as sent. */
export function serverCalls(sim: SimHandle): { method: string; args: string }[] {
  return sim.host
    .callsOf('lumeron_engine', 'api')
    .map((c) => c.args as { method: string; args: string });
}

/** A poster backend whose canvas draws nothing and whose pictures always load; `failing`: its
 * JPEG encoding fails. */
export function installTestPosterBackend({ failing = false }: { failing?: boolean } = {}): void {
  const backend: PosterBackend = {
    loadPicture: async () => ({ width: 10, height: 10 }),
    createCanvas: (width, height) => ({
      width,
      height,
      drawPicture: () => undefined,
      measureText: (text, style) => text.length * style.size,
      drawText: () => undefined,
      toJpeg: async () => {
        if (failing) throw new Error('the poster could not be encoded');
        return new TextEncoder().encode(`jpeg ${width}x${height}`);
      },
    }),
  };
  setPosterBackend(backend);
}

/** Puts back what the tests changed globally. */
export function cleanUpMine(): void {
  capturing?.stop();
  capturing = null;
  setPosterBackend(null);
  installClipboard(null);
  resetDevice();
  vi.restoreAllMocks();
}
