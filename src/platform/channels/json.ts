/** A value that can cross a channel: what the host's standard codec carries. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;

/** A map with text keys, the shape of every argument map and most results. */
export interface JsonMap {
  [key: string]: JsonValue;
}

/** True for a plain object that can stand as a channel map (not an array, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Copies a value the way the channel codec would carry it: plain data only, nothing shared
 * between the two sides. `undefined` inside a map or a list becomes null (the codec has no
 * "absent" value); functions, symbols, non-finite numbers, class instances and cycles are refused.
 */
export function toWire(value: unknown, path = 'value', seen = new Set<object>()): JsonValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`${path}: a channel cannot carry ${value}`);
      return value;
    case 'object': {
      if (seen.has(value)) throw new TypeError(`${path}: a channel cannot carry a cycle`);
      seen.add(value);
      try {
        if (Array.isArray(value)) return value.map((v, i) => toWire(v, `${path}[${i}]`, seen));
        const proto: unknown = Object.getPrototypeOf(value);
        if (proto !== Object.prototype && proto !== null) {
          throw new TypeError(`${path}: a channel carries plain maps only`);
        }
        const out: JsonMap = {};
        for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
          out[k] = toWire(v, `${path}.${k}`, seen);
        }
        return out;
      } finally {
        seen.delete(value);
      }
    }
    default:
      throw new TypeError(`${path}: a channel cannot carry a ${typeof value}`);
  }
}
