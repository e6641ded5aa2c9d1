/*
 * Checks that virtual files survive a reopening through a record store, and that they can be used
 * while still being restored. The first group writes through one file system, then opens a second
 * on the same store, which stands for the next page load. The second group holds the restore back
 * with a promise it resolves by hand, so operations can be queued before any file is there.
 */
import { describe, expect, it } from 'vitest';
import type { FileSystem } from '../../platform/files/types';
import {
  MemoryFileRecordStore,
  openPersistedFileSystem,
  RestoringFileSystem,
} from './persistedFileSystem';

describe('persisted virtual files', () => {
  it('restores what was written, changed and deleted, as the last change left it', async () => {
    const store = new MemoryFileRecordStore();
    // The clock reads this variable, so moving it to 2000 dates the second write and lets the
    // restored modification time be told from the first.
    let t = 1000;
    const fs = await openPersistedFileSystem(store, () => t);
    await fs.writeFile('/data/cache/a.svg', new Uint8Array([1]));
    t = 2000;
    await fs.writeFile('/data/cache/a.svg', new Uint8Array([2, 2]));
    await fs.writeFile('/data/documents/x/b.txt', new Uint8Array([3]));
    await fs.writeFile('/data/documents/x/c.txt', new Uint8Array([4]));
    await fs.delete('/data/documents/x/c.txt');
    await fs.writeFile('/data/tmp/gone/d.txt', new Uint8Array([5]));
    // Deleting a folder must remove the record of the file inside it, or that file would return on
    // reopening.
    await fs.delete('/data/tmp', { recursive: true });
    await store.flush();

    // Opened without the fake clock, so a time of 2000 can only come from the saved record.
    const reopened = await openPersistedFileSystem(store);
    expect(await reopened.readFile('/data/cache/a.svg')).toEqual(new Uint8Array([2, 2]));
    expect((await reopened.stat('/data/cache/a.svg'))?.modified).toBe(2000);
    expect(await reopened.list('/data/documents/x')).toEqual(['/data/documents/x/b.txt']);
    expect(await reopened.exists('/data/tmp/gone/d.txt')).toBe(false);
    expect([...store.records.keys()].sort()).toEqual([
      '/data/cache/a.svg',
      '/data/documents/x/b.txt',
    ]);
  });

  it('keeps its own copy of what was written', async () => {
    const store = new MemoryFileRecordStore();
    const fs = await openPersistedFileSystem(store);
    const bytes = new Uint8Array([7, 7]);
    await fs.writeFile('/f', bytes);
    // The store copies the bytes on `put`; sharing the array would let this change reach the saved
    // record.
    bytes[0] = 0;
    expect(store.records.get('/f')?.data).toEqual(new Uint8Array([7, 7]));
  });
});

describe('virtual files used while they are restored', () => {
  // Only the store is handed on; its file system is dropped, as after a page load.
  async function savedStore(): Promise<MemoryFileRecordStore> {
    const store = new MemoryFileRecordStore();
    const fs = await openPersistedFileSystem(store, () => 1000);
    await fs.writeFile('/data/documents/kept.txt', new Uint8Array([1]));
    await fs.writeFile('/data/documents/changed.txt', new Uint8Array([2]));
    return store;
  }

  it('answers nothing before the restore, then as the restored files and later changes say', async () => {
    const store = await savedStore();
    let finish: (fs: FileSystem) => void = () => undefined;
    // A promise's executor runs at once, so `finish` is the real resolver before anything calls
    // it.
    const fs = new RestoringFileSystem(new Promise((resolve) => (finish = resolve)));
    const heard: [string, number | null][] = [];
    // Subscribed before the restore, yet restored files must not be reported as changes: only the
    // one write is heard.
    fs.subscribe((path, data) => heard.push([path, data === null ? null : data.length]));

    const early = {
      list: fs.list('/data/documents'),
      write: fs.writeFile('/data/documents/changed.txt', new Uint8Array([3, 3])),
      read: fs.readFile('/data/documents/kept.txt'),
    };
    let settled = false;
    void Promise.all(Object.values(early)).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);

    finish(await openPersistedFileSystem(store));
    // Operations run in the order they were asked for, each on the restored files.
    expect(await early.list).toEqual(['/data/documents/changed.txt', '/data/documents/kept.txt']);
    await early.write;
    expect(await early.read).toEqual(new Uint8Array([1]));
    expect(await fs.readFile('/data/documents/changed.txt')).toEqual(new Uint8Array([3, 3]));
    // The change made before the restore ended is saved over the restored file, and heard.
    await store.flush();
    expect(store.records.get('/data/documents/changed.txt')?.data).toEqual(new Uint8Array([3, 3]));
    expect(heard).toEqual([['/data/documents/changed.txt', 2]]);
  });

  it('stops telling a listener that has unsubscribed', async () => {
    const fs = new RestoringFileSystem(openPersistedFileSystem(new MemoryFileRecordStore()));
    const heard: string[] = [];
    const stop = fs.subscribe((path) => heard.push(path));
    // Awaiting the write lets its event arrive before `stop`; the delete afterwards goes unheard.
    await fs.writeFile('/a', new Uint8Array([1]));
    stop();
    await fs.delete('/a');
    expect(heard).toEqual(['/a']);
  });
});
