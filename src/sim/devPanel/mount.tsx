import { createRoot } from 'react-dom/client';
import type { SimHandle } from '../build';
import { DevPanel } from './DevPanel';

export const DEV_PANEL_ROOT_ID = 'mirelo-sim-panel';

/**
 * Mounts the developer panel in its own root element, outside the app's tree (once per page);
 * answers the function that removes it.
 */
export function mountDevPanel(sim: SimHandle): () => void {
  if (document.getElementById(DEV_PANEL_ROOT_ID)) return () => undefined;
  const el = document.createElement('div');
  el.id = DEV_PANEL_ROOT_ID;
  document.body.appendChild(el);
  const root = createRoot(el);
  root.render(<DevPanel sim={sim} />);
  return () => {
    root.unmount();
    el.remove();
  };
}
