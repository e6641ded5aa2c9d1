import { GallerySaver } from '../../bridge/plugins/GallerySaver';
import { isAndroid } from '../../platform/device';
import {
  getApplicationDocumentsDirectory,
  getTemporaryDirectory,
  join,
  readBytes,
  writeBytes,
} from '../../platform/files';
import { log } from '../../platform/logger';
import { pictureBackends } from './backends';
import { pictureTypeOf, sniffImageFormat } from './imageFormat';
import { LocalFile } from './LocalFile';

/** Why a picture could not be downloaded. */
export type PictureDownloadFailure = 'address' | 'status' | 'notPicture';

export class PictureDownloadError extends Error {
  constructor(
    readonly reason: PictureDownloadFailure,
    message: string,
  ) {
    super(message);
    this.name = 'PictureDownloadError';
  }
}

/** Only web addresses are fetched: a share picture never comes from a file or script address. */
function checkWebAddress(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new PictureDownloadError('address', `not a web address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new PictureDownloadError('address', `only http and https pictures are fetched: ${url}`);
  }
}

/** The path part of a URI text ("file:///a/b.png" -> "/a/b.png"); a bare path stays as it is. */
function uriPath(text: string): string {
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(text)) {
    try {
      return decodeURIComponent(new URL(text).pathname);
    } catch {
      return text;
    }
  }
  const cut = text.search(/[?#]/);
  return cut < 0 ? text : text.slice(0, cut);
}

let lastName = 0;

/** Picture files the app makes: compressed copies, downloaded share pictures, QQ share paths. */
export class PictureProcessing {
  private constructor() {}

  /**
   * A file name from the clock: the milliseconds since the epoch as decimal text. Two calls in
   * one millisecond would name the same file, so a name is never given twice: a call that meets
   * the last name's millisecond (or an earlier one) takes the next millisecond after it.
   */
  static randomName(): string {
    let ms = Math.trunc(Date.now());
    if (ms <= lastName) ms = lastName + 1;
    lastName = ms;
    log.info('当前时间戳：', String(ms));
    return String(ms);
  }

  /** The app's documents directory. */
  static getPath(): Promise<string> {
    return getApplicationDocumentsDirectory();
  }

  /**
   * Re-encodes a picture as PNG, scaled down to at least `minWidth` x `minHeight`, into
   * "Compress<name>.png" in the documents directory; gives that file. Failures reach the caller.
   */
  static async compressAndGetFile(
    file: LocalFile | string,
    quality: number,
    minHeight: number,
    minWidth: number,
  ): Promise<LocalFile> {
    const name = PictureProcessing.randomName();
    const dir = await PictureProcessing.getPath();
    const target = join(dir, `Compress${name}.png`);
    const sourcePath = typeof file === 'string' ? file : file.path;
    const source = await readBytes(sourcePath);
    const { compressor } = await pictureBackends();
    const out = await compressor.compress({
      source,
      sourceType: pictureTypeOf(source, sourcePath),
      quality,
      minWidth,
      minHeight,
      format: 'png',
    });
    await writeBytes(target, out);
    return new LocalFile(target);
  }

  /**
   * Downloads a picture by a plain GET into "<name>.png" in the temporary directory, re-encoded
   * as PNG. Only http and https addresses are fetched; a reply whose status is not 2xx, or
   * whose body is not a readable picture, fails with `PictureDownloadError`.
   */
  static async downloadNetImageAsFile(url: string): Promise<LocalFile> {
    checkWebAddress(url);
    const { httpGet, codec } = await pictureBackends();
    const reply = await httpGet(url);
    if (reply.status < 200 || reply.status > 299) {
      throw new PictureDownloadError('status', `picture download failed (${reply.status}): ${url}`);
    }
    const format = sniffImageFormat(reply.body);
    if (format === null) {
      throw new PictureDownloadError('notPicture', `the reply is not a picture: ${url}`);
    }
    let png: Uint8Array;
    try {
      png = await codec.toPng(reply.body, format);
    } catch (e) {
      const why = e instanceof Error ? e.message : String(e);
      throw new PictureDownloadError('notPicture', `the picture cannot be read (${why}): ${url}`);
    }
    const dir = await getTemporaryDirectory();
    const path = join(dir, `${PictureProcessing.randomName()}.png`);
    await writeBytes(path, png);
    return new LocalFile(path);
  }

  /**
   * The path to hand to a QQ picture share. On Android the QQ app reads pictures from the
   * gallery, so the file is saved there first and the saved copy's path is given (the file's own
   * path when the gallery does not say where it put it); a refused save fails. Elsewhere the
   * path as it is.
   */
  static async qqShareImagePath(path: string): Promise<string> {
    if (!isAndroid()) return path;
    const reply = await GallerySaver.saveImage(path);
    log.info('lastImage ', reply);
    if (!reply.isSuccess) throw new Error(`the gallery did not save the picture: ${path}`);
    if (reply.filePath === null) return path;
    const saved = uriPath(reply.filePath);
    log.info('uri.path ====  ', saved);
    return saved;
  }
}

/** Forgets the last file name given; for tests. */
export function resetPictureNamesForTests(): void {
  lastName = 0;
}
