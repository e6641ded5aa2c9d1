/*
 * Logs pageType, then builds the page with it; a missing value is logged as 'null' but reaches the
 * page as undefined.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { ThumbsFollowController } from '../../../features/mine/pages/ThumbsFollowController';
import { log } from '../../../platform/logger';

export const route: RouteBuilder = (p) => {
  const pageType = firstParam(p, 'pageType');
  log.info('MinePageRoutes.initRouter ', pageType ?? 'null');
  return <ThumbsFollowController pageType={pageType} />;
};
