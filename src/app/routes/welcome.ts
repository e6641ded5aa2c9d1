import { lazyComponent, lazyRoute, type WelcomeRoutes } from '../../core/router';
import type { RouteRows } from './rows';

/** The first screens: the welcome slides and the splash advertisement. */
export function welcomeRows(g: WelcomeRoutes): RouteRows {
  return [
    [
      g.welcomePage,
      lazyComponent(() => import('../../features/welcome/pages/WelcomeWidget'), 'WelcomeWidget'),
    ],
    [g.advertisementPagePath, lazyRoute(() => import('./pages/AdvertisementWidget'))],
  ];
}
