import { mimeTypeOf } from '../../platform/files';

/** The picture formats the app can read, by their first bytes. */
export type ImageFormat = 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp' | 'svg';

export const IMAGE_MIME_TYPES: Record<ImageFormat, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
};

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  if (bytes.length < at + prefix.length) return false;
  return prefix.every((b, i) => bytes[at + i] === b);
}

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

// An SVG document: optional XML declaration, comments and doctype, then the <svg> element.
const SVG_START =
  /^\uFEFF?\s*(<\?xml[^>]*\?>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE\s+svg[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<svg[\s>]/i;

/**
 * The format of a picture from its bytes, as an image decoder detects it; null for bytes that
 * are no picture (an error page, a text, an empty body).
 */
export function sniffImageFormat(bytes: Uint8Array): ImageFormat | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  if (startsWith(bytes, ascii('BM')) && bytes.length > 26) return 'bmp';
  const head = new TextDecoder('utf-8').decode(bytes.subarray(0, 4096));
  if (SVG_START.test(head)) return 'svg';
  return null;
}

/**
 * The media type to decode a picture's bytes as: the format they show, else (bytes no decoder
 * knows by their start) the type the file's extension names.
 */
export function pictureTypeOf(bytes: Uint8Array, path: string): string {
  const format = sniffImageFormat(bytes);
  return format === null ? mimeTypeOf(path) : IMAGE_MIME_TYPES[format];
}

/**
 * The size a compressed picture gets: scaled down, keeping its proportions, until one side
 * reaches its minimum (width `minWidth` or height `minHeight`); never scaled up.
 */
export function compressTargetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scaleW = minWidth > 0 ? width / minWidth : Number.POSITIVE_INFINITY;
  const scaleH = minHeight > 0 ? height / minHeight : Number.POSITIVE_INFINITY;
  const scale = Math.max(1, Math.min(scaleW, scaleH));
  if (!Number.isFinite(scale)) return { width, height };
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}
