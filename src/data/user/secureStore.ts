/**
 * Where the app keeps its secrets (the request-signing device key), apart from the plain
 * preferences. A native host plugs in its platform keystore (Android Keystore, iOS Keychain) by
 * implementing this interface over a host channel and installing it at start with
 * `installSecureStore`; the browser build keeps the values under their own `localStorage`
 * namespace, which the preferences cannot reach (they read only their own prefix); tests use
 * memory.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Secrets held in memory: the store of tests and of a page without `localStorage`. */
export class MemorySecureStore implements SecureStore {
  private readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** The `localStorage` namespace of secrets; the preferences live under "mirelo.prefs.". */
export const SECURE_STORAGE_PREFIX = 'mirelo.secure.';

/** Secrets in the browser's `localStorage`, one entry per key under `mirelo.secure.<key>`. */
export class LocalStorageSecureStore implements SecureStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = SECURE_STORAGE_PREFIX,
  ) {}

  async read(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

let current: SecureStore | null = null;

function defaultStore(): SecureStore {
  // Tests get memory even in a simulated browser document, so nothing leaks between them.
  if (import.meta.env?.MODE !== 'test' && typeof localStorage !== 'undefined') {
    return new LocalStorageSecureStore(localStorage);
  }
  return new MemorySecureStore();
}

/** The installed secure store; the platform's default until a host installs its own. */
export function secureStore(): SecureStore {
  current ??= defaultStore();
  return current;
}

/** Chooses the secure store (a native host's keystore bridge), once, at start. */
export function installSecureStore(store: SecureStore): void {
  current = store;
}

/** A fresh empty store; tests call it before each test. */
export function resetSecureStore(store: SecureStore = new MemorySecureStore()): void {
  current = store;
}
