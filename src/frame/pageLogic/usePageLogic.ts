import { useSyncExternalStore } from 'react';
import { useBuildContext } from '../../core/router';
import { useStarted } from '../../platform/lifetime';
import { NavigatorState } from '../../platform/navigator';
import type { PageLogic } from './PageLogic';

const noSubscription = () => () => {};
const noVersion = () => -1;

/**
 * Makes a page's logic when the page mounts (in a layout effect, so a render React throws away
 * leaves nothing running), hands it the page's build context (a logic made with a navigator
 * keeps it, on behalf of this page's route; one made with a build context keeps that),
 * runs `initState` once, draws again on every `setState`, and disposes it when the page
 * unmounts for good (`useStarted`: the development remount keeps it). Null until it exists.
 */
export function usePageLogic<T extends PageLogic>(create: () => T): T | null {
  const context = useBuildContext();
  const logic = useStarted(
    () => {
      const made = create();
      const given = made.context;
      // A logic made with a navigator acts on it, on behalf of the page drawn here: its
      // navigation, sheets and toasts end when this page leaves its stack.
      if (given === null || given === undefined) made.context = context;
      else if (given instanceof NavigatorState && context.route !== null) {
        made.context = { navigator: given, route: context.route };
      }
      made.initState();
      return made;
    },
    (made) => made.dispose(),
    [context],
  );
  useSyncExternalStore(
    logic?.subscribe ?? noSubscription,
    logic?.getVersion ?? noVersion,
    logic?.getVersion ?? noVersion,
  );
  return logic === null || logic.disposed ? null : logic;
}
