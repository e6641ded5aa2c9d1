/*
 * Spreads five groups of engine methods, all built over the same context, into the one object the
 * engine uses for its media part.
 */
import type { SimContext } from '../context';
import { clipMethods } from './media/clips';
import { dialogueMethods } from './media/dialogue';
import { playbackMethods } from './media/playback';
import { recordingMethods } from './media/recording';
import { speechMethods } from './media/speech';
import type { EngineMediaMethods } from './SimEngine';

/** Dialogue, speech, audio, recording and clip methods of the simulated engine. */
export function mediaMethods(ctx: SimContext): EngineMediaMethods {
  // Later spreads win, so a method name used in two groups would silently keep the later one.
  return {
    ...dialogueMethods(ctx),
    ...speechMethods(ctx),
    ...playbackMethods(ctx),
    ...recordingMethods(ctx),
    ...clipMethods(ctx),
  };
}
