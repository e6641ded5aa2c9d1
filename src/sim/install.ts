import { installHostTransport } from '../platform/channels';
import { installFileSystem } from '../platform/files/files';
import { MemoryFileSystem } from '../platform/files/memoryFileSystem';
import { log } from '../platform/logger';
import { trustHostWebOrigin } from '../platform/web';
import { buildSimulatedHost, type SimHandle } from './build';
import {
  IndexedDbFileStore,
  openPersistedFileSystem,
  RestoringFileSystem,
} from './files/persistedFileSystem';
import { HttpUploadStore } from './media/uploads';
import { SimMediaUrls, simWebOrigin } from './media/urls';
import { LocalStorageStateStore } from './server/store';
import { showAppClosed } from './system/closedCover';
import { installSmsBanner } from './system/smsBanner';

export type { SimHandle } from './build';

declare global {
  interface Window {
    /** The simulated host's controls, for end-to-end tests (`page.evaluate`) and the console. */
    __mireloSim?: SimHandle;
    /**
     * Set by a browser test before the page loads (an init script): called with the new
     * simulated host before the app starts, to script replies that start-up already meets.
     */
    __mireloSimSetup?: (sim: SimHandle) => void;
  }
}

async function openBrowserFileSystem(): Promise<MemoryFileSystem> {
  try {
    return await openPersistedFileSystem(await IndexedDbFileStore.open());
  } catch (e) {
    log.warn('SimFiles: IndexedDB unavailable, files last until the page closes: ', e);
    return new MemoryFileSystem();
  }
}

/**
 * Builds the simulated host and installs it as the app's host transport. The app imports nothing
 * else of `src/sim`. The server's state (localStorage) is restored first and the virtual files
 * (IndexedDB) meanwhile: the host answers at once, and every file operation waits until the files
 * are back, so a reload keeps both. What the phone itself shows (the incoming SMS, the cover of a
 * closed app) is drawn outside the app's tree; the developer panel is mounted in the dev build only.
 */
export async function installSimulatedHost(): Promise<SimHandle> {
  // The test web pages live on a second local origin, never on the app's own: the app's web
  // page gives its script bridge to that origin in development and tests.
  const urls = new SimMediaUrls(location.origin, simWebOrigin(location.origin));
  trustHostWebOrigin(urls.webOrigin);
  const fs = new RestoringFileSystem(openBrowserFileSystem());
  const sim = buildSimulatedHost({
    fs,
    urls,
    uploads: new HttpUploadStore(urls),
    stateStore: new LocalStorageStateStore(localStorage),
    // Saving a large state after every call would hold the page up: a burst of calls saves once.
    saveDelayMs: 200,
  });
  addEventListener('pagehide', () => sim.server.flush());
  // In the page the AI takes a moment to "think" before each reply; tests keep it at 0.
  sim.media.timing.replyDelayMs = 800;
  window.__mireloSimSetup?.(sim);
  installFileSystem(fs, sim.dirs);
  installHostTransport(sim.host);
  window.__mireloSim = sim;
  sim.plugins.onAppClosed(() => showAppClosed());
  // The phone shows the SMS the server sends (the login codes), in every build.
  installSmsBanner(sim.server.sms);
  if (import.meta.env.DEV) {
    const { mountDevPanel } = await import('./devPanel/mount');
    mountDevPanel(sim);
  }
  return sim;
}
