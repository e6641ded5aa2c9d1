import { log } from '../../../platform/logger';

/**
 * Typed reads of a row or server map. A missing key and a NULL are the same: no value. A value
 * of another type is an error, the way a typed read of a row fails; a number that is not whole
 * where a whole one is expected is read as its integer part.
 */
export type FieldSource = Readonly<Record<string, unknown>>;

function shown(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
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

/** The fields already reported as holding a number that is not whole: one line each per run. */
const reportedFractions = new Set<string>();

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
    const field = `${owner}.${key}`;
    if (!reportedFractions.has(field)) {
      reportedFractions.add(field);
      log.warn(`${owner}: "${key}" holds a number that is not whole; its integer part is used`);
    }
    return Number.isFinite(value) ? Math.trunc(value) : null;
  }
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`${owner}: "${key}" should be an integer, not ${shown(value)}`);
}

/** Forgets which fields were reported; for tests. */
export function resetFieldReportsForTests(): void {
  reportedFractions.clear();
}

/** A whole number written as text (blanks around it allowed); anything else is an error. */
export function parseWhole(text: string, what: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new TypeError(`${what}: "${text}" is not a number`);
  return Number.parseInt(text, 10);
}
