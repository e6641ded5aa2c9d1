import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { PageState } from '../state/PageState';

const noSubscription = () => () => {};
const noVersion = () => -1;

/**
 * Makes the page's state when the page mounts, runs its `initState`, renders again on each of
 * its redraws, and disposes of it when the page goes. Null until the state exists.
 */
export function usePageState<S extends PageState>(create: () => S): S | null {
  const latest = useRef(create);
  latest.current = create;
  const [state, setState] = useState<S | null>(null);
  useLayoutEffect(() => {
    const made = latest.current();
    made.initState();
    setState(made);
    return () => made.dispose();
  }, []);
  useSyncExternalStore(
    state?.subscribe ?? noSubscription,
    state?.getVersion ?? noVersion,
    state?.getVersion ?? noVersion,
  );
  return state;
}
