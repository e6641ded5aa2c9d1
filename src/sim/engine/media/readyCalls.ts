import type { SimSpeechTurn } from '../mediaState';
import { speechDurationMs } from './audio';
import { CALL_LINES } from './texts';

/** Placed in the queue this long between two places, and before the first turn. */
const QUEUE_STEP_MS = 1500;
const FIRST_TURN_MS = 1000;

/**
 * Calls scripted in one step, for tests and the developer panel:
 * - `queue`: `places` queue places (counting down to 1), then the call connects and the AI
 *   says a few lines; it never hangs up by itself.
 * - `silentConnect`: the call connects with a turn that has no voice (`duration` 0).
 * - `hangUp`: the call connects with one turn of `ms` milliseconds that carries the hang-up.
 * - `error`: the first turn is an error turn.
 * - `endlessQueue`: one queue place, then nothing: the call never leaves the queue.
 */
export type SimReadyCall =
  | { kind: 'queue'; places: number }
  | { kind: 'silentConnect' }
  | { kind: 'hangUp'; ms: number }
  | { kind: 'error' }
  | { kind: 'endlessQueue' };

export type SimReadyCallKind = SimReadyCall['kind'];

/** The error text of the `error` call; the app never shows it. */
export const READY_CALL_ERROR_TEXT = '通话服务暂时不可用';

function spoken(line: string, extra: SimSpeechTurn = {}): SimSpeechTurn {
  return { answer: line, transfer: line, duration: speechDurationMs(line), ...extra };
}

/** The turns of a ready call, with their times. */
export function readyCallTurns(call: SimReadyCall): SimSpeechTurn[] {
  switch (call.kind) {
    case 'queue': {
      const places = Math.max(0, Math.floor(call.places));
      const queue = Array.from({ length: places }, (_, i) => ({
        waiting: places - i,
        afterMs: i === 0 ? FIRST_TURN_MS : QUEUE_STEP_MS,
      }));
      // The gaps after the first spoken turn follow the engine's own timing.
      return [
        ...queue,
        spoken(CALL_LINES[0], { afterMs: places === 0 ? FIRST_TURN_MS : QUEUE_STEP_MS }),
        spoken(CALL_LINES[1]),
        spoken(CALL_LINES[2]),
      ];
    }
    case 'silentConnect':
      return [{ duration: 0, afterMs: FIRST_TURN_MS }];
    case 'hangUp':
      return [
        {
          answer: CALL_LINES[CALL_LINES.length - 1],
          duration: Math.max(0, Math.round(call.ms)),
          hangup: true,
          hangupDelay: 500,
          afterMs: FIRST_TURN_MS,
        },
      ];
    case 'error':
      return [{ isError: true, errorMessage: READY_CALL_ERROR_TEXT, afterMs: FIRST_TURN_MS }];
    case 'endlessQueue':
      return [{ waiting: 1, afterMs: FIRST_TURN_MS }];
  }
}

/** A short name of the call, for the developer panel. */
export function describeReadyCall(call: SimReadyCall): string {
  switch (call.kind) {
    case 'queue':
      return `queue of ${call.places}, then connect`;
    case 'silentConnect':
      return 'connect with duration 0';
    case 'hangUp':
      return `AI hangs up after ${call.ms} ms`;
    case 'error':
      return 'error turn';
    case 'endlessQueue':
      return 'never leaves the queue';
  }
}
