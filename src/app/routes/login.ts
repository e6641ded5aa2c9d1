/*
 * Pairs the sign-in paths held by `g` with handlers that import their page on demand; only the
 * user-details page comes straight from a feature module, so its export has to be named.
 */
import { lazyComponent, lazyRoute, type LoginRoutes } from '../../core/router';
import type { RouteRows } from './rows';

/** Signing in, binding a phone number and completing the user's details. */
export function loginRows(g: LoginRoutes): RouteRows {
  return [
    [g.login, lazyRoute(() => import('./pages/LoginController'))],
    [g.modifyNikeNamePath, lazyRoute(() => import('./pages/ModifyNikeName'))],
    [g.bindCheckVerCodePath, lazyRoute(() => import('./pages/BindCheckVerCode'))],
    [g.bindPhoneNumPath, lazyRoute(() => import('./pages/BindPhoneNum'))],
    [
      g.completeUserInfo,
      lazyComponent(
        () => import('../../features/login/pages/CompleteUserInfo'),
        'CompleteUserInfo',
      ),
    ],
  ];
}
