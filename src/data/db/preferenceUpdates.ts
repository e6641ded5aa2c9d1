import { Preferences } from '../../platform/preferences';

const settled = (): void => undefined;
const tails = new Map<string, Promise<void>>();

/**
 * Runs `task` after every earlier task of the same key has finished. A read-modify-write of a
 * preference that holds a whole JSON object needs it: two overlapping updates would each write
 * their own view and the later one would drop the other's change. Reads go through it too, so
 * a read issued after an update (awaited or not) sees it.
 */
export function serialOnKey<T>(key: string, task: () => Promise<T>): Promise<T> {
  const result = (tails.get(key) ?? Promise.resolve()).then(task);
  const tail = result.then(settled, settled);
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return result;
}

/** A JSON object, as the preference maps hold them. */
export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON object stored as text under `key`; null when the key is absent. */
export async function readJsonObject(prefs: Preferences, key: string): Promise<JsonObject | null> {
  const text = await prefs.getString(key);
  if (text === null) return null;
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded))
    throw new TypeError(`preference "${key}" does not hold a JSON object`);
  return decoded;
}

/** The member `name` of `parent` as an object; null when absent, an error when not an object. */
export function memberObject(parent: JsonObject, name: string, what: string): JsonObject | null {
  const value = Object.hasOwn(parent, name) ? parent[name] : null;
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) throw new TypeError(`${what}: "${name}" is not a JSON object`);
  return value;
}

/**
 * Sets an own member, also for a name like "__proto__" that a plain assignment would take as the
 * object's prototype.
 */
export function setMember(parent: JsonObject, name: string, value: unknown): void {
  Object.defineProperty(parent, name, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}
