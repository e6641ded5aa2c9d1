/*
 * Keeps a whole directory tree in one flat map from normalized path to contents, so a directory's
 * members are found by path prefix. A write adds missing parent directories, stores a copy of the
 * bytes and then reports the change, to the constructor's callback first and to subscribers after
 * it. The operations are async only in form: none awaits, so each finishes its work before its
 * promise is returned.
 */
import { dirname, normalize } from './path';
import type { FileChangeListener, FileStat, FileSystem } from './types';

interface Entry {
  data: Uint8Array | null; // null for a directory
  modified: number;
}

/**
 * A file system held in memory: directories are created on write, reads of a missing file fail
 * with an error that names it. `onChange` lets a persistence layer store what changed.
 */
export class MemoryFileSystem implements FileSystem {
  /**
   * The root is there from the start, and `delete` keeps it even when asked to go recursively.
   */
  private readonly entries = new Map<string, Entry>([['/', { data: null, modified: 0 }]]);
  private readonly listeners = new Set<FileChangeListener>();

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly onChange?: FileChangeListener,
  ) {}

  subscribe(listener: FileChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * On a write, listeners get the stored array itself, so they must not modify it.
   */
  private changed(path: string, data: Uint8Array | null): void {
    this.onChange?.(path, data);
    for (const listener of this.listeners) listener(path, data);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const p = normalize(path);
    const e = this.entries.get(p);
    if (!e || e.data === null) throw new Error(`No such file: ${p}`);
    return e.data.slice();
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const p = normalize(path);
    const existing = this.entries.get(p);
    if (existing && existing.data === null) throw new Error(`Is a directory: ${p}`);
    // Runs before the file is stored, so a parent that is a file fails the write with nothing
    // changed.
    this.mkdirSync(dirname(p));
    const copy = data.slice();
    this.entries.set(p, { data: copy, modified: this.now() });
    this.changed(p, copy);
  }

  async exists(path: string): Promise<boolean> {
    return this.entries.has(normalize(path));
  }

  async stat(path: string): Promise<FileStat | null> {
    const p = normalize(path);
    const e = this.entries.get(p);
    if (!e) return null;
    return {
      path: p,
      size: e.data?.length ?? 0,
      modified: e.modified,
      isDirectory: e.data === null,
    };
  }

  async delete(path: string, options?: { recursive?: boolean }): Promise<void> {
    const p = normalize(path);
    const e = this.entries.get(p);
    if (!e) return;
    if (e.data === null) {
      // The added slash keeps siblings apart: deleting `/a` takes `/a/b` but not `/ab`.
      const below = [...this.entries.keys()].filter((k) => k.startsWith(p === '/' ? '/' : p + '/'));
      if (below.length > 0 && !options?.recursive) throw new Error(`Directory not empty: ${p}`);
      for (const k of below) {
        if (k === '/') continue;
        this.entries.delete(k);
        this.changed(k, null);
      }
    }
    if (p !== '/') {
      this.entries.delete(p);
      this.changed(p, null);
    }
  }

  async list(dir: string): Promise<string[]> {
    const d = normalize(dir);
    const prefix = d === '/' ? '/' : d + '/';
    // For `/data`, `/data/x` is kept, while `/data/x/y` leaves `x/y` after the prefix and is
    // dropped for its slash. A missing directory gives an empty list.
    return [...this.entries.keys()]
      .filter((k) => k !== d && k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
      .sort();
  }

  async mkdir(path: string): Promise<void> {
    this.mkdirSync(normalize(path));
  }

  /**
   * Given a file, it returns that file's own length; a missing path gives 0.
   */
  async sizeOf(dir: string): Promise<number> {
    const d = normalize(dir);
    const prefix = d === '/' ? '/' : d + '/';
    let total = 0;
    for (const [k, e] of this.entries) {
      if ((k === d || k.startsWith(prefix)) && e.data) total += e.data.length;
    }
    return total;
  }

  /** Loads stored entries without telling `onChange` (used when restoring a saved state). */
  restore(path: string, data: Uint8Array, modified: number): void {
    const p = normalize(path);
    this.mkdirSync(dirname(p));
    // The array is kept without copying, so the caller must not change it afterwards.
    this.entries.set(p, { data, modified });
  }

  /**
   * Walks down from the top: for `/a/b` it checks `/a`, then `/a/b`. Existing directories keep
   * their time, and new ones are not reported to listeners.
   */
  private mkdirSync(p: string): void {
    const parts = p.split('/').filter(Boolean);
    let cur = '';
    for (const part of parts) {
      cur += '/' + part;
      const e = this.entries.get(cur);
      if (e && e.data !== null) throw new Error(`Not a directory: ${cur}`);
      if (!e) this.entries.set(cur, { data: null, modified: this.now() });
    }
  }
}
