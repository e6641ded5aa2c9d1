import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlBackend, SqlConnection } from './connection';
import { runRequest } from './engine';
import { databaseFileName } from './errors';
import { routeLibraryLog } from './libraryLog';

let module: Promise<Sqlite3Static> | null = null;

/** The WebAssembly module, loaded once per process (about 50 ms). */
function sqlite3(): Promise<Sqlite3Static> {
  if (module === null) {
    routeLibraryLog();
    module = sqlite3InitModule();
  }
  return module;
}

/**
 * Databases in memory, for tests and for pages without browser storage. A closed database
 * keeps its bytes for the process (under its path), so closing and opening again finds the
 * same rows and version, as a file would.
 */
export class MemoryBackend implements SqlBackend {
  readonly name = 'memory';
  private readonly images = new Map<string, Uint8Array>();
  private readonly openPaths = new Set<string>();

  async open(path: string): Promise<SqlConnection> {
    const lib = await sqlite3();
    if (this.openPaths.has(path))
      throw new Error(`database already open: ${databaseFileName(path)}`);
    const db = new lib.oo1.DB(':memory:', 'c');
    const image = this.images.get(path);
    if (image && image.length > 0) {
      const { capi, wasm } = lib;
      const pointer = wasm.allocFromTypedArray(image);
      const rc = capi.sqlite3_deserialize(
        db.pointer!,
        'main',
        pointer,
        image.length,
        image.length,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      db.checkRc(rc);
    }
    this.openPaths.add(path);
    let open = true;
    return {
      run: async (request) => {
        if (!open) throw new Error(`database connection closed: ${databaseFileName(path)}`);
        return runRequest(lib, db, request);
      },
      close: async () => {
        if (!open) return;
        open = false;
        this.images.set(path, lib.capi.sqlite3_js_db_export(db));
        db.close();
        this.openPaths.delete(path);
      },
    };
  }

  async claim(): Promise<void> {
    await sqlite3();
  }

  async exists(path: string): Promise<boolean> {
    return this.images.has(path) || this.openPaths.has(path);
  }

  async reset(): Promise<void> {
    this.images.clear();
    this.openPaths.clear();
  }
}
