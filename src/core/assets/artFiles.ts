import { log } from '../../platform/logger';

/**
 * The drawn art behind the asset table. Each asset "<dir>/<name>.<ext>" is drawn as the SVG file
 * `src/assets/images/<dir>/<name>.<ext>.svg` (a vector image keeps its own name), so a picture and
 * a vector image of the same name never share a file. Vite bundles every file of the folder and
 * hands back its URL; `no-inline` keeps them as files of their own instead of data URLs in the
 * script bundle.
 */
const ART_URLS: Readonly<Record<string, string>> = import.meta.glob<string>(
  '../../assets/images/**/*.svg',
  { query: '?url&no-inline', import: 'default', eager: true },
);

const GLOB_PREFIX = '../../assets/images/';

/** An empty picture for an asset whose art file is missing, so an `<img>` never fetches "". */
export const EMPTY_ART_URL =
  'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E';

/** The art file of an asset path under "assets/images/", relative to `src/assets/images/`. */
export function artFileOf(assetPath: string): string {
  const inside = assetPath.startsWith('assets/images/')
    ? assetPath.slice('assets/images/'.length)
    : assetPath;
  return inside.endsWith('.svg') ? inside : `${inside}.svg`;
}

const reported = new Set<string>();

/** The browser URL of an asset's art; a missing file gives an empty picture and one log line. */
export function artUrlOf(assetPath: string): string {
  const url = ART_URLS[GLOB_PREFIX + artFileOf(assetPath)];
  if (url !== undefined) return url;
  if (!reported.has(assetPath)) {
    reported.add(assetPath);
    log.warn('Assets: no art for ', assetPath);
  }
  return EMPTY_ART_URL;
}

/** Art files the bundle holds, relative to `src/assets/images/` (for checks). */
export function bundledArtFiles(): string[] {
  return Object.keys(ART_URLS).map((k) => k.slice(GLOB_PREFIX.length));
}
