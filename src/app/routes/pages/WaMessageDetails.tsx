/*
 * Spreads three route values as props; the key 'tittle' must keep this spelling to match.
 */
import type { RouteBuilder } from '../../../core/router';
import { WaMessageDetails } from '../../../features/mine/pages/WaMessageDetails';
import { read } from '../params';

export const route: RouteBuilder = (p) => (
  <WaMessageDetails {...read(p, 'type', 'messageImage', 'tittle')} />
);
