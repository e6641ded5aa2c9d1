/*
 * Answers a dev or preview server's requests for media and uploads, and hands other addresses on
 * through `next`. The returned function filters by address first, then `handle` picks the branch,
 * and nearly every reply goes through `send`, directly or by way of `sendText`; the video writes
 * its own. Uploads pass through `readBody`, `keep` and later `find`, which share one map per
 * created middleware, backed by a folder when one is given.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { generateMedia, type MediaFile } from './generate.js';
import { mediaTypeOf } from './mediaTypes.js';
import { MAX_UPLOAD_BYTES, newUploadId, servedUploadType, UPLOAD_ID } from './uploads.js';
import { SIM_MEDIA_PREFIX } from './urls.js';
import { INTRO_VIDEO_FILE, isVideoPath, sendVideo } from './video.js';
import { AGREEMENTS_PATH, agreementsPageHtml } from './web/agreementsPage.js';

export type NextFn = (err?: unknown) => void;
export type SimMediaMiddleware = (req: IncomingMessage, res: ServerResponse, next: NextFn) => void;

export interface SimMediaMiddlewareOptions {
  /** a folder that keeps uploads across server restarts; memory only when absent */
  uploadDir?: string;
}

/**
 * Extra headers are set last, so one with the same name replaces a default.
 */
function send(
  res: ServerResponse,
  status: number,
  file: MediaFile,
  extra: Record<string, string> = {},
) {
  res.statusCode = status;
  res.setHeader('content-type', file.contentType);
  res.setHeader('content-length', String(file.body.length));
  res.setHeader('x-content-type-options', 'nosniff');
  for (const [k, v] of Object.entries(extra)) res.setHeader(k, v);
  // The offset and length matter: a body may be a view into a larger buffer, and this wraps just
  // its part without copying.
  res.end(Buffer.from(file.body.buffer, file.body.byteOffset, file.body.byteLength));
}

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
) {
  send(res, status, { contentType: type, body: new TextEncoder().encode(text) });
}

/**
 * Resolves to null once the running total passes the limit, before that chunk is kept; a body of
 * exactly `MAX_UPLOAD_BYTES` still passes.
 */
async function readBody(req: IncomingMessage): Promise<Uint8Array | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_UPLOAD_BYTES) return null;
    chunks.push(chunk);
  }
  return new Uint8Array(Buffer.concat(chunks));
}

/**
 * Serves the product's agreements page (`AGREEMENTS_PATH`) and "/sim-media/": generated pictures and sounds (the same generator the simulated engine
 * downloads from), the test web page under "web/", and uploads: POST "upload" keeps the body
 * and answers {"id"}; GET "upload/<id>" serves it back. Uploads are served with their picture
 * or sound type only, with `nosniff` and a sandboxing CSP, so an upload never runs as a page.
 */
export function createSimMediaMiddleware(
  options: SimMediaMiddlewareOptions = {},
): SimMediaMiddleware {
  const uploads = new Map<string, MediaFile>();
  const dir = options.uploadDir;

  async function keep(id: string, file: MediaFile): Promise<void> {
    uploads.set(id, file);
    if (!dir) return;
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, id), file.body);
  }

  // Looks in memory, then in the folder. The file on disk carries no content type, so it is worked
  // out again from the id: an id ending in ".png" gives image/png, one without an extension gives
  // application/octet-stream. A failed read counts as not found.
  async function find(id: string): Promise<MediaFile | null> {
    const hit = uploads.get(id);
    if (hit) return hit;
    if (!dir) return null;
    try {
      const body = new Uint8Array(await readFile(join(dir, id)));
      const file = { contentType: servedUploadType(mediaTypeOf(id)), body };
      uploads.set(id, file);
      return file;
    } catch {
      return null;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname.slice(SIM_MEDIA_PREFIX.length);
    // Comes before the GET and HEAD check, which would otherwise turn the POST away.
    if (path === 'upload') {
      if (req.method !== 'POST') return sendText(res, 405, 'POST only');
      const body = await readBody(req);
      if (!body) return sendText(res, 413, 'file too large');
      const type = servedUploadType(String(req.headers['content-type'] ?? ''));
      const id = newUploadId(type);
      // Awaited, so with a folder set the client learns the id only after the file is written.
      await keep(id, { contentType: type, body });
      return sendText(res, 200, JSON.stringify({ id }), 'application/json');
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'GET only');
    if (path.startsWith('upload/')) {
      const id = path.slice('upload/'.length);
      // The pattern is tested first because the id becomes a file name in `find`; it admits no
      // slashes.
      const file = UPLOAD_ID.test(id) ? await find(id) : null;
      if (!file) return sendText(res, 404, 'no such upload');
      return send(res, 200, file, {
        'content-security-policy': "default-src 'none'; sandbox",
        'cache-control': 'public, max-age=31536000, immutable',
      });
    }
    if (isVideoPath(path)) return sendVideo(req, res, await readFile(INTRO_VIDEO_FILE));
    const made = generateMedia(path, url.searchParams);
    if (!made) return sendText(res, 404, 'nothing here');
    return send(res, 200, made, { 'cache-control': 'public, max-age=3600' });
  }

  return (req, res, next) => {
    const url = req.url ?? '';
    // Matches the bare path or one with a query, so a longer path that merely begins alike falls
    // through.
    if (url === AGREEMENTS_PATH || url.startsWith(`${AGREEMENTS_PATH}?`)) {
      const search = new URL(url, 'http://localhost').searchParams;
      return sendText(res, 200, agreementsPageHtml(search), 'text/html; charset=utf-8');
    }
    if (!url.startsWith(SIM_MEDIA_PREFIX)) return next();
    handle(req, res).catch((e: unknown) => {
      // Once headers are out the status can't change, so the reply is just ended.
      if (!res.headersSent) sendText(res, 500, e instanceof Error ? e.message : String(e));
      else res.end();
    });
  };
}
