import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import type { BuildContext } from '../../../core/router';
import { useNavigator, useRoute, type NavigatorState } from '../../../platform/navigator';
import { EditLayerView } from '../components/EditLayerView';
import { CapsuleEditorState } from '../state/EditLayerState';
import { createEditLayerPresenter, recorderStoreContext } from '../state/presenter';

function useNavigatorIfAny(): NavigatorState | null {
  try {
    return useNavigator();
  } catch {
    return null;
  }
}

export interface CapsuleEditorProps {
  /** makes the screen state; the recorder's own by default */
  createState?: () => CapsuleEditorState;
}

/**
 * The capsule recorder's page ("/capsuleEditor"). The capsule and its progress come from
 * `Legacy` (`onEditingCapsuleId`, `onEditingCapsuleProgress`), set by the page that opens it.
 * The screen state is made once per opening (with its own store) and disposed when the page
 * closes; every cell below finds the store through `recorderStoreContext`.
 */
export function CapsuleEditor({ createState }: CapsuleEditorProps): ReactNode {
  const route = useRoute();
  const navigator = useNavigatorIfAny();
  const context = useMemo<BuildContext>(() => ({ navigator, route }), [navigator, route]);
  const [holder] = useState(() => new ScreenHolder(createState));

  useLayoutEffect(() => {
    holder.mount(context);
    return () => holder.unmount();
  }, [holder, context]);

  const screen = holder.screen;
  return (
    <recorderStoreContext.Provider store={screen.store}>
      <EditLayerView screen={screen} />
    </recorderStoreContext.Provider>
  );
}

/**
 * Keeps one screen state per opening of the page. A development build mounts every component
 * twice (mount, unmount, mount again at once); the screen is disposed only when the page stays
 * unmounted, so the second mount keeps the first screen, its store and the hand-off it read.
 */
class ScreenHolder {
  readonly screen: CapsuleEditorState;
  private mounted = false;
  private started = false;
  private disposed = false;

  constructor(createState: (() => CapsuleEditorState) | undefined) {
    this.screen = createState?.() ?? new CapsuleEditorState(createEditLayerPresenter);
  }

  mount(context: BuildContext): void {
    this.mounted = true;
    this.screen.context = context;
    if (this.started) return;
    this.started = true;
    this.screen.initState();
  }

  unmount(): void {
    this.mounted = false;
    queueMicrotask(() => {
      if (this.mounted || this.disposed) return;
      this.disposed = true;
      this.screen.dispose();
    });
  }
}
