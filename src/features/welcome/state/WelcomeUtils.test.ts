/*
 * Checks how the welcome pictures are refreshed: the server's setting names the addresses, the
 * engine downloads them, and the resulting local paths become the stored list. The helpers set
 * that list and replace the engine's download with a slow one that records its calls. The tests
 * cover order, an empty setting, and failures that must leave the earlier list in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../platform/logger';
import { welcomeTestApp, type WelcomeTestApp } from '../testSupport';
import { WelcomeUtils } from './WelcomeUtils';

let app: WelcomeTestApp;
let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  logs = captureLog();
  app = await welcomeTestApp();
});

afterEach(() => {
  logs.stop();
  vi.restoreAllMocks();
});

const poster = (seed: string) => app.sim.server.urls.poster(seed, seed);

/**
 * The setting holds the list as JSON text, not as an array.
 */
function serverList(addresses: unknown): void {
  app.sim.server.state.config.welcome_image = JSON.stringify(addresses);
}

/** Downloads that take a turn of the event loop each, noting how many run at once. */
function slowDownloads(failing: string | null = null) {
  const seen = { started: [] as string[], mostAtOnce: 0 };
  let running = 0;
  app.sim.host.override('lumeron_engine', 'download', async (args) => {
    const src = (args as { src: string }).src;
    seen.started.push(src);
    running += 1;
    seen.mostAtOnce = Math.max(seen.mostAtOnce, running);
    // Holding a download open for 5 ms lets an overlapping one be seen: `running` would reach 2
    // before the first ends.
    await new Promise((resolve) => setTimeout(resolve, 5));
    running -= 1;
    if (src === failing) throw new Error('download_failed');
    // The path ends in the number of downloads started so far. Run one at a time, the first gets 1
    // and the second 2, so the stored paths also reveal the order.
    return `/cache/downloads/${src.length}-${seen.started.length}.svg`;
  });
  return seen;
}

describe('WelcomeUtils.getWelcomeInfoByApi', () => {
  it("stores the downloaded pictures in the server's order, fetched one at a time", async () => {
    const addresses = [poster('w1'), poster('w2'), poster('w3')];
    serverList(addresses);
    const seen = slowDownloads();
    await WelcomeUtils.getWelcomeInfoByApi();
    expect(seen.started).toEqual(addresses);
    expect(seen.mostAtOnce).toBe(1);
    // Polled, because the list may become readable only after the refresh has resolved.
    await vi.waitFor(async () =>
      expect(await WelcomeUtils.getWelcomePicPath()).toEqual(
        addresses.map((a, i) => `/cache/downloads/${a.length}-${i + 1}.svg`),
      ),
    );
  });

  it('downloads through the engine into its cache, and an empty setting stores an empty list', async () => {
    await WelcomeUtils.getWelcomeInfoByApi();
    const paths = await vi.waitFor(async () => {
      const stored = await WelcomeUtils.getWelcomePicPath();
      expect(stored).toHaveLength(3);
      return stored;
    });
    expect(app.sim.host.callsOf('lumeron_engine', 'download')[0].args).toMatchObject({
      isCache: true,
    });
    for (const path of paths) expect(await app.sim.fs.exists(path)).toBe(true);

    // Three paths are stored at this point, so reading an empty list proves they were replaced.
    serverList([]);
    await WelcomeUtils.getWelcomeInfoByApi();
    await vi.waitFor(async () => expect(await WelcomeUtils.getWelcomePicPath()).toEqual([]));
  });

  it.each([
    ['a failed reply', () => app.sim.server.force('data.getConfig', { status: 500 }), null],
    ['a setting that is not a list of texts', () => serverList([1, 2]), /address/],
    ['a setting that is not JSON', () => (app.sim.server.state.config.welcome_image = '['), /JSON/],
    [
      'a list of three whose second download fails',
      () => {
        // The first picture downloads well before the second fails, so a partly fetched list must
        // not be stored.
        serverList([poster('a'), poster('b'), poster('c')]);
        slowDownloads(poster('b'));
      },
      /download_failed/,
    ],
  ])('leaves the stored list as it was after %s', async (_case, arrange, error) => {
    await WelcomeUtils.setWelcomePicPath(['/cache/old.png']);
    arrange();
    const refresh = WelcomeUtils.getWelcomeInfoByApi();
    // A failed reply ends quietly, while the other cases must reject with a matching message.
    if (error === null) await refresh;
    else await expect(refresh).rejects.toThrow(error);
    // A late write gets 20 ms to land; an immediate check could pass before it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await WelcomeUtils.getWelcomePicPath()).toEqual(['/cache/old.png']);
  });
});
