import type { AssetImageSource, AssetSvgSource } from './sources';

/** The pictures asked for ahead, held so that the browser keeps them loaded and decoded. */
const preloaded = new Map<string, HTMLImageElement>();

/**
 * Loads and decodes pictures a page will draw before the page needs them: an `<img>` of the
 * same address then draws from the browser's memory, without a request or a decoding of its
 * own. Each address is asked for once; nothing happens where there is no DOM (tests in node).
 */
export function preloadPictures(sources: readonly (AssetImageSource | AssetSvgSource)[]): void {
  if (typeof Image === 'undefined') return;
  for (const { url } of sources) {
    if (preloaded.has(url)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    preloaded.set(url, image);
    // A picture that cannot be had is drawn empty later, as it would have been without this.
    if (typeof image.decode === 'function') image.decode().catch(() => undefined);
  }
}
