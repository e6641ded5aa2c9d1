/*
 * Passes starId to the page, undefined rather than '' when missing.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { StarHomePage } from '../../../features/friends/pages/StarHomePage';

export const route: RouteBuilder = (p) => <StarHomePage starId={firstParam(p, 'starId')} />;
