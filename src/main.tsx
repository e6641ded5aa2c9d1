// First: starts what start-up waits for (the database worker, the simulated host's chunk).
import { simulatedHost } from './startEarly';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { main } from './app';
import { log } from './platform/logger';
import { exposeDatabaseProbe } from './platform/sqlite';
import styles from './main.module.css';

let hostInstalled: Promise<void> | null = null;

/** The host seam: without a native shell the simulated host answers every channel. */
function installHost(): Promise<void> {
  hostInstalled ??= simulatedHost.then(async ({ installSimulatedHost }) => {
    await installSimulatedHost();
  });
  return hostInstalled;
}

async function start(): Promise<void> {
  exposeDatabaseProbe();
  // Started now, beside the storage lock; start-up waits for it only once the lock is held.
  installHost().catch(() => undefined);
  const element = document.getElementById('root');
  if (!element) return;
  const root = createRoot(element);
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
