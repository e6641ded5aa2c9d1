import { useEffect, type ReactElement, type ReactNode } from 'react';
import type { AppViewModel } from '../../../core/app';
import { useStoreVersion, type Store } from '../../../platform/state';

/**
 * Draws `children` and, at its first draw and after every change of the app store, runs
 * `onAppStoreChange` (the room looks for rows stored elsewhere meanwhile).
 */
export function AppStoreReload({
  store,
  onAppStoreChange,
  children,
}: {
  store: Store<AppViewModel>;
  onAppStoreChange: () => void;
  children: ReactNode;
}): ReactElement {
  const version = useStoreVersion(store);
  useEffect(() => {
    onAppStoreChange();
    // Only a change of the app store runs it again, not a new callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [version]);
  return <>{children}</>;
}
