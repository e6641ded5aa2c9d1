/** Facts about one stored file. */
export interface FileStat {
  path: string;
  size: number;
  /** milliseconds since the epoch */
  modified: number;
  isDirectory: boolean;
}

/**
 * The files both the app and its host see. On a phone these are the platform's own files; in the
 * browser and in tests a virtual file system stands in for them, shared with the simulated host
 * (which writes downloads and recordings into it).
 */
export interface FileSystem {
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | null>;
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Entries directly inside a directory (full paths), sorted by name. */
  list(dir: string): Promise<string[]>;
  mkdir(path: string): Promise<void>;
  /** Bytes under a directory, summed over every file below it. */
  sizeOf(dir: string): Promise<number>;
  /**
   * Tells `listener` the path of every file written (with its bytes) or deleted (with null);
   * gives the function that stops it. Optional: a file system that cannot tell leaves it out.
   */
  subscribe?(listener: FileChangeListener): () => void;
}

export type FileChangeListener = (path: string, data: Uint8Array | null) => void;

/** The app's standard directories. */
export interface AppDirectories {
  documents: string;
  temporary: string;
  databases: string;
  /** where downloads from the host land */
  cache: string;
}

export const DEFAULT_DIRECTORIES: AppDirectories = {
  documents: '/data/documents',
  temporary: '/data/tmp',
  databases: '/data/databases',
  cache: '/data/cache',
};
