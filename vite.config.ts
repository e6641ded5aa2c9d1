/// <reference types="vitest/config" />
import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHintBanner } from './scripts/vite/compileHints.js';
import { fontPreload } from './scripts/fontPreload.js';
import { startEarlyPlugin } from './scripts/vite/startEarly.js';
import { simMediaPlugin } from './src/sim/media/vitePlugin.js';

export default defineConfig({
  plugins: [
    react(),
    simMediaPlugin(),
    startEarlyPlugin(),
    // The web-font slices that the main page draws from first: the one of Latin letters and
    // digits (the product's name) and the one of the commonest characters; preloaded with a
    // stored login (the page's first script tells), as the welcome slides draw no text.
    fontPreload({
      stylesheet: '@fontsource-variable/noto-sans-sc/wght.css',
      text: 'Mirelo的',
      when: 'window.__mireloLoginStored',
    }),
  ],
  resolve: {
    // RxJS's ES2015 build: classes of their own, without the ES5 helpers (tslib) its default
    // build brings into the entry chunk.
    conditions: ['es2015', ...defaultClientConditions],
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: {
    format: 'es',
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2048,
    // Every browser the app supports preloads modules itself; the polyfill would be part of
    // every start.
    modulePreload: { polyfill: false },
    // View-model lookups name the missing class in their error text; keep class names through
    // minification so the production text reads the same as in development. Function names are
    // not kept: that would leave React's own code unshortened (about 10 kB more to load).
    rolldownOptions: {
      output: {
        postBanner: compileHintBanner,
        minify: {
          mangle: { keepNames: { class: true, function: false } },
          compress: { keepNames: { class: true, function: false } },
        },
      },
    },
  },
  server: {
    port: 5173,
  },
  preview: {
    port: 4173,
  },
  test: {
    // Whole pages are driven in jsdom, each loading its route's chunk; on a busy machine that
    // alone can pass the 5 s default. A hang still fails, only later.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    reporters: ['default', ['json', { outputFile: 'test-reports/vitest.json' }]],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          exclude: ['src/**/*.dom.test.ts'],
          setupFiles: [
            'src/test/quietLog.ts',
            'src/test/failOnUnhandled.ts',
            'src/test/provideAppParts.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'src/**/*.dom.test.ts'],
          setupFiles: [
            'src/test/setupDom.ts',
            'src/test/quietLog.ts',
            'src/test/failOnUnhandled.ts',
            'src/test/provideAppParts.ts',
          ],
        },
      },
    ],
  },
});
