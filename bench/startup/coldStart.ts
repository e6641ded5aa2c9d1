import type { Browser, BrowserContext, Page, Request } from '@playwright/test';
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
 * which the page's marker is on screen. A returning user's start runs in a context where the
 * same page has started once already (its database file and the browser's cache are there).
 * The phone-network runs add Chromium's emulation of a slow network and a slow CPU.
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
  /** started once, untimed, in the same context first: the returning user's start */
  returning?: boolean;
}

interface Servers {
  app: string;
  floors: string;
}

const noLogin: Target = {
  key: 'app, no login',
  url: (s) => `${s.app}/`,
  marker: '[data-route="/welcomePage"]',
  seed: [],
};
const blankFloor: Target = {
  key: 'blank floor',
  url: (s) => `${s.floors}/blank.html`,
  marker: '[data-bench-marker]',
  seed: [],
};
const storedLogin: Target = {
  key: 'app, stored login',
  url: (s) => `${s.app}/`,
  marker: '[data-testid="main_page.tab.0"]',
  seed: storedLoginEntries(),
};
const databaseFloor: Target = {
  key: 'database floor',
  url: (s) => `${s.floors}/database.html`,
  marker: '[data-bench-marker]',
  seed: [],
};

/** The pages timed again under the phone network's emulation. */
const PHONE_TARGETS: Target[] = [
  noLogin,
  blankFloor,
  storedLogin,
  databaseFloor,
  { ...storedLogin, key: 'app, returning user', returning: true },
  { ...databaseFloor, key: 'database floor, returning', returning: true },
];

const TARGETS: Target[] = [
  ...PHONE_TARGETS,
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

/**
 * Chromium's emulation of a phone on a slow network: 150 ms round trip, 1.6 Mbps down (750 kbps
 * up), the CPU four times slower.
 */
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const PHONE_CPU_SLOWDOWN = 4;

/** The console lines by which the page reports: its first frame with the marker, its long tasks. */
const FIRST_FRAME = 'mirelo-bench:first-frame';
const LONG_TASKS = 'mirelo-bench:long-tasks';

/** How long after navigation the long tasks are counted. */
const LONG_TASK_WINDOW_MS = 1000;

/**
 * Runs inside the page before its scripts: records the first frame with the marker on screen,
 * the first contentful paint, and the tasks over 50 ms that start in the first second, and
 * reports them on the console. The driver only listens: nothing of its own (no injected
 * script, no polling) runs in the page while it starts.
 */
/** How long after navigation the first contentful paint is waited for, at most. */
const PAINT_WAIT_MS = 10_000;

function recordStart({
  selector,
  frameLine,
  tasksLine,
  windowMs,
  paintWaitMs,
}: {
  selector: string;
  frameLine: string;
  tasksLine: string;
  windowMs: number;
  paintWaitMs: number;
}): void {
  const longTasks: number[] = [];
  let paint = -1;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.startTime < windowMs && entry.duration > 50) longTasks.push(entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') paint = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // an observer this browser lacks reports nothing
  }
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
      console.debug(`${frameLine} ${performance.now()} ${performance.timeOrigin}`);
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
  // After the window (a task still running at its end is reported once it ends), and once the
  // first contentful paint has come (a first screen may draw nothing of content at first).
  const report = () => {
    if (paint < 0 && performance.now() < paintWaitMs) {
      setTimeout(report, 50);
      return;
    }
    console.debug(`${tasksLine} ${paint} ${JSON.stringify(longTasks)}`);
  };
  setTimeout(() => setTimeout(report, 100), Math.max(0, windowMs - performance.now()));
}

function seedStorage(entries: [string, string][]): void {
  for (const [key, value] of entries) localStorage.setItem(key, value);
}

type Kind = 'main' | 'sim' | 'worker' | 'wasm' | 'css' | 'font' | 'other';

interface Run {
  ms: number;
  /** the first contentful paint, ms after navigation (-1 when none came within 10 s) */
  paint: number;
  /** the tasks over 50 ms that started in the first second, their durations */
  longTasks: number[];
  /** the requests made before the marker's frame: address and kind */
  requests: { url: string; kind: Kind }[];
  /** bytes transferred for the requests made before the marker's frame (headers and bodies) */
  transferred: number;
}

function kindOf(request: Request): Kind {
  const path = new URL(request.url()).pathname;
  if (path.endsWith('.wasm')) return 'wasm';
  if (path.endsWith('.css')) return 'css';
  if (path.endsWith('.woff2')) return 'font';
  if (!path.endsWith('.js')) return 'other';
  // Scripts of the database worker: the worker itself and what it loads.
  if (/\/(worker|databaseWorker|sqlite3-opfs-async-proxy)-[\w-]+\.js$/.test(path)) return 'worker';
  // The simulated host's chunk: main-thread JS that a native shell would not load.
  if (/\/install-[\w-]+\.js$/.test(path)) return 'sim';
  return 'main';
}

