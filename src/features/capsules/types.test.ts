/*
 * Pins down how the detail page's params map is read: which keys survive, how texts and odd values
 * turn into the typed result, and when no result comes back at all.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../platform/channels';
import { readCapsuleDetailParams } from './types';

describe('readCapsuleDetailParams', () => {
  it('reads the map the lists send', () => {
    // `rememberNum` is sent but absent from the result, and `toEqual` would fail on the extra key;
    // the text '33.5' becomes the number 33.5.
    expect(
      readCapsuleDetailParams({
        avatar: 'https://img.example/a.png',
        capsuleId: 'c1',
        capsuleName: '外婆',
        relationship: ['孙女', '外婆'],
        shareNumber: '2',
        rememberNum: '8',
        tags: ['温柔', '爱笑'],
        progress: '33.5',
      }),
    ).toEqual({
      capsuleId: 'c1',
      avatar: 'https://img.example/a.png',
      capsuleName: '外婆',
      relationship: ['孙女', '外婆'],
      shareNumber: '2',
      tags: ['温柔', '爱笑'],
      progress: 33.5,
    });
  });

  it.each<[string, JsonMap, number]>([
    ['missing', { capsuleId: 'c' }, 0],
    ['null', { capsuleId: 'c', progress: null }, 0],
    ['not a number', { capsuleId: 'c', progress: 'abc' }, 0],
    ['a list', { capsuleId: 'c', progress: [50] }, 0],
    ['a number', { capsuleId: 'c', progress: 100 }, 100],
    ['a decimal text', { capsuleId: 'c', progress: '57.14' }, 57.14],
  ])('a progress that is %s reads as %d', (_what, params, progress) => {
    // A null result would give undefined here and match none of the expected numbers.
    expect(readCapsuleDetailParams(params)?.progress).toBe(progress);
  });

  it.each<[string, JsonMap]>([
    ['an empty map', {}],
    ['an empty id', { capsuleId: '' }],
    ['an id that is no text', { capsuleId: { id: 1 } }],
  ])('names no capsule for %s', (_what, params) => {
    expect(readCapsuleDetailParams(params)).toBeNull();
  });

  it('reads values of the wrong kind as empty', () => {
    // A lone text isn't wrapped into a list: '女儿' reads as [], while the number 3 becomes the text
    // '3'.
    expect(
      readCapsuleDetailParams({ capsuleId: 'c', relationship: '女儿', tags: null, capsuleName: 3 }),
    ).toMatchObject({ relationship: [], tags: [], capsuleName: '3' });
  });
});
