/*
 * Builds the debug page from the build context alone and ignores route values.
 */
import type { RouteBuilder } from '../../../core/router';
import { SetCapsuleIdAndTurnToEdit } from '../../../features/debug/pages/SetCapsuleIdAndTurnToEdit';

export const route: RouteBuilder = (_p, context) => <SetCapsuleIdAndTurnToEdit context={context} />;
