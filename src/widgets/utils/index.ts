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

let pinyinLoading: Promise<(char: string) => string> | null = null;

/** The longest the first load waits for a frame (a page that draws none, a busy start). */
const FRAME_WAIT_MS = 100;

/**
 * Resolves as the page's next frame is drawn (what it asks for then is read after that frame),
 * or after `FRAME_WAIT_MS`; at once where no frame is drawn.
 */
function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined') {
    return Promise.resolve();
  }
  if (document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * `pinyinInitial`, loaded on first use: the pinyin tables are large, so they stay out of the
 * chunks that do not sort names. Import `./pinyinInitial` directly only in a page chunk. The
 * first load waits for the page's next frame: the main page's tabs ask for it as they mount, and
 * its tables (140 kB gzip) would otherwise be read before the main page first draws.
 */
export function loadPinyinInitial(): Promise<(char: string) => string> {
  pinyinLoading ??= afterNextFrame()
    .then(() => import('./pinyinInitial'))
    .then((m) => m.pinyinInitial);
  const loading = pinyinLoading;
  // A failed load (a chunk that did not arrive) is tried again on the next call.
  loading.catch(() => {
    if (pinyinLoading === loading) pinyinLoading = null;
  });
  return loading;
}
