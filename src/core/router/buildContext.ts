import type { NavigatorState, Route } from '../../platform/navigator';

/**
 * Where a page is drawn: the navigator holding it and its own route. Either is null when the
 * page is drawn outside a navigator (a test, a preview).
 */
export interface BuildContext {
  readonly navigator: NavigatorState | null;
  readonly route: Route | null;
}
