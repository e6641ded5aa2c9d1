/*
 * Passes capsuleId on without a default, so the page must accept undefined here.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { CapsulePageBeforeEdit } from '../../../features/capsuleCreate/pages/CapsulePageBeforeEdit';

export const route: RouteBuilder = (p) => (
  <CapsulePageBeforeEdit capsuleId={firstParam(p, 'capsuleId')} />
);
