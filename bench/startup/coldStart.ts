import type { Browser, BrowserContext, Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { storedLoginEntries } from '../../e2e/pages/AppPage';
import {
  address,
  APP_DIST,
  CACHE,
  launch,
  phoneContext,
  releaseBuild,
  serve,
  viteBuild,
} from '../browser/release';
import { kb, median, ms, times, worst, type BenchCase, type BenchRow } from '../types';

/*
 * Cold start of the release build against two floor pages built by the same Vite settings
 * (`bench/floors`): a blank React page, and a page that opens SQLite in a worker on the same
 * storage and then draws. Two more pages take the start-up's own steps with none of the app's
 * code: the first screen's (an empty home page, its choice after the first frame, a page sliding
 * in from the right), and a new user's (the database floor with the new file's schema, then the
 * home page and its choice). Each run is a fresh browser context at phone size; the pages take
 * turns. The time is taken inside the page: from navigation to the first animation frame in
 * which the page's marker is on screen.
 */

const FLOORS_DIST = join(CACHE, 'floors');

interface Target {
  key: string;
  /** path below the server's address */
  url: (servers: Servers) => string;
  /** what is on screen when this page has started */
  marker: string;
  /** stored values written before the page loads */
  seed: [string, string][];
}

interface Servers {
  app: string;
  floors: string;
}

const TARGETS: Target[] = [
  {
    key: 'app, no login',
    url: (s) => `${s.app}/`,
    marker: '[data-route="/welcomePage"]',
    seed: [],
  },
  {
    key: 'blank floor',
    url: (s) => `${s.floors}/blank.html`,
    marker: '[data-bench-marker]',
    seed: [],
  },
  {
    key: 'app, stored login',
    url: (s) => `${s.app}/`,
    marker: '[data-testid="main_page.tab.0"]',
    seed: storedLoginEntries(),
  },
  {
    key: 'database floor',
    url: (s) => `${s.floors}/database.html`,
    marker: '[data-bench-marker]',
    seed: [],
  },
  {
    key: "the first screen's steps",
    url: (s) => `${s.floors}/firstScreenSteps.html`,
    marker: '[data-bench-marker]',
    seed: [],
  },
  {
    key: "a new user's steps",
    url: (s) => `${s.floors}/newUser.html`,
    marker: '[data-bench-marker]',
    seed: [],
  },
];

/** The console line by which the page reports its first frame with the marker on screen. */
const FIRST_FRAME = 'mirelo-bench:first-frame';

/**
 * Runs inside the page before its scripts: records the first frame with the marker on screen,
 * and reports it on the console. The driver only listens: nothing of its own (no injected
 * script, no polling) runs in the page while it starts.
 */
function recordMarker({ selector, line }: { selector: string; line: string }): void {
  const onScreen = (el: Element) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.top < innerHeight &&
      getComputedStyle(el).visibility !== 'hidden'
    );
  };
  const check = () => {
    const el = document.querySelector(selector);
    if (el !== null && onScreen(el)) {
      console.debug(`${line} ${performance.now()} ${performance.timeOrigin}`);
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
}

function seedStorage(entries: [string, string][]): void {
  for (const [key, value] of entries) localStorage.setItem(key, value);
}

interface Run {
  ms: number;
  /** the requests made before the marker's frame: address and kind */
  requests: { url: string; kind: 'main' | 'sim' | 'worker' | 'wasm' | 'css' | 'other' }[];
}

function kindOf(request: Request): Run['requests'][number]['kind'] {
  const path = new URL(request.url()).pathname;
  if (path.endsWith('.wasm')) return 'wasm';
  if (path.endsWith('.css')) return 'css';
  if (!path.endsWith('.js')) return 'other';
  // Scripts of the database worker: the worker itself and what it loads.
  if (/\/(worker|databaseWorker|sqlite3-opfs-async-proxy)-[\w-]+\.js$/.test(path)) return 'worker';
  // The simulated host's chunk: main-thread JS that a native shell would not load.
  if (/\/install-[\w-]+\.js$/.test(path)) return 'sim';
  return 'main';
}

async function runOnce(browser: Browser, target: Target, servers: Servers): Promise<Run> {
  const context: BrowserContext = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const requests: { url: string; kind: Run['requests'][number]['kind']; at: number }[] = [];
    context.on('request', (request) =>
      requests.push({ url: request.url(), kind: kindOf(request), at: Date.now() }),
    );
    if (target.seed.length > 0) await page.addInitScript(seedStorage, target.seed);
    await page.addInitScript(recordMarker, { selector: target.marker, line: FIRST_FRAME });
    const reported = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(FIRST_FRAME),
      timeout: 30_000,
    });
    await page.goto(target.url(servers), { waitUntil: 'commit' });
    const [firstFrame, origin] = (await reported).text().split(' ').slice(1).map(Number);
    const until = origin + firstFrame;
    return {
      ms: firstFrame,
      requests: requests.filter((r) => r.at <= until).map(({ url, kind }) => ({ url, kind })),
    };
  } finally {
    await context.close();
  }
}

