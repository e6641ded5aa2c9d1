/*
 * Passes the optional title to the nickname editor, undefined when missing.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { ModifyNikeName } from '../../../features/login/pages/ModifyNikeName';

export const route: RouteBuilder = (p) => <ModifyNikeName title={firstParam(p, 'title')} />;
