import type { Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { SeedPlan } from '../support/dialogSeed/rows';

export type { SeedPlan } from '../support/dialogSeed/rows';

const run = promisify(execFile);
/**
 * One build per process (Playwright worker or benchmark run), each into a folder of its own.
 * Vite's lock, which refuses a second build of the same config while one runs, is bypassed: the
 * workers that start together would otherwise fail all but one of their builds.
 */
const OUT = resolve(`node_modules/.cache/mirelo-dialog-seed-${process.pid}`);
let built: Promise<void> | null = null;

function buildSeedPage(): Promise<void> {
  built ??= run(
    'npx',
    [
      'vite',
      'build',
      '--bypass-lock',
      '--config',
      'e2e/support/dialogSeed/vite.config.ts',
      '--outDir',
      OUT,
    ],
    { env: { ...process.env, NODE_ENV: 'production' } },
  ).then(() => undefined);
  return built;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * Writes the plan's rows into the signed-in user's database from a page of the app's origin (the
 * seed page, built once and served by the test itself), with the simulated server's friend list.
 * Run it before the app opens in this browser context: the page then goes on to the app.
 */
export async function seedDialogs(
  page: Page,
  plan: SeedPlan,
): Promise<{ rows: number; ms: number }> {
  await buildSeedPage();
  const pattern = '**/__seed/**';
  await page.route(pattern, async (route) => {
    const path = new URL(route.request().url()).pathname.slice('/__seed/'.length);
    const body = await readFile(join(OUT, path)).catch(() => null);
    if (body === null) return route.fulfill({ status: 404 });
    return route.fulfill({ body, contentType: TYPES[extname(path)] ?? 'application/octet-stream' });
  });
  await page.goto('/__seed/seed.html');
  await page.waitForFunction(() => window.__seedDialogs !== undefined);
  const result = await page.evaluate((p) => window.__seedDialogs!(p), plan);
  await page.unroute(pattern);
  return result;
}

/** A plan of `counts` rows per chat (the first chat first), the newest row a minute ago. */
export function seedPlan(
  userId: string,
  counts: [chatId: string, count: number][],
  newestText = '最新的一条消息',
): SeedPlan {
  return {
    userId,
    chats: counts.map(([chatId, count]) => ({ chatId, count })),
    newestAt: Date.now() - 60_000,
    stepMs: 100_000,
    mediaOrigin: '',
    newestText,
  };
}
