/*
 * Hands capsuleId to the relationship manager, with '' standing in for a missing value.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { CapsuleRelationshipManager } from '../../../features/capsuleEdit/pages/CapsuleRelationshipManager';

export const route: RouteBuilder = (p) => (
  <CapsuleRelationshipManager capsuleId={firstParam(p, 'capsuleId') ?? ''} />
);
