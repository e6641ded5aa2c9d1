/*
 * Passes the first capsuleId to the page, or '' when there is none.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { CapsuleHomepage } from '../../../features/friends/pages/CapsuleHomepage';

export const route: RouteBuilder = (p) => (
  <CapsuleHomepage capsuleId={firstParam(p, 'capsuleId') ?? ''} />
);
