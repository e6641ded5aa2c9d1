import type { PictureKind } from './svg';

/** Path prefix of everything the simulated media host serves. */
export const SIM_MEDIA_PREFIX = '/sim-media/';

/**
 * The origin media URLs are made with: the page's own origin in the browser (so the preview and
 * dev servers serve them), "http://localhost" in node. Media URLs must be http(s) addresses,
 * since the app tells a network picture from a local file by "http" in its address.
 */
export function defaultMediaOrigin(): string {
  const origin = typeof location === 'undefined' ? '' : location.origin;
  return origin.startsWith('http') ? origin : 'http://localhost';
}

/**
 * The test web pages are served from a second local origin, on the port this far above the
 * app's (the dev server and the preview start it), so that a framed test page never shares the
 * app's origin and its storage.
 */
export const SIM_WEB_PORT_OFFSET = 2;

/** The second origin's port for an app served on `port`. */
export function simWebPort(port: number): number {
  return port + SIM_WEB_PORT_OFFSET;
}

/** The origin of the test web pages for an app at `appOrigin`: same host, the second port. */
export function simWebOrigin(appOrigin: string): string {
  const url = new URL(appOrigin);
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  return `${url.protocol}//${url.hostname}:${simWebPort(port)}`;
}

/** Builds the addresses of generated pictures and sounds, uploaded files and the test web page. */
export class SimMediaUrls {
  constructor(
    readonly origin: string = defaultMediaOrigin(),
    /** where the test web pages are served; the media origin when not given (in node) */
    readonly webOrigin: string = origin,
  ) {}

  picture(kind: PictureKind, seed: string, text?: string): string {
    const q = text ? `?text=${encodeURIComponent(text)}` : '';
    return `${this.origin}${SIM_MEDIA_PREFIX}${kind}/${safeSeed(seed)}.svg${q}`;
  }

  avatar(seed: string, name: string): string {
    return this.picture('avatar', seed, name);
  }

  /** A raster avatar (a PNG), for stars generated in bulk. */
  rasterAvatar(seed: string): string {
    return `${this.origin}${SIM_MEDIA_PREFIX}avatar/${safeSeed(seed)}.png`;
  }

  background(seed: string, text?: string): string {
    return this.picture('bg', seed, text);
  }

  banner(seed: string, text?: string): string {
    return this.picture('banner', seed, text);
  }

  poster(seed: string, text?: string): string {
    return this.picture('poster', seed, text);
  }

  /** A WAV sound of `ms` milliseconds: silent, or a tone of `toneHz`. */
  audio(seed: string, ms: number, toneHz = 0): string {
    const hz = toneHz > 0 ? `&hz=${Math.round(toneHz)}` : '';
    return `${this.origin}${SIM_MEDIA_PREFIX}audio/${safeSeed(seed)}.wav?ms=${Math.round(ms)}${hz}`;
  }

  /** The introduction video (a few seconds of WebM; every seed is the same film). */
  video(seed: string): string {
    return `${this.origin}${SIM_MEDIA_PREFIX}video/${safeSeed(seed)}.webm`;
  }

  upload(id: string): string {
    return `${this.origin}${SIM_MEDIA_PREFIX}upload/${id}`;
  }

  web(page = 'index.html'): string {
    return `${this.webOrigin}${SIM_MEDIA_PREFIX}web/${page}`;
  }
}

/** Seeds travel in the path: keep them to letters, digits, "_" and "-". */
export function safeSeed(seed: string): string {
  const s = seed.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64);
  return s || '_';
}

/** The part of a sim-media address after "/sim-media/", or null for any other address. */
export function simMediaPath(url: string): { path: string; search: URLSearchParams } | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (!parsed.pathname.startsWith(SIM_MEDIA_PREFIX)) return null;
  return { path: parsed.pathname.slice(SIM_MEDIA_PREFIX.length), search: parsed.searchParams };
}
