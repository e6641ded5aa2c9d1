import { generateMedia, type MediaFile } from './generate';
import { UPLOAD_ID, type UploadStore } from './uploads';
import { simMediaPath, type SimMediaUrls } from './urls';

/** Why a media address could not be fetched. */
export class MediaFetchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MediaFetchError';
  }
}

/**
 * The server's media host as the rest of the simulated host sees it: addresses of generated
 * pictures and sounds, the uploaded files, and fetching any of them by address. Nothing comes
 * from outside: an address that is not the media host's cannot be fetched.
 */
export class SimAssets {
  constructor(
    readonly urls: SimMediaUrls,
    readonly uploads: UploadStore,
  ) {}

  isMediaUrl(url: string): boolean {
    return simMediaPath(url) !== null;
  }

  async fetch(url: string): Promise<MediaFile> {
    const where = simMediaPath(url);
    if (!where) throw new MediaFetchError(`cannot fetch ${url}: not a media host address`);
    if (where.path.startsWith('upload/')) {
      const id = where.path.slice('upload/'.length);
      const file = UPLOAD_ID.test(id) ? await this.uploads.get(id) : null;
      if (!file) throw new MediaFetchError(`no uploaded file at ${url}`);
      return file;
    }
    const made = generateMedia(where.path, where.search);
    if (!made) throw new MediaFetchError(`nothing at ${url}`);
    return made;
  }
}
