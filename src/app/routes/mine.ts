/*
 * Pairs each path of the "mine" group with a handler and returns the pairs as rows, which
 * defineAll registers on the router one by one in array order. Rows with lazyComponent name a page
 * file and the export to take from it, for pages that read nothing from their route. Rows with
 * lazyRoute name a module in ./pages whose route function turns the route's values into props.
 * Some pages come from the guardian feature, though their paths belong to this group.
 */
import { lazyComponent, lazyRoute, type MinePageRoutes } from '../../core/router';
import type { RouteRows } from './rows';

/** The "mine" pages: the user's own center, settings, guardian services, messages and orders. */
export function mineRows(g: MinePageRoutes): RouteRows {
  // Row order becomes registration order. The route table test expects '/editSynopsisPage' as the
  // last path and checks the total number of routes, so adding, removing or moving rows at the end
  // means updating it.
  return [
    [
      g.waInstallerController,
      lazyComponent(() => import('../../features/mine/pages/Installer'), 'Installer'),
    ],
    [
      g.personalCenter,
      lazyComponent(() => import('../../features/mine/pages/PersonalCenter'), 'PersonalCenter'),
    ],
    [
      g.permissionController,
      lazyComponent(
        () => import('../../features/mine/pages/PermissionController'),
        'PermissionController',
      ),
    ],
    [
      g.personalDataEditor,
      lazyComponent(
        () => import('../../features/mine/pages/PersonalDataEditor'),
        'PersonalDataEditor',
      ),
    ],
    [
      g.accountAndSafety,
      lazyComponent(() => import('../../features/mine/pages/AccountAndSafety'), 'AccountAndSafety'),
    ],
    [
      g.ownAppellationEditPage,
      lazyComponent(
        () => import('../../features/guardian/pages/OwnAppellationEditPage'),
        'OwnAppellationEditPage',
      ),
    ],
    [g.aboutUs, lazyComponent(() => import('../../features/mine/pages/AboutUs'), 'AboutUs')],
    [
      g.rechargeController,
      lazyComponent(
        () => import('../../features/guardian/pages/RechargeController'),
        'RechargeController',
      ),
    ],
    [
      g.orderListController,
      lazyComponent(
        () => import('../../features/guardian/pages/OrderListController'),
        'OrderListController',
      ),
    ],
    [g.waOwnsPath, lazyRoute(() => import('./pages/WaOwns'))],
    [g.fabulousFollowFunNum, lazyRoute(() => import('./pages/ThumbsFollowController'))],
    [g.ownPayPagePath, lazyRoute(() => import('./pages/OwnPayPage'))],
    [g.editAppellation, lazyRoute(() => import('./pages/EditAppellation'))],
    [g.editAlarm, lazyRoute(() => import('./pages/EditAlarm'))],
    [g.waMessage, lazyComponent(() => import('../../features/mine/pages/WaMessage'), 'WaMessage')],
    [g.waMessageDetailsPath, lazyRoute(() => import('./pages/WaMessageDetails'))],
    [g.editSynopsisPagePath, lazyRoute(() => import('./pages/EditSynopsisPage'))],
  ];
}
