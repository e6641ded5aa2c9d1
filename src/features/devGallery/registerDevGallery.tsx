import { RouteHandler, type AppPageRouter } from '../../core/router/AppPageRouter';
import type { IRouterProvider } from '../../core/router/routes';
import { DevGalleryPage } from './pages/DevGalleryPage';
import { DEV_GALLERY_PATH } from './types';

/** Registers the gallery page under `DEV_GALLERY_PATH`; development builds only. */
export function registerDevGallery(router: AppPageRouter): void {
  router.define(DEV_GALLERY_PATH, new RouteHandler(() => <DevGalleryPage />));
}

/** The gallery as a route provider, for a route table's `providers`. */
export class DevGalleryRoutes implements IRouterProvider {
  initRouter(router: AppPageRouter): void {
    registerDevGallery(router);
  }
}
