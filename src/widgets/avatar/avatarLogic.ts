import { _R_Image, _R_Svg, AssetImageSource, AssetSvgSource, sourceOfKey } from '../../core/assets';
import type { WindowSize } from '../../platform/device';

/** The key of the placeholder picture that stands for "no avatar". */
export const AVATAR_PLACEHOLDER = _R_Image.completely_userInfo_avatar_placeholder().assetName;

/** An absent avatar, or the text "null", is the placeholder picture. */
export function normalizeAvatarUrl(url: string | null | undefined): string {
  return url === null || url === undefined || url === 'null' ? AVATAR_PLACEHOLDER : url;
}

/**
 * The longest side, in pixels, to ask of the image service: 144 on a screen whose shorter
 * side is below 360, 300 above 400, otherwise 200.
 */
export function calculateNetImageSize(screen: WindowSize): number {
  const shorter = Math.min(screen.width, screen.height);
  if (shorter < 360) return 144;
  if (shorter > 400) return 300;
  return 200;
}

/** The image service's resize query, appended as it is (also to an address with a query). */
export function resizedAvatarUrl(url: string, size: number): string {
  return `${url}?x-oss-process=image/resize,l_${size},color_ffffff/quality,q_80`;
}

/** A picture for an avatar: a network address (with the picture shown meanwhile) or an asset. */
export type AvatarPicture = { kind: 'network'; url: string; fallback: AvatarAsset } | AvatarAsset;

export interface AvatarAsset {
  kind: 'asset';
  source: AssetImageSource | AssetSvgSource;
  /** drawn in a square as wide as the avatar; otherwise drawn to cover the box */
  square: boolean;
}

/** "male" and "female" have default pictures; anything else gets the neutral vector one. */
export function genderDefault(gender: string | null | undefined): AvatarAsset {
  if (gender === 'male')
    return { kind: 'asset', source: _R_Image.default_man_avatar(), square: true };
  if (gender === 'female') {
    return { kind: 'asset', source: _R_Image.default_woman_avatar(), square: true };
  }
  return { kind: 'asset', source: _R_Svg.default_avatar(), square: false };
}

/**
 * What an `Avatar` draws for its (normalised) address: a network picture for an address with
 * "http" in it; the gender's default for the placeholder when a gender is given; otherwise
 * the asset the address names. An empty address, or an asset name that is not in the table,
 * gives the gender's default.
 */
export function avatarPicture(
  url: string,
  gender: string | null | undefined,
  size: number,
): AvatarPicture {
  if (url.includes('http')) {
    return { kind: 'network', url: resizedAvatarUrl(url, size), fallback: genderDefault(gender) };
  }
  if (url !== 'null' && url !== '') {
    if (url === AVATAR_PLACEHOLDER && (gender === 'male' || gender === 'female')) {
      return genderDefault(gender);
    }
    const source = sourceOfKey(url);
    if (source !== undefined) return { kind: 'asset', source, square: false };
  }
  return genderDefault(gender);
}

/** The corner badge of an avatar: the star's, else the assistant's, else none. */
export function avatarBadge(isStar: boolean, isService: boolean): AssetImageSource | null {
  if (isStar) return _R_Image.friend_star_subscript();
  if (isService) return _R_Image.friend_service_subscript();
  return null;
}
