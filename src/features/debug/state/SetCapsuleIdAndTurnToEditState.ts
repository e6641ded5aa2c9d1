import { App, type NavigationContext } from '../../../core/app';
import { navKeys } from '../../../core/router';
import { Legacy } from '../../../core/viewModels';

/** The capsule the debug page opens in the recorder. */
export const DEBUG_CAPSULE_ID = '5c92bd0ecc000307';
/** Its recording progress in percent. */
export const DEBUG_CAPSULE_PROGRESS = 50.0;
/** How long the debug page waits before it opens the recorder. */
export const DEBUG_OPEN_DELAY_MS = 200;

/**
 * The developer's shortcut into the capsule recorder: it hands the recorder a fixed capsule,
 * then replaces itself by the recorder; when the recorder closes, the home page opens.
 */
export class SetCapsuleIdAndTurnToEditState {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly context: NavigationContext) {}

  initState(): void {
    const legacy = App.store.state.get(Legacy);
    legacy.onEditingCapsuleId = DEBUG_CAPSULE_ID;
    legacy.onEditingCapsuleProgress = DEBUG_CAPSULE_PROGRESS;
    this.timer = setTimeout(() => {
      this.timer = null;
      const keys = navKeys();
      App.goNextResult(this.context, keys.capsuleEditor, () => App.goNext(null, keys.home), {
        replace: true,
      });
    }, DEBUG_OPEN_DELAY_MS);
  }

  /** A page left before the delay opens nothing. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
