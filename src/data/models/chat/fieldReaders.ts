import { log } from '../../../platform/logger';

/**
 * Typed reads of a row or server map. A missing key and a NULL are the same: no value. For
 * `textOf` and `intOf` a value of another type is an error; a number that is not whole where a
 * whole one is expected is read as its integer part. `FieldReader` (below) chooses between
 * those errors and the model's defaults.
 */
export type FieldSource = Readonly<Record<string, unknown>>;

/** The kind of a value, for a message that must not quote it. */
export function shown(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'bytes';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

/** The value under `key`, or null when the map has none. */
export function valueOf(map: FieldSource, key: string): unknown {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  return value === undefined ? null : value;
}

export function hasValue(map: FieldSource, key: string): boolean {
  return valueOf(map, key) !== null;
}

export function textOf(map: FieldSource, key: string, owner: string): string | null {
  const value = valueOf(map, key);
  if (value === null || typeof value === 'string') return value;
  throw new TypeError(`${owner}: "${key}" should be a text, not ${shown(value)}`);
}

/** What was already reported about stored values: one line each per run. */
const reported = new Set<string>();

/** Logs `message` the first time `what` comes up in this run. */
export function warnOnce(what: string, message: string): void {
  if (reported.has(what)) return;
  reported.add(what);
  log.warn(message);
}

/**
 * A whole number. A number with a fraction (an old row's duration of 2.5) is read as its integer
 * part, and one that is not finite as no value: one such row must not fail the page that
 * reads it. Each field is reported once per run, without the value.
 */
export function intOf(map: FieldSource, key: string, owner: string): number | null {
  const value = valueOf(map, key);
  if (value === null) return null;
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
    warnOnce(
      `${owner}.${key} fraction`,
      `${owner}: "${key}" holds a number that is not whole; its integer part is used`,
    );
    return Number.isFinite(value) ? Math.trunc(value) : null;
  }
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`${owner}: "${key}" should be an integer, not ${shown(value)}`);
}

/** Forgets what was reported; for tests. */
export function resetFieldReportsForTests(): void {
  reported.clear();
}

/** A whole number written as text, blanks around it allowed. */
export function isWholeText(text: string): boolean {
  return /^\s*[+-]?\d+\s*$/.test(text);
}

/** A whole number written as text (blanks around it allowed); anything else is an error. */
export function parseWhole(text: string, what: string): number {
  if (!isWholeText(text)) throw new TypeError(`${what}: "${text}" is not a number`);
  return Number.parseInt(text, 10);
}

/**
 * How a model reads the values of a map. A missing key and a NULL give no value either way;
 * a value of another type is an error for a server map (`strictFields`) and the model's own
 * default for a stored row (`storedFields`), so one odd row never fails the page that reads
 * it. Each `fallback` is the model's default for that field.
 */
export interface FieldReader {
  text(map: FieldSource, key: string, fallback: string | null): string | null;
  int(map: FieldSource, key: string, fallback: number | null): number | null;
  /** The value as it is, when `readable` takes it. */
  value(
    map: FieldSource,
    key: string,
    readable: (value: unknown) => boolean,
    fallback: unknown,
  ): unknown;
}

/** Reads a server map: a mistyped value is an error; any value goes through `value`. */
export function strictFields(owner: string): FieldReader {
  return {
    text: (map, key) => textOf(map, key, owner),
    int: (map, key) => intOf(map, key, owner),
    value: (map, key) => valueOf(map, key),
  };
}

/**
 * Reads a stored row: a value that cannot be read takes `fallback`, and the field is logged
 * once per run by its name and the value's kind, never the value.
 */
export function storedFields(owner: string): FieldReader {
  const unreadable = <T>(key: string, value: unknown, fallback: T): T => {
    warnOnce(
      `${owner}.${key} unreadable`,
      `${owner}: "${key}" holds ${shown(value)}, which cannot be read; the default is used`,
    );
    return fallback;
  };
  return {
    text(map, key, fallback) {
      const value = valueOf(map, key);
      return value === null || typeof value === 'string' ? value : unreadable(key, value, fallback);
    },
    int(map, key, fallback) {
      const value = valueOf(map, key);
      if (value === null || typeof value === 'number' || typeof value === 'bigint') {
        return intOf(map, key, owner);
      }
      return unreadable(key, value, fallback);
    },
    value(map, key, readable, fallback) {
      const value = valueOf(map, key);
      return value === null || readable(value) ? value : unreadable(key, value, fallback);
    },
  };
}
