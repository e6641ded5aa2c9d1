import {
  LocalStoragePreferencesBackend,
  MemoryPreferencesBackend,
  type PreferencesBackend,
} from './backends';
import type { PreferenceType, StoredPreference } from './format';

/**
 * A typed getter found a value written as another type, e.g. `getString` on a list. A phone's
 * preferences fail such a read with a cast error; so does this store, and callers rely on it to
 * tell an old stored form from a new one.
 */
export class PreferenceTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: PreferenceType,
    readonly actual: PreferenceType,
  ) {
    super(`preference "${key}" holds a ${actual}, not a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

const settled = (): void => undefined;

type ValueOf = { string: string; bool: boolean; int: number; double: number; stringList: string[] };

/**
 * The app's key-value preferences: texts, booleans, integers, reals and lists of texts, each
 * kept with its type. Every operation is asynchronous. Operations on one key take effect in the
 * order they were called, also when callers do not wait: a read issued after a write sees that
 * write. `clear` and `getKeys` wait for every operation issued before them.
 */
export class Preferences {
  private static instance: Preferences | null = null;
  private static backend: PreferencesBackend | null = null;

  /** The shared store over the platform's backend (`localStorage` in the browser). */
  static async getInstance(): Promise<Preferences> {
    Preferences.instance ??= new Preferences((Preferences.backend ??= defaultBackend()));
    return Preferences.instance;
  }

  /**
   * The value stored under `key` right now, read without waiting where the platform's backend
   * can (the browser's, and memory), else undefined. A hint for what a start loads first: it
   * does not see writes still on their way, and a value of another type reads as undefined.
   */
  static peek(key: string): StoredPreference | undefined {
    return (Preferences.backend ??= defaultBackend()).peek?.(key);
  }

  /**
   * Replaces the backend and drops the shared store; tests call it with no argument for a fresh
   * empty `Map` before each test.
   */
  static reset(backend: PreferencesBackend = new MemoryPreferencesBackend()): void {
    Preferences.backend = backend;
    Preferences.instance = null;
  }

  private readonly chains = new Map<string, Promise<void>>();
  private barrier: Promise<void> = Promise.resolve();

  constructor(private readonly backend: PreferencesBackend) {}

  getString(key: string): Promise<string | null> {
    return this.read(key, 'string');
  }

  getBool(key: string): Promise<boolean | null> {
    return this.read(key, 'bool');
  }

  getInt(key: string): Promise<number | null> {
    return this.read(key, 'int');
  }

  /** A real; a value written as an integer reads as the same number. */
  getDouble(key: string): Promise<number | null> {
    return this.onKey(key, async () => {
      const stored = await this.backend.read(key);
      if (!stored) return null;
      if (stored.type === 'double' || stored.type === 'int') return stored.value;
      throw new PreferenceTypeError(key, 'double', stored.type);
    });
  }

  getStringList(key: string): Promise<string[] | null> {
    return this.read(key, 'stringList');
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, () => {
      if (typeof value !== 'string') throw new TypeError(`setString("${key}"): not a text`);
      return { type: 'string', value };
    });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, () => {
      if (typeof value !== 'boolean') throw new TypeError(`setBool("${key}"): not a boolean`);
      return { type: 'bool', value };
    });
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, () => {
      if (!Number.isInteger(value)) throw new TypeError(`setInt("${key}"): ${value} is no integer`);
      return { type: 'int', value };
    });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, () => {
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw new TypeError(`setDouble("${key}"): ${value} is no finite number`);
      }
      return { type: 'double', value };
    });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, () => {
      if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
        throw new TypeError(`setStringList("${key}"): not a list of texts`);
      }
      return { type: 'stringList', value: [...value] };
    });
  }

  remove(key: string): Promise<void> {
    return this.onKey(key, () => this.backend.remove(key));
  }

  containsKey(key: string): Promise<boolean> {
    return this.onKey(key, async () => (await this.backend.read(key)) !== undefined);
  }

  getKeys(): Promise<Set<string>> {
    return this.onAll(async () => new Set(await this.backend.keys()));
  }

  clear(): Promise<void> {
    return this.onAll(() => this.backend.clear());
  }

  private read<T extends PreferenceType>(key: string, type: T): Promise<ValueOf[T] | null> {
    return this.onKey(key, async () => {
      const stored = await this.backend.read(key);
      if (!stored) return null;
      if (stored.type !== type) throw new PreferenceTypeError(key, type, stored.type);
      return stored.value as ValueOf[T];
    });
  }

  /** The value is checked when the call is made, so a bad value fails before anything queues. */
  private write(key: string, make: () => StoredPreference): Promise<void> {
    let stored: StoredPreference;
    try {
      stored = make();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return this.onKey(key, () => this.backend.write(key, stored));
  }

  private onKey<T>(key: string, op: () => Promise<T>): Promise<T> {
    const before = this.chains.get(key) ?? this.barrier;
    const result = before.then(op);
    const tail = result.then(settled, settled);
    this.chains.set(key, tail);
    void tail.then(() => {
      if (this.chains.get(key) === tail) this.chains.delete(key);
    });
    return result;
  }

  private onAll<T>(op: () => Promise<T>): Promise<T> {
    const before = Promise.all([this.barrier, ...this.chains.values()]);
    const result = before.then(op);
    this.barrier = result.then(settled, settled);
    this.chains.clear();
    return result;
  }
}

function defaultBackend(): PreferencesBackend {
  // Tests get a Map even in a simulated browser document, so nothing leaks from one to the next.
  if (import.meta.env?.MODE !== 'test' && typeof localStorage !== 'undefined') {
    return new LocalStoragePreferencesBackend(localStorage);
  }
  return new MemoryPreferencesBackend();
}
