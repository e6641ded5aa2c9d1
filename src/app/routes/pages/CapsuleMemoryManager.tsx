/*
 * Hands capsuleId to the memory manager, which gets '' if the route lacks it.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { CapsuleMemoryManager } from '../../../features/capsuleEdit/pages/CapsuleMemoryManager';

export const route: RouteBuilder = (p) => (
  <CapsuleMemoryManager capsuleId={firstParam(p, 'capsuleId') ?? ''} />
);
