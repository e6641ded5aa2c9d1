import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { BuildContext } from '../../core/router';
import { useNavigator, useRoute, type NavigatorState } from '../../platform/navigator';
import type { PageLogic } from './PageLogic';

const noSubscription = () => () => {};
const noVersion = () => -1;

function useNavigatorIfAny(): NavigatorState | null {
  try {
    return useNavigator();
  } catch {
    return null;
  }
}

/**
 * Makes a page's logic when the page mounts (in a layout effect, so a render React throws away
 * leaves nothing running), hands it the page's navigation context unless it was made with one,
 * runs `initState`, draws again on every `setState`, and disposes it when the page goes. Null
 * until it exists.
 */
export function usePageLogic<T extends PageLogic>(create: () => T): T | null {
  const route = useRoute();
  const navigator = useNavigatorIfAny();
  const context = useMemo<BuildContext>(() => ({ navigator, route }), [navigator, route]);
  const latest = useRef(create);
  latest.current = create;
  const [logic, setLogic] = useState<T | null>(null);
  useLayoutEffect(() => {
    const made = latest.current();
    made.context ??= context;
    made.initState();
    setLogic(made);
    return () => made.dispose();
  }, [context]);
  useSyncExternalStore(
    logic?.subscribe ?? noSubscription,
    logic?.getVersion ?? noVersion,
    logic?.getVersion ?? noVersion,
  );
  return logic === null || logic.disposed ? null : logic;
}
