/*
 * Passes the current synopsis to its editor, '' when the route has none.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { EditSynopsisPage } from '../../../features/mine/pages/EditSynopsisPage';

export const route: RouteBuilder = (p) => (
  <EditSynopsisPage nowSynopsis={firstParam(p, 'nowSynopsis') ?? ''} />
);
