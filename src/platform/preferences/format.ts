/**
 * How one preference is kept: its value together with the type it was written as, so an integer
 * stays an integer and a list of texts stays a list. This module has no browser dependency, so
 * end-to-end tests can import it to seed stored values.
 */
export type StoredPreference =
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'stringList'; value: string[] };

export type PreferenceType = StoredPreference['type'];

/** Every preference key lives under this prefix in the browser's `localStorage`. */
export const PREFERENCES_STORAGE_PREFIX = 'mirelo.prefs.';

/** The `localStorage` key of a preference. */
export function storageKeyOf(key: string): string {
  return PREFERENCES_STORAGE_PREFIX + key;
}

/** The `localStorage` text of a stored preference: `{"type":"int","value":3}`. */
export function encodePreference(stored: StoredPreference): string {
  return JSON.stringify({ type: stored.type, value: stored.value });
}

/**
 * Reads what `encodePreference` wrote. Gives undefined for text that is not a well-formed stored
 * preference (not JSON, an unknown type, or a value of another type than the one named).
 */
export function decodePreference(text: string): StoredPreference | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const { type, value } = parsed as { type?: unknown; value?: unknown };
  switch (type) {
    case 'string':
      return typeof value === 'string' ? { type, value } : undefined;
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : undefined;
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) ? { type, value } : undefined;
    case 'double':
      return typeof value === 'number' && Number.isFinite(value) ? { type, value } : undefined;
    case 'stringList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string')
        ? { type, value: [...value] }
        : undefined;
    default:
      return undefined;
  }
}

/**
 * The `localStorage` entry of one preference, for seeding a browser before the app starts:
 * `localStorage.setItem(...preferenceStorageEntry('userInfo_HasLogin', { type: 'bool', value: true }))`.
 */
export function preferenceStorageEntry(key: string, stored: StoredPreference): [string, string] {
  return [storageKeyOf(key), encodePreference(stored)];
}
