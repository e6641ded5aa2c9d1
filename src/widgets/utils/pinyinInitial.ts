import { pinyin } from 'pinyin-pro';

/**
 * The initial of one character's pinyin, as the converter gives it: "l" for 李, "z" for 张.
 * A character that has no pinyin comes back as it is ("A", "1"). Callers compare the result
 * exactly, so an upper-case Latin letter is not "a".
 */
export function pinyinInitial(char: string): string {
  return pinyin(char, { pattern: 'first', toneType: 'none' });
}
