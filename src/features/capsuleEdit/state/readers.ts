import type { JsonValue } from '../../../platform/channels';

/** A server text: a text as it is, a number written out, anything else "". */
export function textOf(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The kind of an error for a log line, without its text (which may carry values). */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
