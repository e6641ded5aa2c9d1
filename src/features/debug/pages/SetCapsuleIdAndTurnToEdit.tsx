import { useStarted } from '../../../platform/lifetime';
import type { BuildContext } from '../../../core/router';
import { SetCapsuleIdAndTurnToEditState } from '../state/SetCapsuleIdAndTurnToEditState';

/** The debug page that opens the capsule recorder on a fixed capsule; it shows nothing itself. */
export function SetCapsuleIdAndTurnToEdit({ context }: { context: BuildContext }) {
  useStarted(
    () => {
      const state = new SetCapsuleIdAndTurnToEditState(context);
      state.initState();
      return state;
    },
    (state) => state.dispose(),
    [context],
  );
  return <div data-testid="debug.set_capsule_id" />;
}
