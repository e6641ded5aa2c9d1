import { log } from '../../platform/logger';
import { OverlayEntry } from '../../platform/overlay';
import { App, type NavigationContext } from '../app/App';
import { DefaultToastLayoutManager } from './DefaultToastLayoutManager';
import type { ToastLayoutManager } from './ToastLayoutManager';

/** Shown for a missing or empty message. */
export const defaultToastMessage = '网络开小差了,请检查网络';

/** The whole time of one toast with one message, in milliseconds. */
const toastTime = 2000;
/** The last third of it: the removal step, and the time each queued message adds. */
const stepTime = Math.floor(toastTime / 3);

/** Runs `callback` after the next frame is drawn (a short timer where there are no frames). */
function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
}

/** Runs one step of a layout manager; a failing step must not leave the toast stuck. */
function step(name: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    log.error('Toast: the layout step ', name, ' failed: ', error);
  }
}

/**
 * Short messages above every page, one at a time. A message given while a toast is on screen
 * waits in a queue and takes over the same toast when its turn comes: a single message stays
 * 2000 ms (1334 ms, then 666 ms of removal) and each queued one adds 666 ms. A message that
 * arrives during the removal step starts the next toast as soon as this one is gone.
 */
export class Toast {
  private static _showing = false;
  private static _qMsg: string[] = [];

  /** The layout manager the next toast uses; a toast on screen keeps the one it began with. */
  static defaultLayoutManager: ToastLayoutManager = new DefaultToastLayoutManager();

  /** Shows `message`, or "网络开小差了,请检查网络" when it is missing or empty. */
  static show(message?: string | null): void {
    const text =
      message === null || message === undefined || message === '' ? defaultToastMessage : message;
    if (Toast._showing) {
      Toast._qMsg.push(text);
      return;
    }
    const overlay = App.navKey.currentState?.overlay;
    if (overlay === undefined) {
      log.warn('Toast.show: no navigator is mounted, the message is not shown');
      return;
    }
    const manager = Toast.defaultLayoutManager;
    const layout = manager.buildToastLayout(text);
    Toast._showing = true;
    const entry = new OverlayEntry({
      // Touches pass through the whole toast to the page below (the overlay would otherwise
      // let its content take them).
      builder: () => (
        <div style={{ pointerEvents: 'none' }} data-testid="toast">
          {layout}
        </div>
      ),
    });
    afterNextFrame(() => step('onStartAnim', () => manager.onStartAnim(toastTime)));
    overlay.insert(entry);
    setTimeout(() => Toast.loopRemainMessage(entry, stepTime, manager), toastTime - stepTime);
  }

  /**
   * Shows `message` on behalf of the page of `context`: nothing once that page has left its
   * stack (a late reply of a closed page tells nobody).
   */
  static showFor(context: NavigationContext, message?: string | null): void {
    if (!App.isLive(context)) {
      log.info('Toast: not shown for a page that has left');
      return;
    }
    Toast.show(message);
  }

  /** Forgets the queue and the toast on screen, and restores the plain layout. For tests only. */
  static resetForTests(): void {
    Toast._showing = false;
    Toast._qMsg = [];
    Toast.defaultLayoutManager = new DefaultToastLayoutManager();
  }

  private static loopRemainMessage(
    entry: OverlayEntry,
    t: number,
    manager: ToastLayoutManager,
  ): void {
    const next = Toast._qMsg.shift();
    if (next === undefined) {
      step('onRemoveAnim', () => manager.onRemoveAnim(t));
      setTimeout(() => Toast.finish(entry), t);
      return;
    }
    step('onContinueAnim', () => manager.onContinueAnim(next, t));
    setTimeout(() => Toast.loopRemainMessage(entry, t, manager), t);
  }

  private static finish(entry: OverlayEntry): void {
    entry.remove();
    Toast._showing = false;
    // Messages that came during the removal step start the next toast now.
    const waiting = Toast._qMsg.shift();
    if (waiting !== undefined) Toast.show(waiting);
  }
}
