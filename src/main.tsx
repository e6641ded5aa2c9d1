import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Shell() {
  return <div data-testid="app.shell">Mirelo</div>;
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Shell />
    </StrictMode>,
  );
}
