import { useLayoutEffect, type ReactNode } from 'react';
import { useOwned } from '../../../platform/lifetime';
import { useBuildContext } from '../../../core/router';
import { EditLayerView } from '../components/EditLayerView';
import { CapsuleEditorState } from '../state/EditLayerState';
import { createEditLayerPresenter, recorderStoreContext } from '../state/presenter';

export interface CapsuleEditorProps {
  /** makes the screen state; the recorder's own by default */
  createState?: () => CapsuleEditorState;
}

/**
 * The capsule recorder's page ("/capsuleEditor"). The capsule and its progress come from
 * `Legacy` (`onEditingCapsuleId`, `onEditingCapsuleProgress`), set by the page that opens it.
 * The screen state is made once per opening (with its own store, `useOwned`: the development
 * remount keeps it and the hand-off it read) and disposed when the page closes; every cell
 * below finds the store through `recorderStoreContext`.
 */
export function CapsuleEditor({ createState }: CapsuleEditorProps): ReactNode {
  const context = useBuildContext();
  const screen = useOwned(
    () => createState?.() ?? new CapsuleEditorState(createEditLayerPresenter),
    (made) => made.dispose(),
    (made) => {
      made.context = context;
      made.initState();
    },
  );
  useLayoutEffect(() => {
    screen.context = context;
  }, [screen, context]);

  return (
    <recorderStoreContext.Provider store={screen.store}>
      <EditLayerView screen={screen} />
    </recorderStoreContext.Provider>
  );
}
