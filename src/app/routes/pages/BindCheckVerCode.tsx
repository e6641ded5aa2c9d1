/*
 * Builds the code page from props that bindCheckVerCodeParams makes out of route values and
 * in-memory args.
 */
import type { RouteBuilder } from '../../../core/router';
import { BindCheckVerCode } from '../../../features/login/pages/BindCheckVerCode';
import { bindCheckVerCodeParams } from '../../../features/login/types';

export const route: RouteBuilder = (p, _context, args) => (
  <BindCheckVerCode {...bindCheckVerCodeParams(p, args)} />
);
