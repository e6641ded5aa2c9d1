/*
 * Passes starId to the page, with no default when missing.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { WaOwns } from '../../../features/guardian/pages/WaOwns';

export const route: RouteBuilder = (p) => <WaOwns starId={firstParam(p, 'starId')} />;
