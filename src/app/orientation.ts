import { log } from '../platform/logger';

/** How long start-up waits for the system's answer to the orientation request, in ms. */
const ORIENTATION_WAIT_MS = 500;

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * Asks the system to keep the screen in portrait (upright or upside down). A browser grants it
 * only in some modes (an installed app, full screen); elsewhere the page's shell keeps the app a
 * portrait column, so a refusal is only logged.
 */
export async function allowPortraitOrientations(): Promise<void> {
  const orientation =
    typeof screen === 'undefined'
      ? undefined
      : (screen.orientation as LockableOrientation | undefined);
  if (typeof orientation?.lock !== 'function') return;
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
