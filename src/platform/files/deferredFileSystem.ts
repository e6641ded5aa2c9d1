import type { FileChangeListener, FileStat, FileSystem } from './types';

/**
 * A file system that can be used at once while the real one is still on its way (being restored,
 * or brought by a host that loads later): every operation waits for `arriving`, then runs on it,
 * in the order the operations were made, so none sees the files half there and every change
 * lands on the real one. Listeners given to `subscribe` hear every change from then on.
 */
export class DeferredFileSystem implements FileSystem {
  private readonly listeners = new Set<FileChangeListener>();

  constructor(private readonly arriving: Promise<FileSystem>) {
    arriving.then(
      (fs) => fs.subscribe?.((path, data) => this.listeners.forEach((l) => l(path, data))),
      () => undefined,
    );
  }

  async readFile(path: string): Promise<Uint8Array> {
    return (await this.arriving).readFile(path);
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    return (await this.arriving).writeFile(path, data);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.arriving).exists(path);
  }

  async stat(path: string): Promise<FileStat | null> {
    return (await this.arriving).stat(path);
  }

  async delete(path: string, options?: { recursive?: boolean }): Promise<void> {
    return (await this.arriving).delete(path, options);
  }

  async list(dir: string): Promise<string[]> {
    return (await this.arriving).list(dir);
  }

  async mkdir(path: string): Promise<void> {
    return (await this.arriving).mkdir(path);
  }

  async sizeOf(dir: string): Promise<number> {
    return (await this.arriving).sizeOf(dir);
  }

  subscribe(listener: FileChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
