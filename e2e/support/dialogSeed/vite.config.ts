import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// The dialog seed page, built apart from the app and served to tests under "/__seed/".
export default defineConfig({
  root: resolve(import.meta.dirname),
  base: '/__seed/',
  logLevel: 'warn',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: { input: resolve(import.meta.dirname, 'seed.html') },
  },
});
