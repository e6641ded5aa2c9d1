import { log } from '../logger';
import {
  decodePreference,
  encodePreference,
  PREFERENCES_STORAGE_PREFIX,
  type StoredPreference,
} from './format';

/** Where preferences are kept. Every call may be slow; the store above orders them. */
export interface PreferencesBackend {
  read(key: string): Promise<StoredPreference | undefined>;
  write(key: string, stored: StoredPreference): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
  /** The stored value now, without waiting; where the backend can tell at once. */
  peek?(key: string): StoredPreference | undefined;
}

function copy(stored: StoredPreference): StoredPreference {
  return stored.type === 'stringList' ? { type: 'stringList', value: [...stored.value] } : stored;
}

/** Preferences held in a `Map`: the store of tests and of a page without `localStorage`. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  private readonly entries = new Map<string, StoredPreference>();

  constructor(initial?: Record<string, StoredPreference>) {
    for (const [key, stored] of Object.entries(initial ?? {})) this.entries.set(key, copy(stored));
  }

  async read(key: string): Promise<StoredPreference | undefined> {
    return this.peek(key);
  }

  peek(key: string): StoredPreference | undefined {
    const stored = this.entries.get(key);
    return stored && copy(stored);
  }

  async write(key: string, stored: StoredPreference): Promise<void> {
    this.entries.set(key, copy(stored));
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}

/**
 * Preferences in the browser's `localStorage`: one entry per preference under
 * `mirelo.prefs.<key>`, holding `{"type": ..., "value": ...}` (see `format.ts`). Entries without
 * the prefix belong to others and are never touched, not even by `clear`.
 */
export class LocalStoragePreferencesBackend implements PreferencesBackend {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = PREFERENCES_STORAGE_PREFIX,
  ) {}

  async read(key: string): Promise<StoredPreference | undefined> {
    return this.peek(key);
  }

  peek(key: string): StoredPreference | undefined {
    const text = this.storage.getItem(this.prefix + key);
    if (text === null) return undefined;
    const stored = decodePreference(text);
    // Only something outside the app writes such an entry; it counts as absent and is kept as is.
    if (!stored) log.warn('Preferences: unreadable stored value under ', key, ' is ignored');
    return stored;
  }

  async write(key: string, stored: StoredPreference): Promise<void> {
    this.storage.setItem(this.prefix + key, encodePreference(stored));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  /** The keys of readable entries; an unreadable one counts as absent, as in `read`. */
  async keys(): Promise<string[]> {
    return this.entriesWithPrefix()
      .filter((name) => {
        const text = this.storage.getItem(name);
        return text !== null && decodePreference(text) !== undefined;
      })
      .map((name) => name.slice(this.prefix.length));
  }

  async clear(): Promise<void> {
    for (const name of this.entriesWithPrefix()) this.storage.removeItem(name);
  }

  /** The `localStorage` names of every entry under the prefix. */
  private entriesWithPrefix(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name !== null && name.startsWith(this.prefix)) out.push(name);
    }
    return out;
  }
}
