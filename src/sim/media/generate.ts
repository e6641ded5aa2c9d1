import { avatarPng } from './png.js';
import { PICTURE_KINDS, pictureSvg, type PictureKind } from './svg.js';
import { WAV_MAX_MS, wavBytes } from './wav.js';
import { webPageHtml } from './webPage.js';
import { BRIDGE_PAGE, bridgePageHtml } from './web/bridgePage.js';

/** A file the media host answers with. */
export interface MediaFile {
  contentType: string;
  body: Uint8Array;
}

const SEED = /^[A-Za-z0-9_-]{1,64}$/;
const encoder = new TextEncoder();

function boundedInt(value: string | null, min: number, max: number): number | undefined {
  if (value === null || !/^\d+$/.test(value)) return undefined;
  return Math.max(min, Math.min(max, Number(value)));
}

/**
 * Makes the generated file at `path` (the part after "/sim-media/"): "avatar|bg|banner|poster/
 * <seed>.svg" with "text", "w" and "h" in the query, "avatar/<seed>.png" (a raster avatar), "audio/<seed>.wav" with "ms" and "hz", or a
 * page under "web/". Anything else, uploads included, gives null.
 */
export function generateMedia(path: string, search: URLSearchParams): MediaFile | null {
  const slash = path.indexOf('/');
  if (slash < 0) return null;
  const kind = path.slice(0, slash);
  const rest = path.slice(slash + 1);
  if (kind === 'web') {
    const name = rest === '' ? 'index.html' : rest;
    if (!/^[A-Za-z0-9_.-]{1,64}$/.test(name)) return null;
    const html = name === BRIDGE_PAGE ? bridgePageHtml() : webPageHtml(name);
    return { contentType: 'text/html; charset=utf-8', body: encoder.encode(html) };
  }
  if (kind === 'avatar' && rest.endsWith('.png')) {
    const seed = rest.slice(0, -4);
    return SEED.test(seed) ? { contentType: 'image/png', body: avatarPng(seed) } : null;
  }
  if ((PICTURE_KINDS as readonly string[]).includes(kind)) {
    if (!rest.endsWith('.svg')) return null;
    const seed = rest.slice(0, -4);
    if (!SEED.test(seed)) return null;
    const svg = pictureSvg({
      kind: kind as PictureKind,
      seed,
      text: (search.get('text') ?? '').slice(0, 40),
      width: boundedInt(search.get('w'), 16, 2000),
      height: boundedInt(search.get('h'), 16, 2000),
    });
    return { contentType: 'image/svg+xml', body: encoder.encode(svg) };
  }
  if (kind === 'audio') {
    if (!rest.endsWith('.wav') || !SEED.test(rest.slice(0, -4))) return null;
    const ms = boundedInt(search.get('ms'), 1, WAV_MAX_MS) ?? 1000;
    const hz = boundedInt(search.get('hz'), 0, 4000) ?? 0;
    return { contentType: 'audio/wav', body: wavBytes(ms, hz) };
  }
  return null;
}
