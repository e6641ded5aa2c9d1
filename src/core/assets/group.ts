import { log } from '../../platform/logger';
import type { ImagePath, SvgPath } from './paths';
import {
  ASSET_DIR,
  ASSET_PACKAGE,
  AssetImageSource,
  AssetSvgSource,
  type SvgSize,
} from './sources';

/**
 * The drawn art of assets: art file (relative to `src/assets/images/`) -> the URL Vite bundled
 * it under. Each asset "<dir>/<name>.<ext>" is drawn as `<dir>/<name>.<ext>.svg` (a vector
 * image keeps its own name), so a picture and a vector image of the same name never share a
 * file.
 */
export type ArtUrls = Readonly<Record<string, string>>;

/** An empty picture for an asset whose art file is missing, so an `<img>` never fetches "". */
export const EMPTY_ART_URL =
  'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E';

/** The art file of an asset path under "assets/images/", relative to `src/assets/images/`. */
export function artFileOf(assetPath: string): string {
  const inside = assetPath.startsWith(ASSET_DIR) ? assetPath.slice(ASSET_DIR.length) : assetPath;
  return inside.endsWith('.svg') ? inside : `${inside}.svg`;
}

/** The art of a group's glob (`import.meta.glob` of `../../../assets/images/...`), by art file. */
export function artOfGlob(glob: Record<string, string>): ArtUrls {
  const art: Record<string, string> = {};
  for (const [file, url] of Object.entries(glob)) {
    art[file.slice(file.indexOf('/assets/images/') + '/assets/images/'.length)] = url;
  }
  return art;
}

const reported = new Set<string>();

/** The URL of an asset's art among `art`; a missing file gives an empty picture and one log line. */
export function artUrlIn(art: ArtUrls, assetPath: string): string {
  const url = art[artFileOf(assetPath)];
  if (url !== undefined) return url;
  if (!reported.has(assetPath)) {
    reported.add(assetPath);
    log.warn('Assets: no art for ', assetPath);
  }
  return EMPTY_ART_URL;
}

const KEY_PREFIX = `packages/${ASSET_PACKAGE}/`;

/**
 * One page group's part of the asset table: its pictures and vector images, with their art,
 * loaded with the pages that draw them (the first screens do not load the whole table).
 */
export class AssetGroup {
  constructor(readonly art: ArtUrls) {}

  /** A fresh source of one of the group's pictures. */
  image(path: ImagePath): AssetImageSource {
    return new AssetImageSource(KEY_PREFIX + ASSET_DIR + path, artUrlIn(this.art, path));
  }

  /** A fresh source of one of the group's vector images. */
  svg(path: SvgPath, size: SvgSize = {}): AssetSvgSource {
    return new AssetSvgSource(
      KEY_PREFIX + ASSET_DIR + path,
      artUrlIn(this.art, path),
      size.width,
      size.height,
    );
  }

  /** A fresh source for a key name of this group; undefined for one it does not hold. */
  sourceOfKey(keyName: string): AssetImageSource | AssetSvgSource | undefined {
    if (!keyName.startsWith(KEY_PREFIX + ASSET_DIR)) return undefined;
    const path = keyName.slice(KEY_PREFIX.length + ASSET_DIR.length);
    const url = this.art[artFileOf(path)];
    if (url === undefined) return undefined;
    return path.endsWith('.svg')
      ? new AssetSvgSource(keyName, url)
      : new AssetImageSource(keyName, url);
  }
}
