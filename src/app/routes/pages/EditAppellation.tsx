/*
 * Hands starName and appellation to the editor; a starId in the route is dropped.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { EditAppellation } from '../../../features/guardian/pages/EditAppellation';

export const route: RouteBuilder = (p) => (
  <EditAppellation
    starName={firstParam(p, 'starName')}
    appellation={firstParam(p, 'appellation')}
  />
);
