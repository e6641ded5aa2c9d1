import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

/**
 * The floor pages of the cold-start benchmark, built with the app's own build settings (React,
 * ES2022, module workers, the SQLite package kept out of pre-bundling): what a page costs before
 * any of the app's work.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        blank: fileURLToPath(new URL('blank.html', import.meta.url)),
        database: fileURLToPath(new URL('database.html', import.meta.url)),
        firstScreenSteps: fileURLToPath(new URL('firstScreenSteps.html', import.meta.url)),
        newUser: fileURLToPath(new URL('newUser.html', import.meta.url)),
      },
    },
  },
});
