import type { VadResultMap } from '../../../platform/channels/contracts';
import type { SimTurn } from '../mediaState';

/** A whole turn map as the engine sends it: every key present, absent values as null. */
export function fullTurn(turn: SimTurn): VadResultMap {
  return {
    question: turn.question ?? null,
    hangup: turn.hangup ?? false,
    answer: turn.answer ?? null,
    orgAnswer: turn.orgAnswer ?? turn.answer ?? null,
    records: turn.records ?? null,
    recordFile: turn.recordFile ?? null,
    transfer: turn.transfer ?? null,
    image: turn.image ?? null,
    hangupDelay: turn.hangupDelay ?? 0,
    duration: turn.duration ?? 0,
    waiting: turn.waiting ?? 0,
    isError: turn.isError ?? false,
    errorMessage: turn.errorMessage ?? null,
    tip: turn.tip ?? null,
    theatreEnd: turn.theatreEnd ?? false,
    theatreTopic: turn.theatreTopic ?? null,
  };
}

/**
 * The "records" text of a voice: the JSON list of its record pieces, each with its id and
 * length, so the engine can rebuild the voice from it later ("getOpusByRecords").
 */
export function recordsText(pieces: { id: string; duration: number }[]): string {
  return JSON.stringify(pieces);
}

/** Waits `ms` on the engine's timers; 0 or less answers without a timer. */
export function pause(
  schedule: (ms: number, fn: () => void) => unknown,
  ms: number,
): Promise<void> {
  if (ms <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    schedule(ms, resolve);
  });
}
