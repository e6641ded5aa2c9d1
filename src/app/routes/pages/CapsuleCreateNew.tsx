/*
 * Sends the createNewCapsule event on each handler call, then builds the page without props.
 */
import type { RouteBuilder } from '../../../core/router';
import { CapsuleCreateNew } from '../../../features/capsuleCreate/pages/CapsuleCreateNew';
import { event } from '../params';

export const route: RouteBuilder = () => {
  event('createNewCapsule');
  return <CapsuleCreateNew />;
};
