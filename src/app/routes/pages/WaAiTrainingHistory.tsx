/*
 * Passes toUserId to the training history, undefined when the route lacks it.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { WaAiTrainingHistory } from '../../../features/friends/pages/WaAiTrainingHistory';

export const route: RouteBuilder = (p) => (
  <WaAiTrainingHistory toUserId={firstParam(p, 'toUserId')} />
);
