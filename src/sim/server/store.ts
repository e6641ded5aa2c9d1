/** Where the server's state is saved between page loads. */
export interface StateStore {
  load(): string | null;
  save(text: string): void;
  clear(): void;
}

/** Keeps the state for the life of the object: tests and node. */
export class MemoryStateStore implements StateStore {
  private text: string | null = null;

  load(): string | null {
    return this.text;
  }

  save(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = null;
  }
}

/** The browser's store: one localStorage entry under a key the app never uses. */
export class LocalStorageStateStore implements StateStore {
  constructor(
    private readonly storage: Storage,
    readonly key = '__mireloSim.server',
  ) {}

  load(): string | null {
    return this.storage.getItem(this.key);
  }

  save(text: string): void {
    this.storage.setItem(this.key, text);
  }

  clear(): void {
    this.storage.removeItem(this.key);
  }
}
