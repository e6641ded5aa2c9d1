import { log } from '../platform/logger';

/** How long start-up waits for the system's answer to the orientation request, in ms. */
const ORIENTATION_WAIT_MS = 500;

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** The display modes of an installed web app, where a browser may lock the orientation. */
const APP_DISPLAY_MODES =
  '(display-mode: fullscreen), (display-mode: standalone), (display-mode: minimal-ui)';

/**
 * Whether the browser may grant an orientation lock here: only in full screen or in an installed
 * app's own window. In a tab it refuses every request, so none is made (the refusal comes
 * after a round trip to the browser, which start-up would wait for).
 */
function lockMayBeGranted(): boolean {
  if (typeof document !== 'undefined' && (document.fullscreenElement ?? null) !== null) {
    return true;
  }
  return typeof matchMedia === 'function' && matchMedia(APP_DISPLAY_MODES).matches;
}

/**
 * Asks the system to keep the screen in portrait (upright or upside down). A browser grants it
 * only in some modes (an installed app, full screen), and is asked only there; elsewhere the
 * page's shell keeps the app a portrait column, so a refusal is only logged.
 */
export async function allowPortraitOrientations(): Promise<void> {
  const orientation =
    typeof screen === 'undefined'
      ? undefined
      : (screen.orientation as LockableOrientation | undefined);
  if (typeof orientation?.lock !== 'function') return;
  if (!lockMayBeGranted()) {
    log.debug('allowPortraitOrientations: not asked, a browser tab grants no orientation lock');
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      orientation.lock('portrait'),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, ORIENTATION_WAIT_MS);
      }),
    ]);
  } catch (error) {
    log.debug('allowPortraitOrientations: not granted here: ', error);
  } finally {
    clearTimeout(timer);
  }
}
