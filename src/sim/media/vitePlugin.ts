import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { createSimMediaMiddleware, type SimMediaMiddleware } from './middleware.js';

// The Vite config loads this file and what it imports: their relative imports carry ".js"
// extensions, as Vite's config loader asks.

/**
 * Serves the simulated host's media ("/sim-media/...") from the dev server (`npm start`) and the
 * preview server (the e2e tests), so generated pictures and uploads show in `<img>`. Uploads
 * are kept in memory and in node_modules/.cache/sim-media-uploads (the OS temp folder when the
 * project has no node_modules).
 */
export function simMediaPlugin(): Plugin {
  let middleware: SimMediaMiddleware | null = null;
  const get = (root: string): SimMediaMiddleware => {
    middleware ??= createSimMediaMiddleware({
      uploadDir: existsSync(join(root, 'node_modules'))
        ? join(root, 'node_modules', '.cache', 'sim-media-uploads')
        : join(tmpdir(), 'sim-media-uploads'),
    });
    return middleware;
  };
  return {
    name: 'mirelo-sim-media',
    configureServer(server) {
      server.middlewares.use(get(server.config.root));
    },
    configurePreviewServer(server) {
      server.middlewares.use(get(server.config.root));
    },
  };
}
