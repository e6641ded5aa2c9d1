import { log } from '../../platform/logger';
import { OverlayEntry, type OverlayState } from '../../platform/overlay';
import { App, type NavigationContext } from '../app/App';
import { _R_Image, AssetImage } from '../assets';
import styles from './progress.module.css';

/**
 * The loading cover: the spinning picture in the middle of a screen-filling layer that takes
 * every tap, so nothing below can be touched while it shows. `message` is kept but not drawn.
 */
export function _ProgressIndicatorView({ message }: { message: string }) {
  return (
    <div
      className={styles.cover}
      data-testid="progress_indicator"
      data-message={message}
      role="progressbar"
      onClick={(event) => event.stopPropagation()}
    >
      <AssetImage source={_R_Image.new_loading_gif()} className={styles.spinner} />
    </div>
  );
}

function overlayOf(context: NavigationContext): OverlayState | null {
  return App.navigatorFor(context)?.overlay ?? null;
}

/**
 * The one loading cover of the app. `show` replaces a cover already shown, so there is never
 * more than one; `remove` is safe to call when none is shown.
 */
export class ProgressIndicatorController {
  private static instance: ProgressIndicatorController | null = null;

  /** The entry shown now, if any. */
  private entry: OverlayEntry | null = null;

  private constructor() {}

  static getInstance(): ProgressIndicatorController {
    return (ProgressIndicatorController.instance ??= new ProgressIndicatorController());
  }

  /** True while a cover is shown. */
  static get isShowing(): boolean {
    return ProgressIndicatorController.getInstance().entry?.mounted === true;
  }

  /**
   * Shows the cover over the overlay of the context's navigator (the app's navigator when there
   * is no context), in place of one already shown. Gives the entry it inserted, or null when no
   * navigator is mounted.
   */
  static show(context: NavigationContext, message = ''): OverlayEntry | null {
    ProgressIndicatorController.remove(context);
    const overlay = overlayOf(context);
    if (overlay === null) {
      log.warn('ProgressIndicatorController.show: no navigator is mounted');
      return null;
    }
    const entry = new OverlayEntry({ builder: () => <_ProgressIndicatorView message={message} /> });
    ProgressIndicatorController.getInstance().entry = entry;
    overlay.insert(entry);
    return entry;
  }

  /** Takes the cover down; does nothing when none is shown. */
  static remove(_context?: NavigationContext): void {
    const controller = ProgressIndicatorController.getInstance();
    const entry = controller.entry;
    controller.entry = null;
    entry?.remove();
  }

  /** Takes `entry` down when it is still the cover shown; a later cover stays. */
  static removeEntry(entry: OverlayEntry | null): void {
    const controller = ProgressIndicatorController.getInstance();
    if (entry === null || controller.entry !== entry) return;
    ProgressIndicatorController.remove();
  }

  /** Forgets the cover shown (taking it down). For tests only. */
  static resetForTests(): void {
    ProgressIndicatorController.remove();
    ProgressIndicatorController.instance = null;
  }
}

/**
 * Runs `task` under the loading cover and takes the cover down when it ends, whether it
 * resolves, rejects or throws at once; its result or error is passed on. A cover that another
 * caller put up in the meantime is left to that caller.
 */
export async function withProgressIndicator<T>(
  context: NavigationContext,
  task: () => T | Promise<T>,
  message = '',
): Promise<T> {
  const entry = ProgressIndicatorController.show(context, message);
  try {
    return await task();
  } finally {
    ProgressIndicatorController.removeEntry(entry);
  }
}
