/*
 * Tests the in-memory file system on its own, then the module-level functions that pass work to
 * whichever file system is installed. The installed file system, its directories and the blob URLs
 * are shared module state, so those groups reset it before each test. The URL tests fetch the URLs
 * themselves, since only that shows whether one is still live or has been revoked. Where
 * modification times matter, a hand-set clock replaces the real one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  awaitFileSystem,
  directories,
  fileExists,
  fileUrl,
  files,
  getApplicationDocumentsDirectory,
  getDatabasesPath,
  getTemporaryDirectory,
  installFileSystem,
  readBytes,
  readJson,
  readText,
  resetFileSystem,
  writeJson,
  writeText,
} from './files';
import { MemoryFileSystem } from './memoryFileSystem';
import { join } from './path';
import type { FileSystem } from './types';

/**
 * Called with no values it gives zero bytes, which the file system still stores as a file, not as
 * a directory.
 */
const bytes = (...values: number[]) => new Uint8Array(values);

describe('MemoryFileSystem', () => {
  let fs: MemoryFileSystem;
  let clock: number;
  beforeEach(() => {
    clock = 1000;
    // The clock is read at each write, so every entry made here is stamped exactly 1000.
    fs = new MemoryFileSystem(() => clock);
  });

  it('writes, reads, states and lists files, creating directories on the way', async () => {
    await fs.writeFile('/data/documents/u1/a.txt', bytes(1, 2, 3));
    await fs.writeFile('/data/documents/u1/b.txt', bytes(4));
    await fs.writeFile('/data/documents/top.txt', bytes());
    expect(await fs.readFile('/data/documents/u1/a.txt')).toEqual(bytes(1, 2, 3));
    expect(await fs.stat('/data/documents/u1/a.txt')).toEqual({
      path: '/data/documents/u1/a.txt',
      size: 3,
      modified: 1000,
      isDirectory: false,
    });
    expect((await fs.stat('/data/documents/u1'))?.isDirectory).toBe(true);
    // Direct children only, sorted by path: `a.txt` and `b.txt` lie one level deeper and stay out.
    expect(await fs.list('/data/documents')).toEqual([
      '/data/documents/top.txt',
      '/data/documents/u1',
    ]);
    // 3 + 1 + 0 bytes: the total covers all levels, and directories add nothing.
    expect(await fs.sizeOf('/data/documents')).toBe(4);
  });

  it('keeps its bytes apart from the caller', async () => {
    const data = bytes(1, 2);
    await fs.writeFile('/f', data);
    // Changing the array after the write, and the returned one after the read, must leave the
    // stored bytes alone, so copies are needed in both directions.
    data[0] = 9;
    const read = await fs.readFile('/f');
    read[1] = 9;
    expect(await fs.readFile('/f')).toEqual(bytes(1, 2));
  });

  it('deletes a file, and a directory only when asked to go recursively', async () => {
    await fs.writeFile('/d/x/one', bytes(1));
    await fs.writeFile('/d/two', bytes(2));
    // The refusal comes before anything is removed, so both files are still there for the steps
    // below.
    await expect(fs.delete('/d')).rejects.toThrow('Directory not empty');
    await fs.delete('/d/two');
    expect(await fs.exists('/d/two')).toBe(false);
    await fs.delete('/d', { recursive: true });
    expect(await fs.exists('/d/x/one')).toBe(false);
    expect(await fs.exists('/d')).toBe(false);
    // Deleting a path that does not exist resolves quietly instead of failing.
    await fs.delete('/never-was');
  });

  it.each([
    ['reading a missing file', (f: FileSystem) => f.readFile('/missing'), 'No such file: /missing'],
    ['reading a directory', (f: FileSystem) => f.readFile('/dir'), 'No such file: /dir'],
    ['writing over a directory', (f: FileSystem) => f.writeFile('/dir', bytes()), 'Is a directory'],
    ['writing below a file', (f: FileSystem) => f.writeFile('/file/x', bytes()), 'Not a directory'],
    ['a relative path', (f: FileSystem) => f.readFile('file'), 'not an absolute path'],
  ])('fails %s with an error that names it', async (_name, op, message) => {
    // Both entries are made for every row, so `/file/x` fails because its parent is a file, not
    // because the parent is missing.
    await fs.mkdir('/dir');
    await fs.writeFile('/file', bytes(1));
    await expect(op(fs)).rejects.toThrow(message);
  });

  it('tells listeners every write and delete', async () => {
    const seen: [string, number | null][] = [];
    const stop = fs.subscribe((path, data) => seen.push([path, data?.length ?? null]));
    await fs.writeFile('/a/b', bytes(1, 2));
    await fs.delete('/a', { recursive: true });
    stop();
    await fs.writeFile('/c', bytes());
    // A recursive delete reports what lay below before the directory itself, with null for the
    // missing data. The creation of `/a` is not reported, and nothing is heard after `stop()`.
    expect(seen).toEqual([
      ['/a/b', 2],
      ['/a/b', null],
      ['/a', null],
    ]);
  });
});

