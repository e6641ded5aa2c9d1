import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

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

/**
 * The widget gallery and the debug capsule page are development pages: their routes exist only
 * in builds with the development tools. Their specs run against a build of its own, made with
 * `VITE_DEV_TOOLS=1` and served on a second port; every other spec runs against the release
 * build.
 */
const DEV_TOOLS_DIST = 'node_modules/.cache/mirelo-dev-tools-dist';
/**
 * Ports: the release build on `MIRELO_E2E_PORT` (4173), the dev-tools build on the next one,
 * and the second local origin of the simulated host's test web pages two above the app (the
 * preview server starts it; see `src/sim/media/vitePlugin.ts`).
 */
const APP_PORT = Number(process.env.MIRELO_E2E_PORT ?? 4173);
const DEV_TOOLS_PORT = APP_PORT + 1;
const WEB_ORIGIN_PORT = APP_PORT + 2;
/**
 * The development server (`vite`, what `npm start` runs: StrictMode's double mount, the
 * development React): `MIRELO_E2E_DEV_PORT`, 5183 by default (`npm start` keeps 5173).
 */
const DEV_SERVER_PORT = Number(process.env.MIRELO_E2E_DEV_PORT ?? 5183);
const DEV_SERVER_SPECS = ['**/devServer.spec.ts'];

export default defineConfig<{ failOnConsoleError: boolean }>({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-reports/e2e-results.json' }]],
  use: {
    baseURL: `http://localhost:${APP_PORT}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [
    {
      name: 'app',
      testIgnore: ['**/gallery.spec.ts', '**/recorder.spec.ts', ...DEV_SERVER_SPECS],
    },
    {
      name: 'gallery',
      testMatch: ['**/gallery.spec.ts', '**/recorder.spec.ts'],
      use: { baseURL: `http://localhost:${DEV_TOOLS_PORT}` },
    },
    {
      // A new user's journey through the development build: any console error fails it.
      name: 'devServer',
      testMatch: DEV_SERVER_SPECS,
      timeout: 180_000,
      use: { baseURL: `http://localhost:${DEV_SERVER_PORT}`, failOnConsoleError: true },
    },
  ],
  webServer: [
    {
      command: `npx vite preview --port ${APP_PORT} --strictPort`,
      env: { MIRELO_WEB_ORIGIN_PORT: String(WEB_ORIGIN_PORT) },
      // The test pages' origin comes up once the app's server listens: wait for both.
      url: `http://localhost:${WEB_ORIGIN_PORT}/sim-media/web/bridge.html`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command:
        `VITE_DEV_TOOLS=1 npx vite build --outDir ${DEV_TOOLS_DIST} --emptyOutDir --logLevel warn` +
        ` && npx vite preview --outDir ${DEV_TOOLS_DIST} --port ${DEV_TOOLS_PORT} --strictPort --bypass-lock`,
      // The gallery frames no test page: no second origin beside it.
      env: { MIRELO_WEB_ORIGIN_PORT: 'off' },
      url: `http://localhost:${DEV_TOOLS_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      command: `npx vite --port ${DEV_SERVER_PORT} --strictPort`,
      env: { MIRELO_WEB_ORIGIN_PORT: 'off' },
      url: `http://localhost:${DEV_SERVER_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
