import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';

/**
 * The introduction video of every relationship: four seconds of a VP8 test picture (256 x 216,
 * the 1280:1080 shape of the video box) made once with ffmpeg's test source and shipped here.
 * Only the media host serves it; nothing is fetched from outside.
 */
export const INTRO_VIDEO_FILE = fileURLToPath(new URL('./files/intro.webm', import.meta.url));

const VIDEO_PATH = /^video\/[A-Za-z0-9_-]{1,64}\.webm$/;

/** True for "video/<seed>.webm" (the part of the address after "/sim-media/"). */
export function isVideoPath(path: string): boolean {
  return VIDEO_PATH.test(path);
}

/** The byte range a "Range" header asks for, or null for the whole file (or a range it cannot give). */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : null;
}

/** Answers with the video, or the part of it a media element asks for with "Range". */
export function sendVideo(req: IncomingMessage, res: ServerResponse, body: Uint8Array): void {
  const range = byteRange(req.headers.range, body.length);
  const part = range ? body.subarray(range.start, range.end + 1) : body;
  res.statusCode = range ? 206 : 200;
  res.setHeader('content-type', 'video/webm');
  res.setHeader('accept-ranges', 'bytes');
  res.setHeader('content-length', String(part.length));
  res.setHeader('x-content-type-options', 'nosniff');
  res.setHeader('cache-control', 'public, max-age=3600');
  if (range) res.setHeader('content-range', `bytes ${range.start}-${range.end}/${body.length}`);
  res.end(req.method === 'HEAD' ? undefined : Buffer.from(part));
}