describe('installed files', () => {
  beforeEach(() => {
    resetFileSystem();
  });
  afterEach(() => {
    resetFileSystem();
  });

  it('gives the installed file system and its directories', async () => {
    const fs = new MemoryFileSystem();
    const dirs = { documents: '/d', temporary: '/t', databases: '/db', cache: '/c' };
    installFileSystem(fs, dirs);
    expect(files()).toBe(fs);
    expect(directories()).toEqual(dirs);
    expect(await getApplicationDocumentsDirectory()).toBe('/d');
    expect(await getTemporaryDirectory()).toBe('/t');
    expect(await getDatabasesPath()).toBe('/db');
  });

  it('stands in an empty in-memory file system when none is installed', async () => {
    expect(await getDatabasesPath()).toBe('/data/databases');
    expect(await files().list('/')).toEqual([]);
  });

  it('reads and writes texts and JSON', async () => {
    const path = join(directories().documents, 'note.json');
    await writeJson(path, { name: '星辰', list: [1, null, true] });
    expect(await readJson(path)).toEqual({ name: '星辰', list: [1, null, true] });
    await writeText(path, '😀 text');
    expect(await readText(path)).toBe('😀 text');
    // The byte 0xff cannot occur in UTF-8, so the strict decoder throws and `readText` turns that
    // into an error naming the file.
    await files().writeFile(path, bytes(0xff, 0xfe));
    await expect(readText(path)).rejects.toThrow('Not a UTF-8 text file');
  });
});

describe('fileUrl', () => {
  beforeEach(() => {
    resetFileSystem();
  });

  async function contentOf(url: string): Promise<string> {
    // Fetching a revoked blob URL fails, so success here also proves that the URL is live.
    return (await fetch(url)).text();
  }

  it('gives one URL per file content, a new one after a change, and revokes the old', async () => {
    const fs = new MemoryFileSystem();
    installFileSystem(fs);
    const path = '/data/cache/pic.png';
    await fs.writeFile(path, new TextEncoder().encode('one'));
    // The second call arrives while the first is still making the URL and shares its promise;
    // otherwise two blobs would be made for one content.
    const [first, again] = await Promise.all([fileUrl(path), fileUrl(path)]);
    expect(first).toMatch(/^blob:/);
    expect(again).toBe(first);
    // By now nothing is pending, so this call is answered from the cache after comparing size and
    // time.
    expect(await fileUrl(path)).toBe(first);
    expect(await contentOf(first)).toBe('one');

    // Both texts are 3 bytes long and may be written within the same millisecond, so size and time
    // could match. The reported change is what reliably drops the old URL.
    await fs.writeFile(path, new TextEncoder().encode('two'));
    const second = await fileUrl(path);
    expect(second).not.toBe(first);
    expect(await contentOf(second)).toBe('two');
    await expect(fetch(first)).rejects.toThrow();

    // The delete is reported too, so the URL is revoked at once, without another call to
    // `fileUrl`.
    await fs.delete(path);
    await expect(fetch(second)).rejects.toThrow();
    await expect(fileUrl(path)).rejects.toThrow('No such file');
  });

  it('sees a change made by a file system that does not report changes', async () => {
    let clock = 1;
    const inner = new MemoryFileSystem(() => clock);
    // Passes every operation on but has no `subscribe`, which leaves `fileUrl` only the size and
    // time to go by.
    const quiet: FileSystem = {
      readFile: (p) => inner.readFile(p),
      writeFile: (p, d) => inner.writeFile(p, d),
      exists: (p) => inner.exists(p),
      stat: (p) => inner.stat(p),
      delete: (p, o) => inner.delete(p, o),
      list: (p) => inner.list(p),
      mkdir: (p) => inner.mkdir(p),
      sizeOf: (p) => inner.sizeOf(p),
    };
    installFileSystem(quiet);
    await quiet.writeFile('/v.wav', bytes(1));
    const first = await fileUrl('/v.wav');
    clock = 2;
    // Still one byte long, so only the modified time, 2 instead of 1, shows that the content
    // changed.
    await quiet.writeFile('/v.wav', bytes(2));
    expect(await fileUrl('/v.wav')).not.toBe(first);
  });
});

describe('a file system that comes with the host', () => {
  beforeEach(() => resetFileSystem());
  afterEach(() => resetFileSystem());

  it('holds operations until it is installed, then runs them on it in the order they were made', async () => {
    // All three operations wait on the same promise and resume in call order, so the read finds
    // the text that the write before it stored.
    awaitFileSystem();
    const written = writeText('/data/documents/a.txt', 'first');
    const read = readText('/data/documents/a.txt');
    const exists = fileExists('/data/documents/a.txt');
    let settled = false;
    void written.then(() => (settled = true));
    // Gives promise callbacks a turn, so a write that had not been held would have had a chance to
    // settle.
    await Promise.resolve();
    expect(settled).toBe(false);
    // Directories do not wait for the host: the default ones are answered at once.
    expect(directories().documents).toBe('/data/documents');

    const hostFs = new MemoryFileSystem();
    const dirs = { ...directories(), cache: '/host/cache' };
    // Releases the held operations onto `hostFs` and replaces the directories.
    installFileSystem(hostFs, dirs);
    expect(await read).toBe('first');
    expect(await exists).toBe(true);
    expect(await hostFs.readFile('/data/documents/a.txt')).toEqual(
      new TextEncoder().encode('first'),
    );
    expect(directories().cache).toBe('/host/cache');
    // From now on straight to the host's files, changes still heard.
    await hostFs.writeFile('/data/documents/b.txt', bytes(7));
    expect(await readBytes('/data/documents/b.txt')).toEqual(bytes(7));
  });
});
