import { isJsonMap, type JsonMap, type JsonValue } from './json';

/**
 * Checks of what the host answered. Each throws a `TypeError` naming what was expected, the way
 * a typed result cast fails, so a wrong answer reaches the caller as an error.
 */
function fail(what: string, expected: string, value: JsonValue): never {
  const shown = value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
  throw new TypeError(`${what}: expected ${expected}, got ${shown}`);
}

export const expect = {
  string(value: JsonValue, what = 'result'): string {
    return typeof value === 'string' ? value : fail(what, 'a text', value);
  },
  stringOrNull(value: JsonValue, what = 'result'): string | null {
    return value === null || typeof value === 'string' ? value : fail(what, 'a text', value);
  },
  bool(value: JsonValue, what = 'result'): boolean {
    return typeof value === 'boolean' ? value : fail(what, 'a bool', value);
  },
  boolOrNull(value: JsonValue, what = 'result'): boolean | null {
    return value === null || typeof value === 'boolean' ? value : fail(what, 'a bool', value);
  },
  /** An integer: JavaScript numbers do not tell 3 from 3.0, so any whole finite number passes. */
  int(value: JsonValue, what = 'result'): number {
    return typeof value === 'number' && Number.isInteger(value)
      ? value
      : fail(what, 'an integer', value);
  },
  intOrNull(value: JsonValue, what = 'result'): number | null {
    return value === null ? null : expect.int(value, what);
  },
  /** Any finite number. */
  number(value: JsonValue, what = 'result'): number {
    return typeof value === 'number' && Number.isFinite(value)
      ? value
      : fail(what, 'a number', value);
  },
  map(value: JsonValue, what = 'result'): JsonMap {
    return isJsonMap(value) ? value : fail(what, 'a map', value);
  },
  mapOrNull(value: JsonValue, what = 'result'): JsonMap | null {
    return value === null ? null : expect.map(value, what);
  },
  list(value: JsonValue, what = 'result'): JsonValue[] {
    return Array.isArray(value) ? value : fail(what, 'a list', value);
  },
};
