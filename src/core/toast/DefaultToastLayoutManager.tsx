import type { ReactNode } from 'react';
import { createStore, useStoreState, type Store } from '../../platform/state';
import type { ToastLayoutManager } from './ToastLayoutManager';
import styles from './toast.module.css';

function DefaultToastView({ store }: { store: Store<string> }) {
  const message = useStoreState(store);
  return (
    <div className={styles.screen}>
      <div className={styles.place}>
        <div className={styles.box} data-testid="toast.message">
          {message}
        </div>
      </div>
    </div>
  );
}

/**
 * The plain toast: a dark box at the bottom centre, 20 % of the width in from each side and
 * 15 % of the height above the bottom, holding the message in white. The text follows a small
 * store of its own; the appearing and removal steps have no animation.
 */
export class DefaultToastLayoutManager implements ToastLayoutManager {
  private store: Store<string> | null = null;

  buildToastLayout(message: string): ReactNode {
    const store = createStore<string>(
      (state, action) => (typeof action === 'string' ? action : state),
      message,
    );
    this.store = store;
    return <DefaultToastView store={store} />;
  }

  onStartAnim(_duration: number): void {}

  onContinueAnim(message: string, _duration: number): void {
    this.store?.dispatch(message);
  }

  onRemoveAnim(_duration: number): void {}
}
