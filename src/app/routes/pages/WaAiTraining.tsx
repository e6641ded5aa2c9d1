/*
 * Spreads the three values it reads as props, so key and prop names must match.
 */
import type { RouteBuilder } from '../../../core/router';
import { WaAiTraining } from '../../../features/friends/pages/WaAiTraining';
import { read } from '../params';

export const route: RouteBuilder = (p) => (
  <WaAiTraining {...read(p, 'aiId', 'aiType', 'relationName')} />
);