interface Options {
  phone: boolean;
}

/** Loads `target` in `page` and waits for its reports; `watch` sees its requests. */
async function start(
  page: Page,
  target: Target,
  servers: Servers,
): Promise<{ ms: number; origin: number; paint: number; longTasks: number[] }> {
  const frame = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(FIRST_FRAME),
    timeout: 60_000,
  });
  const tasks = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(LONG_TASKS),
    timeout: 60_000,
  });
  await page.goto(target.url(servers), { waitUntil: 'commit' });
  const [firstFrame, origin] = (await frame).text().split(' ').slice(1).map(Number);
  const [paint, longTasks] = (await tasks)
    .text()
    .slice(LONG_TASKS.length + 1)
    .split(' ');
  return {
    ms: firstFrame,
    origin,
    paint: Number(paint),
    longTasks: JSON.parse(longTasks) as number[],
  };
}

async function emulatePhone(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  await session.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
}

async function runOnce(
  browser: Browser,
  target: Target,
  servers: Servers,
  options: Options,
): Promise<Run> {
  const context: BrowserContext = await phoneContext(browser);
  try {
    if (target.seed.length > 0) await context.addInitScript(seedStorage, target.seed);
    await context.addInitScript(recordStart, {
      selector: target.marker,
      frameLine: FIRST_FRAME,
      tasksLine: LONG_TASKS,
      windowMs: LONG_TASK_WINDOW_MS,
      paintWaitMs: PAINT_WAIT_MS,
    });
    if (target.returning === true) {
      // The earlier start: its database file and the browser's cache stay in the context.
      const earlier = await context.newPage();
      if (options.phone) await emulatePhone(earlier);
      await start(earlier, target, servers);
      await earlier.close();
    }
    const page = await context.newPage();
    if (options.phone) await emulatePhone(page);
    const requests: { url: string; kind: Kind; at: number; request: Request }[] = [];
    page.on('request', (request) =>
      requests.push({ url: request.url(), kind: kindOf(request), at: Date.now(), request }),
    );
    const started = await start(page, target, servers);
    const until = started.origin + started.ms;
    const before = requests.filter((r) => r.at <= until);
    let transferred = 0;
    for (const { request } of before) {
      const sizes = await request.sizes().catch(() => null);
      if (sizes !== null) transferred += sizes.responseHeadersSize + sizes.responseBodySize;
    }
    return {
      ms: started.ms,
      paint: started.paint,
      longTasks: started.longTasks,
      requests: before.map(({ url, kind }) => ({ url, kind })),
      transferred,
    };
  } finally {
    await context.close();
  }
}

