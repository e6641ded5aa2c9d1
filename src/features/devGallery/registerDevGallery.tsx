import { lazyPage, type AppPageRouter } from '../../core/router/AppPageRouter';
import type { IRouterProvider } from '../../core/router/routes';
import { DEV_GALLERY_PATH } from './types';

/**
 * Registers the gallery page under `DEV_GALLERY_PATH`; development builds only. The page is a
 * chunk of its own, so a build that never opens it never loads it.
 */
export function registerDevGallery(router: AppPageRouter): void {
  router.define(
    DEV_GALLERY_PATH,
    lazyPage(
      () => import('./pages/DevGalleryPage'),
      (m) => <m.DevGalleryPage />,
    ),
  );
}

/** The gallery as a route provider, for a route table's `providers`. */
export class DevGalleryRoutes implements IRouterProvider {
  initRouter(router: AppPageRouter): void {
    registerDevGallery(router);
  }
}
