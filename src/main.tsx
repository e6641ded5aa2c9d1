// First: starts what a start with a stored login waits for (the database worker, the host's chunk).
import { simulatedHost } from './startEarly';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installHostTransport, PendingHostTransport } from './platform/channels';
import { awaitFileSystem } from './platform/files';
import { log } from './platform/logger';
import { exposeDatabaseProbe } from './platform/sqlite';
import styles from './main.module.css';

/**
 * The host seam: without a native shell the simulated host answers every channel. It loads when
 * start-up asks for it; until it is installed, calls and file operations wait for it.
 */
const pendingHost = new PendingHostTransport(() => {
  installHost().catch(() => undefined);
});
installHostTransport(pendingHost);
awaitFileSystem();

let hostInstalled: Promise<void> | null = null;

function installHost(): Promise<void> {
  hostInstalled ??= simulatedHost.load().then(
    async ({ installSimulatedHost }) => {
      await installSimulatedHost();
    },
    (error: unknown) => {
      // Asked for again by the next call that needs the host.
      hostInstalled = null;
      log.error('main: the simulated host could not be loaded: ', error);
      pendingHost.fail(error instanceof Error ? error : new Error(String(error)));
      throw error;
    },
  );
  return hostInstalled;
}

/**
 * The app itself (start-up, the route table, the app root and the home page) is a chunk of its
 * own, fetched beside this one (the page preloads it): evaluated in a task of its own, so that
 * neither evaluation is one long task, and start-up runs in a task after it.
 */
async function start(): Promise<void> {
  exposeDatabaseProbe();
  const element = document.getElementById('root');
  if (!element) return;
  const root = createRoot(element);
  const { main } = await import('./app');
  await new Promise((resolve) => setTimeout(resolve, 0));
  await main({
    installHost,
    render: (app) =>
      root.render(
        <StrictMode>
          <div className={styles.shell} data-testid="app.shell">
            {app}
          </div>
        </StrictMode>,
      ),
  });
}

start().catch((error: unknown) => {
  log.error('main: start-up failed: ', error);
});
