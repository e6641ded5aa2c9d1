/*
 * Checks the shared emoji table for the count and order of its names, the asset key behind a name,
 * and the picture a name looks up. The expected keys are spelled out as literal paths here, so a
 * changed face number fails instead of following the table.
 */
import { describe, expect, it } from 'vitest';
import { _R_Image, assetOfKey } from '../assets/R';
import { emojiImageSource, emojiLinkedHashMap, genEmojiMapV2 } from './emojiTable';

const face = (n: number) => `packages/mirelo/assets/images/chat_room/emoji/face-${n}.png`;

describe('emoji table', () => {
  it('offers the 34 emojis in their order', () => {
    const names = [...emojiLinkedHashMap.keys()];
    expect(names).toHaveLength(34);
    expect(names.slice(0, 4)).toEqual(['微笑', '色', '得意', '害羞']);
    // Indexes 16 and 17 sit where the face numbers stop rising, from 60 to 4, so sorting the table
    // by number would show here.
    expect(names.slice(16, 18)).toEqual(['爱你', '流泪']);
    expect(names.at(-1)).toBe('猪头');
  });

  it.each([
    ['微笑', 1],
    ['敲打', 24],
    ['爱你', 60],
    ['白眼', 17],
    ['猪头', 52],
  ])('%s is face %i', (name, n) => {
    expect(emojiLinkedHashMap.get(name)).toBe(face(n));
  });

  it('points every entry at a distinct face picture of the asset table', () => {
    const keys = [...emojiLinkedHashMap.values()];
    // A set drops duplicates, so equal sizes mean no two names share a picture.
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) {
      expect(key).toMatch(/\/chat_room\/emoji\/face-\d+\.png$/);
      expect(assetOfKey(key), key).toBeDefined();
    }
  });

  it('builds an equal fresh table on request', () => {
    const again = genEmojiMapV2();
    expect(again).not.toBe(emojiLinkedHashMap);
    expect([...again]).toEqual([...emojiLinkedHashMap]);
  });

  it('gives the face picture of a name, and nothing for other text', () => {
    expect(emojiImageSource('敲打')).toEqual(_R_Image.face_24());
    // The lookup is exact, so a caller strips the brackets first.
    expect(emojiImageSource('[敲打]')).toBeUndefined();
    expect(emojiImageSource('不存在')).toBeUndefined();
  });
});
