import { files, readBytes } from '../../platform/files';

/** A file of the app's files, by its path. */
export class LocalFile {
  constructor(readonly path: string) {}

  /** Its size in bytes; fails when the file is missing. */
  async length(): Promise<number> {
    const stat = await files().stat(this.path);
    if (stat === null) throw new Error(`No such file: ${this.path}`);
    return stat.size;
  }

  readAsBytes(): Promise<Uint8Array> {
    return readBytes(this.path);
  }

  toString(): string {
    return `File: '${this.path}'`;
  }
}
