/*
 * Sends an unlabelled capsuleEditor event on each call, then builds the page.
 */
import type { RouteBuilder } from '../../../core/router';
import { CapsuleEditor } from '../../../features/recorder/pages/CapsuleEditor';
import { event } from '../params';

export const route: RouteBuilder = () => {
  event('capsuleEditor');
  return <CapsuleEditor />;
};
