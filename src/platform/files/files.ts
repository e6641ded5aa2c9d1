import type { JsonValue } from '../channels/json';
import { DeferredFileSystem } from './deferredFileSystem';
import { extname, normalize } from './path';
import { DEFAULT_DIRECTORIES, type AppDirectories, type FileSystem } from './types';

/**
 * The app's files and standard directories. The host installs its file system at start
 * (`installFileSystem`); until then, and in tests that install nothing, a fresh in-memory one
 * stands in (unless the host is on its way: `awaitFileSystem`).
 */
let current: { fs: FileSystem; dirs: AppDirectories } | null = null;
let unsubscribe: (() => void) | null = null;
/** Hands the host's file system to the deferred one that waits for it (`awaitFileSystem`). */
let arrive: ((fs: FileSystem) => void) | null = null;

export function installFileSystem(
  fs: FileSystem,
  dirs: AppDirectories = DEFAULT_DIRECTORIES,
): void {
  if (arrive !== null && current !== null) {
    // The operations made meanwhile run on it first, then every later one, in order.
    arrive(fs);
    arrive = null;
    current.dirs = { ...dirs };
    return;
  }
  forgetUrls();
  unsubscribe?.();
  unsubscribe = fs.subscribe?.((path) => dropUrl(path)) ?? null;
  current = { fs, dirs: { ...dirs } };
}

/**
 * The host's file system is on its way (the host loads after the first screen): until
 * `installFileSystem` brings it, file operations wait for it, and the standard directories are
 * the default ones (the host is to keep them).
 */
export function awaitFileSystem(): void {
  if (current !== null) return;
  installFileSystem(
    new DeferredFileSystem(
      new Promise<FileSystem>((resolve) => {
        arrive = resolve;
      }),
    ),
  );
}

/** Drops the installed file system (and every file URL made from it); for tests. */
export function resetFileSystem(): void {
  forgetUrls();
  unsubscribe?.();
  unsubscribe = null;
  current = null;
  arrive = null;
}

function installed(): { fs: FileSystem; dirs: AppDirectories } {
  // The in-memory one is a chunk of its own: the app's host always brings its files.
  if (!current) {
    installFileSystem(
      new DeferredFileSystem(import('./memoryFileSystem').then((m) => new m.MemoryFileSystem())),
    );
  }
  return current!;
}

export function files(): FileSystem {
  return installed().fs;
}

export function directories(): AppDirectories {
  return { ...installed().dirs };
}

/** The directory of the app's own lasting files. */
export async function getApplicationDocumentsDirectory(): Promise<string> {
  return installed().dirs.documents;
}

/** A directory whose files the platform may remove at any time. */
export async function getTemporaryDirectory(): Promise<string> {
  return installed().dirs.temporary;
}

/** The directory where database files are kept. */
export async function getDatabasesPath(): Promise<string> {
  return installed().dirs.databases;
}

/** Where downloads from the host land. */
export async function getCacheDirectory(): Promise<string> {
  return installed().dirs.cache;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export function readBytes(path: string): Promise<Uint8Array> {
  return files().readFile(path);
}

export function writeBytes(path: string, data: Uint8Array): Promise<void> {
  return files().writeFile(path, data);
}

/** Reads a UTF-8 text file; bytes that are not UTF-8 fail the read rather than turn into "�". */
export async function readText(path: string): Promise<string> {
  const bytes = await files().readFile(path);
  try {
    return decoder.decode(bytes);
  } catch {
    throw new Error(`Not a UTF-8 text file: ${normalize(path)}`);
  }
}

export function writeText(path: string, text: string): Promise<void> {
  return files().writeFile(path, encoder.encode(text));
}

export async function readJson(path: string): Promise<JsonValue> {
  return JSON.parse(await readText(path)) as JsonValue;
}

export function writeJson(path: string, value: JsonValue): Promise<void> {
  return writeText(path, JSON.stringify(value));
}

export function fileExists(path: string): Promise<boolean> {
  return files().exists(path);
}

export function deleteFile(path: string, options?: { recursive?: boolean }): Promise<void> {
  return files().delete(path, options);
}

const MIME_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.opus': 'audio/ogg; codecs=opus',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.mp4': 'video/mp4',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/** The media type a local file is served as, from its extension. */
export function mimeTypeOf(path: string): string {
  return MIME_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

interface CachedUrl {
  url: string;
  size: number;
  modified: number;
}

const urls = new Map<string, CachedUrl>();

function revoke(url: string): void {
  if (url.startsWith('blob:') && typeof URL.revokeObjectURL === 'function')
    URL.revokeObjectURL(url);
}

function dropUrl(path: string): void {
  const p = normalize(path);
  for (const [key, cached] of urls) {
    if (key === p || key.startsWith(p === '/' ? '/' : p + '/')) {
      revoke(cached.url);
      urls.delete(key);
    }
  }
}

function forgetUrls(): void {
  for (const cached of urls.values()) revoke(cached.url);
  urls.clear();
}

/**
 * A URL an `<img>` or `<audio>` can load for a local file: a blob URL, made once per file
 * content. It is revoked when the file is written again or deleted (a file system that reports
 * changes tells at once; otherwise its size and time are compared on each call). A missing file
 * fails with the file system's error.
 */
export function fileUrl(path: string): Promise<string> {
  let p: string;
  try {
    p = normalize(path);
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  // Calls for one file while its URL is being made share that URL.
  let made = making.get(p);
  if (!made) {
    made = makeUrl(p).finally(() => making.delete(p));
    making.set(p, made);
  }
  return made;
}

const making = new Map<string, Promise<string>>();

async function makeUrl(p: string): Promise<string> {
  const fs = files();
  const stat = await fs.stat(p);
  const cached = urls.get(p);
  if (cached && stat && cached.size === stat.size && cached.modified === stat.modified) {
    return cached.url;
  }
  if (cached) {
    revoke(cached.url);
    urls.delete(p);
  }
  if (stat?.isDirectory) throw new Error(`Is a directory: ${p}`);
  const bytes = await fs.readFile(p);
  const type = mimeTypeOf(p);
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  urls.set(p, { url, size: bytes.length, modified: stat?.modified ?? 0 });
  return url;
}
