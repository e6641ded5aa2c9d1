import type { ReactNode } from 'react';

/**
 * Holds one page of a tab view and keeps it alive while its tab is hidden, so switching tabs
 * neither rebuilds nor reloads it. The app's tab views keep every page mounted; this marks the
 * page as one that must stay so.
 */
export function KeepAliveTabPage({ child }: { child: ReactNode }) {
  return (
    <div data-keep-alive="true" style={{ width: '100%', height: '100%' }}>
      {child}
    </div>
  );
}
