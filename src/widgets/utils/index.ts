export { Duration, LittleUtils, Utils, type DateParts } from './LittleUtils';
export { getAge } from './getAge';
export {
  calendarDaysBetween,
  formatDate,
  FormatException,
  hasTimeOfDay,
  MS_PER_DAY,
  parseDateTime,
  startOfDay,
} from '../../platform/datetime';

/**
 * `pinyinInitial`, loaded on first use: the pinyin tables are large, so they stay out of the
 * chunks that do not sort names. Import `./pinyinInitial` directly only in a page chunk.
 */
export async function loadPinyinInitial(): Promise<(char: string) => string> {
  const { pinyinInitial } = await import('./pinyinInitial');
  return pinyinInitial;
}
