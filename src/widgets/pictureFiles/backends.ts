import type { ImageFormat } from './imageFormat';

/** The answer to a plain HTTP GET. */
export interface HttpBytes {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

/** A plain HTTP GET, no extra headers. */
export type HttpGet = (url: string) => Promise<HttpBytes>;

/** The image decoder with its PNG encoder. */
export interface PictureCodec {
  /** Decodes a picture of `format` and encodes it as PNG; rejects when it cannot be decoded. */
  toPng(bytes: Uint8Array, format: ImageFormat): Promise<Uint8Array>;
}

export interface CompressRequest {
  source: Uint8Array;
  /** the source's media type */
  sourceType: string;
  /** 0 to 100 */
  quality: number;
  minWidth: number;
  minHeight: number;
  /** the format written */
  format: 'png';
}

/** The image compressor. */
export interface ImageCompressor {
  compress(request: CompressRequest): Promise<Uint8Array>;
}

export interface PictureBackends {
  httpGet: HttpGet;
  codec: PictureCodec;
  compressor: ImageCompressor;
}

let installed: Partial<PictureBackends> = {};
let browser: Promise<PictureBackends> | null = null;

/**
 * Replaces some of the picture backends (tests in node, where there is no canvas, give their
 * own codec and compressor); the others stay the browser's.
 */
export function setPictureBackends(backends: Partial<PictureBackends>): void {
  installed = { ...installed, ...backends };
}

/** Back to the browser's backends. */
export function resetPictureBackends(): void {
  installed = {};
}

/** The backends in use; the browser's are loaded on first use. */
export async function pictureBackends(): Promise<PictureBackends> {
  const { httpGet, codec, compressor } = installed;
  if (httpGet && codec && compressor) return { httpGet, codec, compressor };
  browser ??= import('./browserBackends').then((m) => m.browserPictureBackends());
  const fallback = await browser;
  return {
    httpGet: httpGet ?? fallback.httpGet,
    codec: codec ?? fallback.codec,
    compressor: compressor ?? fallback.compressor,
  };
}
