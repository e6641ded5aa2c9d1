import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { preview, type PreviewServer } from 'vite';

/*
 * What the browser cases share: the release build (built once per run, as `npm run build`
 * builds it, into the cache), its preview server, Chromium, and a fresh phone-sized context.
 */

export const CACHE = resolve('node_modules/.cache/mirelo-bench');
export const APP_DIST = join(CACHE, 'app');

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return '/usr/bin/chromium';
}

/** Runs `vite build` in a process of its own (the bench itself runs Vite's dev mode). */
export function viteBuild(args: string[]): void {
  const env = { ...process.env, NODE_ENV: 'production' };
  execFileSync('npx', ['vite', 'build', '--emptyOutDir', '--logLevel', 'warn', ...args], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
}

let appBuilt = false;

/** The release build in `APP_DIST`, made on the first call of the run. */
export function releaseBuild(): string {
  if (!appBuilt) {
    viteBuild(['--outDir', APP_DIST]);
    appBuilt = true;
  }
  return APP_DIST;
}

export async function serve(outDir: string, configFile?: string): Promise<PreviewServer> {
  return preview({
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
  });
}

export function address(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('the preview server gave no address');
  return url.replace(/\/$/, '');
}

/** Chromium as the browser tests start it, with extra switches. */
export function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}

/** A fresh context at phone size (no storage, no cache), as the browser tests use. */
export function phoneContext(browser: Browser, baseURL?: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

/** Runs `body` against the release build on its preview server; closes both after. */
export async function withReleaseApp<T>(
  extraArgs: string[],
  body: (browser: Browser, origin: string) => Promise<T>,
): Promise<T> {
  const server = await serve(releaseBuild());
  const browser = await launch(extraArgs);
  try {
    return await body(browser, address(server));
  } finally {
    await browser.close();
    await server.close();
  }
}
