/*
 * Checks which picture an address and a gender lead to, and which image size a screen asks for.
 * Picture rows pass through `normalizeAvatarUrl` and then `avatarPicture`, the same order `Avatar`
 * uses.
 */
import { describe, expect, it } from 'vitest';
import { _R_Image, _R_Svg } from '../../core/assets';
import {
  AVATAR_PLACEHOLDER,
  avatarPicture,
  calculateNetImageSize,
  normalizeAvatarUrl,
} from './avatarLogic';

const MAN = _R_Image.default_man_avatar().assetName;
const WOMAN = _R_Image.default_woman_avatar().assetName;
const NEUTRAL = _R_Svg.default_avatar().assetName;
const STAR = _R_Image.friend_star_subscript().assetName;

/**
 * Flattens the result to one string, so a network row checks the address and its fallback
 * together. The size is fixed at 200, hence `l_200` in the expected address.
 */
function shown(url: string | null | undefined, gender?: string): string {
  const picture = avatarPicture(normalizeAvatarUrl(url), gender, 200);
  return picture.kind === 'network'
    ? `net ${picture.url} / ${picture.fallback.source.assetName}`
    : picture.source.assetName;
}

describe('Avatar picture', () => {
  // Null becomes the placeholder key and stays it without a gender; an empty text is not
  // normalised, so it falls to the neutral default.
  it.each<[string, string | null | undefined, string | undefined, string]>([
    ['absent with gender male', undefined, 'male', MAN],
    ['absent without a gender', null, undefined, AVATAR_PLACEHOLDER],
    ['the text null, female', 'null', 'female', WOMAN],
    ['empty with another gender', '', 'other', NEUTRAL],
    ['empty without a gender', '', undefined, NEUTRAL],
    ['an asset key', STAR, 'male', STAR],
    ['an unknown asset key', 'packages/mirelo/assets/images/none.png', 'female', WOMAN],
    [
      'a network address, even one with a query',
      'https://img.example/a.png?v=2',
      'male',
      `net https://img.example/a.png?v=2?x-oss-process=image/resize,l_200,color_ffffff/quality,q_80 / ${MAN}`,
    ],
  ])('%s', (_name, url, gender, expected) => {
    expect(shown(url, gender)).toBe(expected);
  });

  // 360 and 400 themselves still give 200; 812 x 375 counts its shorter side, 375.
  it.each([
    [320, 568, 144],
    [375, 812, 200],
    [360, 640, 200],
    [400, 900, 200],
    [414, 896, 300],
    [812, 375, 200],
  ])('a %i x %i screen asks for %i pixels', (width, height, size) => {
    expect(calculateNetImageSize({ width, height })).toBe(size);
  });
});
