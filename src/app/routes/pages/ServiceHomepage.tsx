/*
 * Passes starId to the service page, or '' when the route lacks it.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { ServiceHomepage } from '../../../features/friends/pages/ServiceHomepage';

export const route: RouteBuilder = (p) => (
  <ServiceHomepage starId={firstParam(p, 'starId') ?? ''} />
);
