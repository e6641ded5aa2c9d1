import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { PlainPageState } from '../state/PageStoreState';

const noSubscription = () => () => {};
const noVersion = () => -1;

/**
 * Makes the page's state when the page mounts, runs its `initState` before the first paint,
 * renders again on each change, and disposes of it when the page goes. Null until the state
 * exists; made in an effect, so a render React throws away starts nothing.
 */
export function usePageState<S extends PlainPageState>(create: () => S): S | null {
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