/** Gzip bytes of each kind of file a run loaded, read from the served build. */
function loadedBytes(run: Run, servers: Servers): Record<string, number> {
  const sums: Record<string, number> = { main: 0, sim: 0, worker: 0, wasm: 0, css: 0 };
  const seen = new Set<string>();
  for (const { url, kind } of run.requests) {
    if (kind === 'other' || seen.has(url)) continue;
    seen.add(url);
    const dir = url.startsWith(servers.app) ? APP_DIST : FLOORS_DIST;
    const file = join(dir, new URL(url).pathname);
    sums[kind] += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return sums;
}

export const coldStart: BenchCase = {
  name: 'startup',
  async run(options) {
    // Built as `npm run build` builds, in a process of its own (this one runs Vite's dev mode).
    const floorsConfig = resolve('bench/floors/vite.config.ts');
    viteBuild(['--config', floorsConfig, '--outDir', FLOORS_DIST]);
    const appServer = await serve(releaseBuild());
    const floorServer = await serve(FLOORS_DIST, floorsConfig);
    const servers = { app: address(appServer), floors: address(floorServer) };
    const browser = await launch();
    const runs = new Map<string, Run[]>(TARGETS.map((t) => [t.key, []]));
    try {
      // One warm-up round (the server's and the browser's first touches), then the runs.
      for (const target of TARGETS) await runOnce(browser, target, servers);
      for (let i = 0; i < options.runs; i++) {
        for (const target of TARGETS) {
          const run = await runOnce(browser, target, servers);
          runs.get(target.key)!.push(run);
          if (options.verbose) console.error(`  ${target.key}: ${run.ms.toFixed(1)} ms`);
        }
      }
    } finally {
      await browser.close();
      await appServer.close();
      await floorServer.close();
    }

    const times_ = (key: string) => runs.get(key)!.map((r) => r.ms);
    const rows: BenchRow[] = [];
    const group = `cold start (${options.runs} runs each, median / worst)`;
    const line = (name: string, key: string, floorKey: string, goal?: number) => {
      const figure = times_(key);
      const floor = times_(floorKey);
      const ratio = median(figure) / median(floor);
      rows.push({
        group,
        name,
        value: `${ms(median(figure))} / ${ms(worst(figure))}`,
        floor: `${ms(median(floor))} / ${ms(worst(floor))} (${floorKey})`,
        ratio: times(ratio),
        goal: goal === undefined ? undefined : `≤ ${goal}× floor`,
        met: goal === undefined ? undefined : ratio <= goal,
      });
    };
    line('first screen, no login', 'app, no login', 'blank floor', 1.3);
    line('main page, stored login', 'app, stored login', 'database floor', 1.3);
    // The start-up's own steps without any of the app's code, against the same floors: how much
    // of each goal's room the steps take by themselves.
    line("the first screen's steps alone", "the first screen's steps", 'blank floor');
    line("a new user's steps alone", "a new user's steps", 'database floor');

    const bytesGroup = 'what the first screen loads (gzip)';
    for (const key of ['app, no login', 'app, stored login']) {
      const bytes = loadedBytes(runs.get(key)![0], servers);
      const main = bytes.main + bytes.sim;
      rows.push({
        group: bytesGroup,
        name: `${key}: main-thread JS (of it the simulated host)`,
        value: `${kb(main)} (${kb(bytes.sim)})`,
        goal: key === 'app, no login' ? '≤ 130 kB' : undefined,
        met: key === 'app, no login' ? main <= 130_000 : undefined,
      });
      rows.push({
        group: bytesGroup,
        name: `${key}: worker JS, wasm, CSS`,
        value: `${kb(bytes.worker)}, ${kb(bytes.wasm)}, ${kb(bytes.css)}`,
      });
    }
    for (const key of ['blank floor', 'database floor']) {
      const bytes = loadedBytes(runs.get(key)![0], servers);
      rows.push({
        group: bytesGroup,
        name: `${key}: main-thread JS, worker JS, wasm`,
        value: `${kb(bytes.main)}, ${kb(bytes.worker)}, ${kb(bytes.wasm)}`,
      });
    }
    return rows;
  },
};
