import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { BuildContext } from '../../../../core/router';
import { useNavigator, useRoute, type NavigatorState } from '../../../../platform/navigator';
import type { SetupPage } from '../../state/setup/SetupPage';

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
 * starts nothing), hands it the page's navigation context, runs `initState`, draws again on
 * every redraw and disposes it when the page goes. Null until it exists.
 */
export function useSetupPage<T extends SetupPage>(create: () => T): T | null {
  const route = useRoute();
  const navigator = useNavigatorIfAny();
  const context = useMemo<BuildContext>(() => ({ navigator, route }), [navigator, route]);
  const latest = useRef(create);
  latest.current = create;
  const [logic, setLogic] = useState<T | null>(null);
  useLayoutEffect(() => {
    const made = latest.current();
    made.context = context;
    made.initState();
    setLogic(made);
    return () => made.dispose();
  }, [context]);
  useSyncExternalStore(
    logic?.subscribe ?? noSubscription,
    logic?.getVersion ?? noVersion,
    logic?.getVersion ?? noVersion,
  );
  return logic === null || logic.isDisposed ? null : logic;
}
