import { hash32 } from './hash.js';

/** The kinds of placeholder picture the simulated media host draws. */
export type PictureKind = 'avatar' | 'bg' | 'banner' | 'poster';

export const PICTURE_KINDS: readonly PictureKind[] = ['avatar', 'bg', 'banner', 'poster'];

/** Natural sizes, in pixels, of each kind. */
export const PICTURE_SIZES: Record<PictureKind, { width: number; height: number }> = {
  avatar: { width: 200, height: 200 },
  bg: { width: 750, height: 1334 },
  banner: { width: 686, height: 280 },
  poster: { width: 750, height: 1334 },
};

export interface PictureRequest {
  kind: PictureKind;
  /** decides the colours: the same seed always gives the same picture */
  seed: string;
  /** drawn on the picture (initials for an avatar); plain text, escaped here */
  text?: string;
  width?: number;
  height?: number;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) =>
    c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '&' ? '&amp;' : c === '"' ? '&quot;' : '&apos;',
  );
}

/**
 * The letters an avatar shows: the first character of a Chinese name, or the initials of the
 * first two words of a Latin one.
 */
export function initials(text: string): string {
  const t = text.trim();
  if (!t) return '?';
  const first = Array.from(t)[0];
  if (/[\u3400-\u9fff]/.test(first)) return first;
  const words = t.split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((w) => Array.from(w)[0].toUpperCase())
    .join('');
}

function hues(seed: string): [number, number] {
  const h = hash32(seed);
  const a = h % 360;
  return [a, (a + 40 + ((h >>> 9) % 80)) % 360];
}

/** Draws one placeholder picture as SVG text. */
export function pictureSvg(req: PictureRequest): string {
  const size = PICTURE_SIZES[req.kind];
  const width = req.width ?? size.width;
  const height = req.height ?? size.height;
  const [h1, h2] = hues(`${req.kind}:${req.seed}`);
  const text = req.text ?? '';
  const grad =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h1},65%,62%)"/>` +
    `<stop offset="1" stop-color="hsl(${h2},70%,48%)"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`;
  const min = Math.min(width, height);
  let label = '';
  if (req.kind === 'avatar') {
    label = centred(initials(text), width, height, min * 0.42);
  } else if (text) {
    const fontSize = req.kind === 'banner' ? min * 0.22 : min * 0.09;
    label = centred(text, width, height, fontSize);
  }
  if (req.kind === 'bg') {
    // a few soft circles so backgrounds are told apart at a glance
    const h = hash32(req.seed);
    for (let i = 0; i < 3; i++) {
      const cx = ((h >>> (i * 7)) % 100) / 100;
      const cy = ((h >>> (i * 5 + 3)) % 100) / 100;
      label =
        `<circle cx="${Math.round(cx * width)}" cy="${Math.round(cy * height)}" ` +
        `r="${Math.round(min * (0.15 + i * 0.08))}" fill="#ffffff" fill-opacity="0.12"/>` +
        label;
    }
  }
  // Drawn into a box of another shape, it stretches as a photo would, never letterboxed.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}" preserveAspectRatio="none">${grad}${label}</svg>`
  );
}

function centred(text: string, width: number, height: number, fontSize: number): string {
  return (
    `<text x="${width / 2}" y="${height / 2}" font-family="sans-serif" ` +
    `font-size="${Math.round(fontSize)}" font-weight="600" fill="#ffffff" ` +
    `text-anchor="middle" dominant-baseline="central">${escapeXml(text)}</text>`
  );
}
