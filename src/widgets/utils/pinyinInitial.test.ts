/*
 * Checks that Chinese characters give a lower-case initial and that "A" and "1" come back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { pinyinInitial } from './pinyinInitial';

describe('pinyinInitial', () => {
  it.each([
    ['张', 'z'],
    ['阿', 'a'],
    ['林', 'l'],
    ['陈', 'c'],
    ['A', 'A'],
    ['1', '1'],
  ])('%s gives %s', (char, initial) => {
    expect(pinyinInitial(char)).toBe(initial);
  });
});
