import { log } from '../../platform/logger';
import { MemoryFileSystem } from '../../platform/files/memoryFileSystem';
import { DeferredFileSystem } from '../../platform/files/deferredFileSystem';

/** One saved file. */
export interface FileRecord {
  path: string;
  data: Uint8Array;
  modified: number;
}

/** Where the virtual files are saved between page loads. */
export interface FileRecordStore {
  loadAll(): Promise<FileRecord[]>;
  put(record: FileRecord): void;
  remove(path: string): void;
  /** Resolves once every put and remove made so far is saved. */
  flush(): Promise<void>;
}

/**
 * The virtual file system backed by a record store: restored from it before the app starts,
 * and every change written back in the order it was made.
 */
export async function openPersistedFileSystem(
  store: FileRecordStore,
  now: () => number = () => Date.now(),
): Promise<MemoryFileSystem> {
  const fs = new MemoryFileSystem(now, (path, data) => {
    if (data) store.put({ path, data, modified: now() });
    else store.remove(path);
  });
  for (const r of await store.loadAll()) fs.restore(r.path, r.data, r.modified);
  return fs;
}

/**
 * A file system that can be used at once while its files are still being restored: every
 * operation waits for the restored file system, then runs on it, so no operation sees the files
 * half restored and every change lands after the restore.
 */
export class RestoringFileSystem extends DeferredFileSystem {}

/** A record store in memory (tests, and the fallback when the browser has no IndexedDB). */
export class MemoryFileRecordStore implements FileRecordStore {
  readonly records = new Map<string, FileRecord>();

  async loadAll(): Promise<FileRecord[]> {
    return [...this.records.values()].map((r) => ({ ...r, data: r.data.slice() }));
  }

  put(record: FileRecord): void {
    this.records.set(record.path, { ...record, data: record.data.slice() });
  }

  remove(path: string): void {
    this.records.delete(path);
  }

  async flush(): Promise<void> {}
}

const STORE = 'files';

function done(req: IDBRequest | IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    if ('oncomplete' in req) {
      req.oncomplete = () => resolve();
      req.onabort = () => reject(req.error ?? new Error('IndexedDB transaction aborted'));
      req.onerror = () => reject(req.error ?? new Error('IndexedDB transaction failed'));
    } else {
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
    }
  });
}

/**
 * Files saved in one IndexedDB object store keyed by path. Each change is its own transaction;
 * IndexedDB runs transactions over the same store in the order they were made, so a later write
 * to a path always wins.
 */
export class IndexedDbFileStore implements FileRecordStore {
  private last: Promise<void> = Promise.resolve();

  private constructor(private readonly db: IDBDatabase) {}

  static async open(name = 'mirelo-sim-files'): Promise<IndexedDbFileStore> {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) {
        req.result.createObjectStore(STORE, { keyPath: 'path' });
      }
    };
    await done(req);
    return new IndexedDbFileStore(req.result);
  }

  async loadAll(): Promise<FileRecord[]> {
    const req = this.db.transaction(STORE, 'readonly').objectStore(STORE).getAll();
    await done(req);
    return (req.result as FileRecord[]).map((r) => ({ ...r, data: new Uint8Array(r.data) }));
  }

  put(record: FileRecord): void {
    this.write((s) => s.put(record));
  }

  remove(path: string): void {
    this.write((s) => s.delete(path));
  }

  flush(): Promise<void> {
    return this.last;
  }

  /** Deletes every saved file (a reset of the simulated host). */
  async clear(): Promise<void> {
    this.write((s) => s.clear());
    await this.last;
  }

  private write(op: (store: IDBObjectStore) => void): void {
    const tx = this.db.transaction(STORE, 'readwrite');
    op(tx.objectStore(STORE));
    this.last = done(tx).catch((e: unknown) => log.warn('SimFiles save failed: ', e));
  }
}
