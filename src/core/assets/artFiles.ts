import { artUrlIn, type ArtUrls } from './group';
import { chatRoomAssets } from './groups/chatRoom';
import { commonAssets } from './groups/common';
import { firstScreenAssets } from './groups/firstScreens';

export { artFileOf, EMPTY_ART_URL } from './group';

/** The page groups' parts of the asset table, which hold every art file once between them. */
export const ASSET_GROUPS = {
  firstScreens: firstScreenAssets,
  chatRoom: chatRoomAssets,
  common: commonAssets,
};

/** The art of every asset, from every group. */
const ART_URLS: ArtUrls = {
  ...firstScreenAssets.art,
  ...chatRoomAssets.art,
  ...commonAssets.art,
};

/** The browser URL of an asset's art; a missing file gives an empty picture and one log line. */
export function artUrlOf(assetPath: string): string {
  return artUrlIn(ART_URLS, assetPath);
}

/** Art files the bundle holds, relative to `src/assets/images/` (for checks). */
export function bundledArtFiles(): string[] {
  return Object.keys(ART_URLS);
}
