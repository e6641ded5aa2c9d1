import type { ReactNode } from 'react';
import type { ToastLayoutManager } from '../../core/toast';
import { createStore, useStoreState, type Store } from '../../platform/state';
import { CrossFade } from './CrossFade';
import styles from './styledToast.module.css';

/** The bar's height while a toast is shown, in logical pixels. */
const shownHeight = 100;

function StyledToastView({ builder }: { builder: StyledToastBuilder }) {
  const height = useStoreState(builder.heightStore);
  const message = builder.message;
  return (
    <div className={styles.area}>
      <div className={styles.bar} style={{ height: `${height}px` }} data-testid="toast.bar">
        <div className={styles.content}>
          <CrossFade itemKey={message}>
            <span className={styles.text} data-testid="toast.message">
              {message}
            </span>
          </CrossFade>
        </div>
      </div>
    </div>
  );
}

/**
 * The app's toast: a red bar that grows down from the top edge, cross-fades its text when the
 * next queued message follows, and shrinks back when the queue is empty. The bar's height
 * lives in `heightStore`; the callbacks set it and the view follows. One serves the whole app.
 */
export class StyledToastBuilder implements ToastLayoutManager {
  /** The message being shown. */
  message = '';
  /** The bar's target height: 100 while shown, 0 while hidden. */
  readonly heightStore: Store<number> = createStore<number>((_state, action) => {
    if (typeof action !== 'number') {
      throw new TypeError('StyledToastBuilder: the height store takes a number');
    }
    return action;
  }, 0);

  buildToastLayout(message: string): ReactNode {
    this.message = message;
    return <StyledToastView builder={this} />;
  }

  onStartAnim(_duration: number): void {
    this.heightStore.dispatch(shownHeight);
  }

  onContinueAnim(message: string, _duration: number): void {
    this.message = message;
    this.heightStore.dispatch(shownHeight);
  }

  onRemoveAnim(_duration: number): void {
    this.heightStore.dispatch(0);
  }
}
