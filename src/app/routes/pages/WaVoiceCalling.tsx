/*
 * Builds the call page with one text prop for each name in WA_VOICE_CALLING_KEYS, undefined when
 * the route lacks it.
 */
import type { RouteBuilder } from '../../../core/router';
import { WaVoiceCalling } from '../../../features/calling/pages/WaVoiceCalling';
import { WA_VOICE_CALLING_KEYS } from '../../../features/calling/types';
import { read } from '../params';

export const route: RouteBuilder = (p) => <WaVoiceCalling {...read(p, ...WA_VOICE_CALLING_KEYS)} />;