/** Gzip bytes of each kind of file a run loaded, read from the served build. */
function loadedBytes(run: Run, servers: Servers): Record<Kind, number> {
  const sums: Record<Kind, number> = {
    main: 0,
    sim: 0,
    worker: 0,
    wasm: 0,
    css: 0,
    font: 0,
    other: 0,
  };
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

async function runAll(
  browser: Browser,
  targets: readonly Target[],
  servers: Servers,
  runs: number,
  options: Options & { verbose: boolean },
): Promise<Map<string, Run[]>> {
  const results = new Map<string, Run[]>(targets.map((t) => [t.key, []]));
  // One warm-up round (the server's and the browser's first touches), then the runs.
  for (const target of targets) await runOnce(browser, target, servers, options);
  for (let i = 0; i < runs; i++) {
    for (const target of targets) {
      const run = await runOnce(browser, target, servers, options);
      results.get(target.key)!.push(run);
      if (options.verbose) {
        const phone = options.phone ? ' (phone network)' : '';
        console.error(`  ${target.key}${phone}: ${run.ms.toFixed(1)} ms`);
      }
    }
  }
  return results;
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
    let runs: Map<string, Run[]>;
    let phoneRuns: Map<string, Run[]>;
    try {
      runs = await runAll(browser, TARGETS, servers, options.runs, {
        phone: false,
        verbose: options.verbose,
      });
      phoneRuns = await runAll(browser, PHONE_TARGETS, servers, options.runs, {
        phone: true,
        verbose: options.verbose,
      });
    } finally {
      await browser.close();
      await appServer.close();
      await floorServer.close();
    }

    const rows: BenchRow[] = [];
    const line = (
      group: string,
      name: string,
      figure: number[],
      floor: number[],
      floorName: string,
      goal?: number,
    ) => {
      const ratio = median(figure) / median(floor);
      rows.push({
        group,
        name,
        value: `${ms(median(figure))} / ${ms(worst(figure))}`,
        floor: `${ms(median(floor))} / ${ms(worst(floor))} (${floorName})`,
        ratio: times(ratio),
        goal: goal === undefined ? undefined : `≤ ${goal}× floor`,
        met: goal === undefined ? undefined : ratio <= goal,
      });
    };
    const frames = (results: Map<string, Run[]>, key: string) => results.get(key)!.map((r) => r.ms);
    const paints = (results: Map<string, Run[]>, key: string) =>
      results.get(key)!.map((r) => r.paint);

    const group = `cold start (${options.runs} runs each, median / worst)`;
    const at = (key: string) => frames(runs, key);
    line(
      group,
      'first screen, no login',
      at('app, no login'),
      at('blank floor'),
      'blank floor',
      1.6,
    );
    line(
      group,
      'main page, stored login: first start after sign-in (a new file)',
      at('app, stored login'),
      at('database floor'),
      'database floor',
      1.4,
    );
    line(
      group,
      'main page, stored login: returning user (the file there)',
      at('app, returning user'),
      at('database floor, returning'),
      'database floor, returning',
      1.3,
    );
    // The start-up's own steps without any of the app's code, against the same floors: how much
    // of each goal's room the steps take by themselves.
    line(
      group,
      "the first screen's steps alone",
      at("the first screen's steps"),
      at('blank floor'),
      'blank floor',
    );
    line(
      group,
      "a new user's steps alone",
      at("a new user's steps"),
      at('database floor'),
      'database floor',
    );

    // The phone network: the first screen's frame against the floor's first contentful paint
    // (the floor draws its marker in its first frame); the app's own first contentful paint
    // beside it.
    const phone = `phone network: 150 ms round trip, 1.6 Mbps, CPU 4× slower (${options.runs} runs each)`;
    const onPhone = (key: string) => frames(phoneRuns, key);
    line(
      phone,
      'first screen, no login (its frame)',
      onPhone('app, no login'),
      paints(phoneRuns, 'blank floor'),
      'blank floor, first contentful paint',
      1.3,
    );
    line(
      phone,
      'first screen, no login: first contentful paint',
      paints(phoneRuns, 'app, no login'),
      paints(phoneRuns, 'blank floor'),
      'blank floor, first contentful paint',
    );
    line(
      phone,
      'main page, stored login: first start after sign-in',
      onPhone('app, stored login'),
      onPhone('database floor'),
      'database floor',
    );
    line(
      phone,
      'main page, stored login: returning user',
      onPhone('app, returning user'),
      onPhone('database floor, returning'),
      'database floor, returning',
    );
    for (const key of ['app, no login', 'blank floor', 'app, stored login']) {
      const bytes = phoneRuns.get(key)!.map((r) => r.transferred);
      rows.push({
        group: phone,
        name: `${key}: bytes transferred for what was asked before the first screen (median)`,
        value: kb(median(bytes)),
        goal: key === 'app, no login' ? '≤ 200 kB' : undefined,
        met: key === 'app, no login' ? median(bytes) <= 200_000 : undefined,
      });
    }

    const tasksGroup = `long tasks over 50 ms in the first second (${options.runs} runs each)`;
    const taskLine = (name: string, results: Map<string, Run[]>, key: string) => {
      const all = results.get(key)!;
      const counts = all.map((r) => r.longTasks.length);
      const longest = Math.max(0, ...all.flatMap((r) => r.longTasks));
      rows.push({
        group: tasksGroup,
        name,
        value: `${Math.max(...counts)} at most (longest ${ms(longest)}), ${counts.filter((c) => c > 0).length} runs with any`,
        goal: 'none',
        met: counts.every((c) => c === 0),
      });
    };
    taskLine('first screen, no login', runs, 'app, no login');
    taskLine('main page, first start after sign-in', runs, 'app, stored login');
    taskLine('main page, returning user', runs, 'app, returning user');
    taskLine('first screen, no login (phone network)', phoneRuns, 'app, no login');
    taskLine(
      'main page, first start after sign-in (phone network)',
      phoneRuns,
      'app, stored login',
    );
    taskLine('main page, returning user (phone network)', phoneRuns, 'app, returning user');

    const bytesGroup = 'what the first screen loads (gzip)';
    for (const key of ['app, no login', 'app, stored login']) {
      const bytes = loadedBytes(runs.get(key)![0], servers);
      const main = bytes.main + bytes.sim;
      rows.push({
        group: bytesGroup,
        name: `${key}: main-thread JS (of it the simulated host)`,
        value: `${kb(main)} (${kb(bytes.sim)})`,
        goal: key === 'app, no login' ? '≤ 120 kB' : undefined,
        met: key === 'app, no login' ? main <= 120_000 : undefined,
      });
      rows.push({
        group: bytesGroup,
        name: `${key}: worker JS, wasm, CSS, fonts`,
        value: `${kb(bytes.worker)}, ${kb(bytes.wasm)}, ${kb(bytes.css)}, ${kb(bytes.font)}`,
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
