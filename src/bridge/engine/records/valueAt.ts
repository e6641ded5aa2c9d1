import type { JsonValue } from '../../../platform/channels';

/** A key of a channel map, or null when the map does not hold it. */
export function valueAt(map: { [key: string]: JsonValue }, key: string): JsonValue {
  return Object.hasOwn(map, key) ? map[key] : null;
}
