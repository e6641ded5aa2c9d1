import type { ReactNode } from 'react';

/** How a toast looks and moves; `Toast` calls these in this order for one run of messages. */
export interface ToastLayoutManager {
  /** The toast's view for its first message; built once per run. */
  buildToastLayout(message: string): ReactNode;
  /** The toast has just appeared; `duration` is the whole toast's time (2000 ms). */
  onStartAnim(duration: number): void;
  /** The toast now shows the next queued message, for `duration` ms. */
  onContinueAnim(message: string, duration: number): void;
  /** The toast will be removed after `duration` ms. */
  onRemoveAnim(duration: number): void;
}
