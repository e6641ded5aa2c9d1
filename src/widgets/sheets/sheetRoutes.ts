import { App, type NavigationContext } from '../../core/app';
import type { NavigatorState, Route } from '../../platform/navigator';

/** The navigator a context acts on: its own, or the app's when there is none. */
export function navigatorOf(context: NavigationContext): NavigatorState {
  const navigator = App.navigatorFor(context);
  if (navigator === null) throw new Error('no navigator is mounted');
  return navigator;
}

/**
 * The navigator on which the page of `context` opens a sheet or dialog; null once that page
 * has left its stack (the navigator logs the refusal), so a late reply opens no sheet over
 * another page.
 */
export function sheetNavigatorFor(context: NavigationContext): NavigatorState | null {
  const navigator = navigatorOf(context);
  return navigator.admits(App.askingRoute(context), 'sheet') ? navigator : null;
}

/**
 * Closes `route` with `App.goBack` when it is still the top route, and tells whether it did.
 * A sheet the user has closed already (or that something now covers) is left alone, so a late
 * close never pops the page below it.
 */
export function closeRouteIfCurrent(route: Route | null, navigator: NavigatorState): boolean {
  if (route === null || !route.isCurrent) return false;
  App.goBack(navigator);
  return true;
}
