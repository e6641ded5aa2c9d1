import type { JsonValue } from '../../../platform/channels';
import type { QuestionMap } from '../types';

/** The nearest whole number, halves away from zero (`Math.round(-0.5)` would give -0). */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.round(Math.abs(x));
  return x < 0 ? -r : r;
}

/**
 * The question that owns bubble `b`: ((b + 4) / 4 − 1) to the nearest whole number, halves away
 * from zero. For a question voice bubble this is b / 4.
 */
export function questionOfBubble(b: number): number {
  return roundHalfAwayFromZero((b + 4) / 4 - 1);
}

/**
 * Seconds a question's voice is estimated to take before it exists: its length in UTF-16 code
 * units × 0.16 + 2.5, raised to a whole number; "0" without a text.
 */
export function questionVoiceEstimate(question: JsonValue | undefined): string {
  if (typeof question !== 'string' || question === '') return '0';
  return String(Math.ceil(question.length * 0.16 + 2.5));
}

/** Whole seconds of a recording just made: cut at the decimal point (12 345 ms gives "12"). */
export function cutSeconds(ms: number): string {
  return String(Math.trunc(ms / 1000));
}

/** Whole seconds of an earlier answer's recording: raised (12 300 ms gives "13"). */
export function raiseSeconds(ms: number): string {
  return String(Math.ceil(ms / 1000));
}

/** A whole-number value of a question map (a number or a text of one); 0 otherwise. */
export function mapInt(map: QuestionMap | undefined, key: string): number {
  const value = map?.[key];
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
}
