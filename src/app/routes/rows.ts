import type { RouteHandler } from '../../core/router';

/** One row of the route table: a route's path and the handler that loads and builds its page. */
export type RouteRow = readonly [path: string, handler: RouteHandler];

/** A group's rows, registered in their order. */
export type RouteRows = readonly RouteRow[];
