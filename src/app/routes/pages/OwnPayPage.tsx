/*
 * Passes starId and isRenew as plain texts; isRenew is not made a boolean.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { OwnPayPage } from '../../../features/guardian/pages/OwnPayPage';

export const route: RouteBuilder = (p) => (
  <OwnPayPage starId={firstParam(p, 'starId')} isRenew={firstParam(p, 'isRenew')} />
);
