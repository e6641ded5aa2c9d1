/*
 * Hands capsuleId to the upload page as a string, '' when it is missing.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { CapsuleUploadMemories } from '../../../features/capsuleEdit/pages/CapsuleUploadMemories';

export const route: RouteBuilder = (p) => (
  <CapsuleUploadMemories capsuleId={firstParam(p, 'capsuleId') ?? ''} />
);
