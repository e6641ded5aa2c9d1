import { log } from '../logger';
import type { NavigatorState } from './NavigatorState';

const MARK = 'navigatorBack';

function isMarked(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true
  );
}

/**
 * The phone's back button, played by the Escape key and the browser's back button: each asks
 * the navigator to pop its top route (`maybePop`, so routes that refuse back stay).
 *
 * For the browser button one history entry is kept on top while there is something to pop;
 * going back consumes it, the navigator pops, and the entry is put back. At the first route the
 * entry is not renewed, so the browser's back then leaves the app as usual.
 */
export function installSystemBack(nav: NavigatorState): () => void {
  let armed = isMarked(window.history.state);
  const arm = () => {
    if (armed || !nav.canPop()) return;
    window.history.pushState({ [MARK]: true }, '');
    armed = true;
  };
  const back = () => {
    nav.maybePop().then(arm, (error: unknown) => {
      log.error('Navigator: back failed: ', error);
      arm();
    });
  };
  const onPopState = (event: PopStateEvent) => {
    armed = isMarked(event.state);
    // Arriving on our own entry means the user went forward again: nothing to pop.
    if (!armed) back();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    back();
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  const unsubscribe = nav.subscribe(arm);
  arm();
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
    unsubscribe();
  };
}
