import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Logger, Plugin } from 'vite';
import { createSimMediaMiddleware, type SimMediaMiddleware } from './middleware.js';
import { SIM_MEDIA_PREFIX, simWebPort } from './urls.js';

// The Vite config loads this file and what it imports: their relative imports carry ".js"
// extensions, as Vite's config loader asks.

/**
 * Where the second origin listens: `MIRELO_WEB_ORIGIN_PORT` when set ("off" starts none), else
 * the server's own port plus the fixed offset.
 */
function webOriginPort(ownPort: number): number | null {
  const setting = process.env.MIRELO_WEB_ORIGIN_PORT;
  if (setting === 'off') return null;
  if (setting !== undefined && setting !== '') return Number(setting);
  return simWebPort(ownPort);
}

/**
 * Starts the second local origin beside `httpServer` once that listens: the same host, its own
 * port, serving only the test web pages ("/sim-media/web/"), and closed with it.
 */
function startWebOrigin(
  httpServer: Server | null,
  middleware: SimMediaMiddleware,
  logger: Logger,
): void {
  if (httpServer === null) return;
  const start = () => {
    const address = httpServer.address() as AddressInfo | null;
    if (address === null || typeof address !== 'object') return;
    const port = webOriginPort(address.port);
    if (port === null) return;
    const webPages = `${SIM_MEDIA_PREFIX}web/`;
    const server = createServer((req, res) => {
      const notHere = () => {
        res.statusCode = 404;
        res.end('nothing here');
      };
      if (!(req.url ?? '').startsWith(webPages)) return notHere();
      middleware(req, res, notHere);
    });
    server.on('error', (error) => {
      logger.warn(
        `sim media: the test web pages could not be served on port ${port}: ${error.message}`,
      );
    });
    server.listen(port, address.address, () => {
      logger.info(`  sim media: test web pages on port ${port}`);
    });
    httpServer.once('close', () => server.close());
  };
  if (httpServer.listening) start();
  else httpServer.once('listening', start);
}

/**
 * Serves the simulated host's media ("/sim-media/...") from the dev server (`npm start`) and the
 * preview server (the e2e tests), so generated pictures and uploads show in `<img>`. Uploads
 * are kept in memory and in node_modules/.cache/sim-media-uploads (the OS temp folder when the
 * project has no node_modules). The test web pages are also served from a second local origin
 * on the server's port plus two, where the app's web page frames them.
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
      const m = get(server.config.root);
      server.middlewares.use(m);
      startWebOrigin(server.httpServer as Server | null, m, server.config.logger);
    },
    configurePreviewServer(server) {
      const m = get(server.config.root);
      server.middlewares.use(m);
      startWebOrigin(server.httpServer as Server, m, server.config.logger);
    },
  };
}
