import { RouteHandler, type AppRoutes } from '../../core/router';
import { AppHomePage } from '../home/AppHomePage';
import type { RouteRows } from './rows';

let homeHandler: RouteHandler | null = null;

/** The one handler of "/", made on first use. The home page is in the main chunk. */
function _homeHandler(): RouteHandler {
  homeHandler ??= new RouteHandler(() => <AppHomePage />);
  return homeHandler;
}

/** The home page ("/"). */
export function homeRows(g: AppRoutes): RouteRows {
  return [[g.home, _homeHandler()]];
}
