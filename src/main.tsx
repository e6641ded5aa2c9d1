import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DemoApp } from './core/demo/DemoApp';
import { log } from './platform/logger';
import { exposeDatabaseProbe } from './platform/sqlite';
import { installSimulatedHost } from './sim/install';
import styles from './main.module.css';

async function start(): Promise<void> {
  await installSimulatedHost();
  exposeDatabaseProbe();
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <div className={styles.shell} data-testid="app.shell">
        <DemoApp />
      </div>
    </StrictMode>,
  );
}

start().catch((error: unknown) => {
  log.error('main: start-up failed: ', error);
});
