import { _R_Image, AssetImageSource, AssetSvgSource, sourceOfKey } from '../../core/assets';

/** What kind of profile the header shows; only `star` changes the drawing. */
export const UserInfoShownType = {
  normal: 'normal',
  star: 'star',
  capsule: 'capsule',
  service: 'service',
} as const;
export type UserInfoShownType = (typeof UserInfoShownType)[keyof typeof UserInfoShownType];

/** The blurred backdrop: a network picture or an asset. */
export type HeaderBackground =
  { kind: 'network'; url: string } | { kind: 'asset'; source: AssetImageSource | AssetSvgSource };

/**
 * The backdrop of the header: without an avatar the man's default for "male", "男" or no
 * gender and the woman's otherwise; a network picture for an address with "http"; else the
 * asset the avatar names (the woman's default when the table has none of that name).
 */
export function headerBackground(
  avatar: string | null | undefined,
  gender: string | null | undefined,
): HeaderBackground {
  if (avatar === null || avatar === undefined) {
    const g = gender ?? '';
    const man = g === 'male' || g === '男' || g === '';
    return {
      kind: 'asset',
      source: man ? _R_Image.default_man_avatar() : _R_Image.default_woman_avatar(),
    };
  }
  if (avatar.includes('http')) return { kind: 'network', url: avatar };
  return { kind: 'asset', source: sourceOfKey(avatar) ?? _R_Image.default_woman_avatar() };
}

/** The gender mark beside the name: male for exactly "male" or a text with "男". */
export function isMaleMark(gender: string | null | undefined): boolean {
  return gender === 'male' || (gender ?? '').includes('男');
}
