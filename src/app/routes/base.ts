import { lazyRoute, type BaseRoutes } from '../../core/router';
import type { RouteRows } from './rows';

/** The frame's own pages: the web view and the picture viewer. */
export function baseRows(g: BaseRoutes): RouteRows {
  return [
    [g.webViewPagePath, lazyRoute(() => import('./pages/WebViewPage'))],
    [g.pictureViewerPath, lazyRoute(() => import('./pages/PictureViewerPage'))],
  ];
}
