import { describe, expect, it } from 'vitest';
import { MemoryFileRecordStore, openPersistedFileSystem } from './persistedFileSystem';

describe('persisted virtual files', () => {
  it('restores what was written, changed and deleted, as the last change left it', async () => {
    const store = new MemoryFileRecordStore();
    let t = 1000;
    const fs = await openPersistedFileSystem(store, () => t);
    await fs.writeFile('/data/cache/a.svg', new Uint8Array([1]));
    t = 2000;
    await fs.writeFile('/data/cache/a.svg', new Uint8Array([2, 2]));
    await fs.writeFile('/data/documents/x/b.txt', new Uint8Array([3]));
    await fs.writeFile('/data/documents/x/c.txt', new Uint8Array([4]));
    await fs.delete('/data/documents/x/c.txt');
    await fs.writeFile('/data/tmp/gone/d.txt', new Uint8Array([5]));
    await fs.delete('/data/tmp', { recursive: true });
    await store.flush();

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
    bytes[0] = 0;
    expect(store.records.get('/f')?.data).toEqual(new Uint8Array([7, 7]));
  });
});
