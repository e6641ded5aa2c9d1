/*
 * Hands setType and nowClock to the alarm editor; other route keys are dropped.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { EditAlarm } from '../../../features/guardian/pages/EditAlarm';

export const route: RouteBuilder = (p) => (
  <EditAlarm setType={firstParam(p, 'setType')} nowClock={firstParam(p, 'nowClock')} />
);
