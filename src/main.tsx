import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { main } from './app';
import { log } from './platform/logger';
import { exposeDatabaseProbe } from './platform/sqlite';
import { installSimulatedHost } from './sim/install';
import styles from './main.module.css';

async function start(): Promise<void> {
  // The host seam: without a native shell the simulated host answers every channel.
  await installSimulatedHost();
  exposeDatabaseProbe();
  const element = document.getElementById('root');
  if (!element) return;
  const root = createRoot(element);
  await main({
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
