/*
 * Passes friendId to the page, undefined when the route lacks it.
 */
import { firstParam, type RouteBuilder } from '../../../core/router';
import { WaVoiceShare } from '../../../features/calling/pages/WaVoiceShare';

export const route: RouteBuilder = (p) => <WaVoiceShare friendId={firstParam(p, 'friendId')} />;
