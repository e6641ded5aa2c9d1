import type { MediaFile } from './generate.js';
import { extensionOf, OCTET_STREAM } from './mediaTypes.js';
import { SIM_MEDIA_PREFIX, type SimMediaUrls } from './urls.js';

/** Largest file the media host keeps, in bytes. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** Upload ids: "u", 24 hex digits, and the file's usual extension. Nothing else is accepted. */
export const UPLOAD_ID = /^u[0-9a-f]{24}(\.[a-z0-9]{2,5})?$/;

/** Content types an uploaded file is served with; anything else is served as plain bytes. */
const SERVED_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'audio/ogg',
  'audio/wav',
  'audio/mpeg',
  'audio/aac',
  'audio/mp4',
  'audio/L16',
  'audio/amr',
  'video/mp4',
]);

/**
 * The type an upload is kept and served as. Only picture, sound and video types pass: an uploaded
 * page or SVG must not become live content on the app's own origin.
 */
export function servedUploadType(contentType: string): string {
  const t = contentType.split(';')[0].trim();
  return SERVED_TYPES.has(t) ? t : OCTET_STREAM;
}

export function newUploadId(contentType: string): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `u${hex}${extensionOf(servedUploadType(contentType))}`;
}

/** Where the media host keeps the files the app uploads. */
export interface UploadStore {
  /** Keeps a file; answers its id and the address `<img>` and downloads use. */
  put(body: Uint8Array, contentType: string): Promise<{ id: string; url: string }>;
  get(id: string): Promise<MediaFile | null>;
  /** Forgets what this store holds locally. */
  clear(): void;
}

/** Uploads kept in memory: tests and node. */
export class MemoryUploadStore implements UploadStore {
  private readonly files = new Map<string, MediaFile>();

  constructor(private readonly urls: SimMediaUrls) {}

  async put(body: Uint8Array, contentType: string): Promise<{ id: string; url: string }> {
    if (body.length > MAX_UPLOAD_BYTES) throw new Error('file too large');
    const type = servedUploadType(contentType);
    const id = newUploadId(type);
    this.files.set(id, { contentType: type, body: body.slice() });
    return { id, url: this.urls.upload(id) };
  }

  async get(id: string): Promise<MediaFile | null> {
    const f = this.files.get(id);
    return f ? { contentType: f.contentType, body: f.body.slice() } : null;
  }

  clear(): void {
    this.files.clear();
  }
}

/**
 * Uploads kept by the dev or preview server's media middleware (POST "/sim-media/upload"), so
 * the address still shows in `<img>` after a reload. A copy stays in memory for downloads in
 * the same page.
 */
export class HttpUploadStore implements UploadStore {
  private readonly local = new Map<string, MediaFile>();

  constructor(
    private readonly urls: SimMediaUrls,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
  ) {}

  async put(body: Uint8Array, contentType: string): Promise<{ id: string; url: string }> {
    const type = servedUploadType(contentType);
    const res = await this.fetcher(`${this.urls.origin}${SIM_MEDIA_PREFIX}upload`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Blob([body.slice()], { type }),
    });
    if (!res.ok) throw new Error(`the media host refused the upload (${res.status})`);
    const reply: unknown = await res.json();
    const id = typeof reply === 'object' && reply !== null && 'id' in reply ? String(reply.id) : '';
    if (!UPLOAD_ID.test(id)) throw new Error('the media host answered no upload id');
    this.local.set(id, { contentType: type, body: body.slice() });
    return { id, url: this.urls.upload(id) };
  }

  async get(id: string): Promise<MediaFile | null> {
    const f = this.local.get(id);
    if (f) return { contentType: f.contentType, body: f.body.slice() };
    if (!UPLOAD_ID.test(id)) return null;
    const res = await this.fetcher(this.urls.upload(id));
    if (!res.ok) return null;
    return {
      contentType: res.headers.get('content-type') ?? OCTET_STREAM,
      body: new Uint8Array(await res.arrayBuffer()),
    };
  }

  clear(): void {
    this.local.clear();
  }
}
