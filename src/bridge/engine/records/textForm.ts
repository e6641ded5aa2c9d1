import type { JsonValue } from '../../../platform/channels';

/**
 * A channel value in its text form, the way the engine's events are read as text: no value gives
 * the text "null", a text stays itself, numbers and bools are written out, lists and maps as JSON.
 */
export function textForm(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A key of a channel map, or null when the map does not hold it. */
export function valueAt(map: { [key: string]: JsonValue }, key: string): JsonValue {
  return Object.hasOwn(map, key) ? map[key] : null;
}
