/*
 * Turns isFirstIn into a boolean: only 'true' counts, so 'TRUE' gives false.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { LoginController } from '../../../features/login/pages/LoginController';

export const route: RouteBuilder = (p) => (
  <LoginController isFirstIn={firstParam(p, 'isFirstIn') === 'true'} />
);
