import type { ReactNode } from 'react';
import { useStarted } from '../../platform/lifetime';
import { useBuildContext } from '../router/useBuildContext';
import type { ReduxState } from './ReduxState';

export interface StatefulPageProps<VM> {
  /** Makes the page state; called once per mount of the page. */
  createState: () => ReduxState<VM>;
}

/**
 * Hosts a `ReduxState` page: makes its state when the page mounts, runs `initState` and
 * `didChangeDependencies` before the first paint, renders `build` on every render, and calls
 * `dispose` when the page unmounts. Nothing of the page is drawn before `initState` has run.
 *
 * The state is made in an effect, not during render, so a render that React throws away
 * leaves nothing registered, and once per mounted page: the development remount keeps it
 * (`useStarted`), so its start runs once, as in the release build.
 */
export function StatefulPage<VM>({ createState }: StatefulPageProps<VM>): ReactNode {
  const context = useBuildContext();
  const page = useStarted(
    () => {
      const state = createState();
      state.context = context;
      state.initState();
      state.didChangeDependencies();
      return state;
    },
    (state) => state.dispose(),
    [context],
  );

  if (page === null || page.isDisposed) return null;
  return page.build(page.context);
}
