import { PageRoutes, type AppPageRouter, type PageRouteBodies } from '../../core/router';
import { DevGalleryRoutes } from '../../features/devGallery/registerDevGallery';
import { baseRows } from './base';
import { capsuleRows } from './capsules';
import { chatRoomRows } from './chatRooms';
import { friendsRows } from './friends';
import { homeRows } from './home';
import { loginRows } from './login';
import { mineRows } from './mine';
import type { RouteRows } from './rows';
import { welcomeRows } from './welcome';

/*
 * The route table: every route's name and where its page is, one file of rows per feature
 * (`./friends.ts`, `./capsules.ts`, ...), registered here group by group in the table's order.
 * Pages by route: every page is a chunk of its own, loaded on its first opening, and so is what
 * reads its route's values. A row names either the page's own file, for a page that reads
 * nothing of its route (never a feature's index, and nothing else may import the page
 * statically, or it lands in the main chunk):
 *
 *   [g.somePath, lazyComponent(() => import('../../features/x/pages/SomePage'), 'SomePage')]
 *
 * or the route's module in `./pages`, which imports the page and builds it from the route's
 * values (its `route`; a handler's side effects, a usage event or a log line, go there too):
 *
 *   [g.somePath, lazyRoute(() => import('./pages/SomePage'))]
 *
 * A row file imports pages only through `import()`; the home page (`./home.tsx`) is the one
 * page in the main chunk. A handler reads each key as the first value the route gives for it; a
 * key the route lacks reaches the page as nothing unless a default is named.
 */

function defineAll(router: AppPageRouter, rows: RouteRows): void {
  for (const [path, handler] of rows) router.define(path, handler);
}

export interface RouteTableOptions {
  /** register the development-only routes (the widget gallery, the debug capsule page) */
  devTools: boolean;
}

/** The route definitions of every group. */
export function appRouteBodies({ devTools }: RouteTableOptions): PageRouteBodies {
  return {
    HomePagesProvider: () => {},
    FriendPagesProvider: (router, g) => defineAll(router, chatRoomRows(g)),
    BaseRoutes: (router, g) => defineAll(router, baseRows(g)),
    WelcomeRoutes: (router, g) => defineAll(router, welcomeRows(g)),
    LoginRoutes: (router, g) => defineAll(router, loginRows(g)),
    AppRoutes: (router, g) => defineAll(router, homeRows(g)),
    FriendsRoutes: (router, g) => defineAll(router, friendsRows(g)),
    CapsuleRoutes: (router, g) => defineAll(router, capsuleRows(g, devTools)),
    MinePageRoutes: (router, g) => defineAll(router, mineRows(g)),
  };
}

/**
 * The app's route table. Development builds also carry the widget gallery (a chunk of its own),
 * registered before every group.
 */
export function createPageRoutes(options: RouteTableOptions): PageRoutes {
  const routes = new PageRoutes(appRouteBodies(options));
  if (options.devTools) routes.providers.push(new DevGalleryRoutes());
  return routes;
}
