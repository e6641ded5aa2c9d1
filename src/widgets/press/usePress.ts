import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { singleFlight } from '../../platform/flight';
import { log } from '../../platform/logger';
import { DOUBLE_TAP_MS, LONG_PRESS_MS, RELEASE_CLICK_MS } from './timing';

export { DOUBLE_TAP_MS, LONG_PRESS_MS };

/** A finger that moves further than this is scrolling, not pressing. */
const SLOP = 10;

/** When a tap was last taken on any control (the event's time stamp). */
let lastTapAnywhere = -Infinity;

export interface PressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onClick(e: MouseEvent): void;
  onContextMenu(e: MouseEvent): void;
}

export interface PressOptions {
  /**
   * Every tap counts, the second of a double tap and a tap while the last one's work is pending
   * too: for a control whose second tap has a meaning of its own (a voice that a second tap
   * stops, a choice that a second tap takes back).
   */
  eachTap?: boolean;
}

/**
 * Swallows the click that ends a long press, wherever it lands: what the long press showed (a
 * bar, a layer) may now lie under the finger, and the release must not tap it. Armed until the
 * next press starts, or shortly after this one is let go when no click follows.
 */
function swallowReleaseClick(): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
    disarm();
  };
  const letGo = () => {
    timer ??= setTimeout(disarm, RELEASE_CLICK_MS);
  };
  const disarm = () => {
    if (timer !== null) clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', disarm, true);
    window.removeEventListener('pointerup', letGo, true);
    window.removeEventListener('pointercancel', letGo, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', disarm, true);
  window.addEventListener('pointerup', letGo, true);
  window.addEventListener('pointercancel', letGo, true);
}

/**
 * Tap and long-press handlers for one element. A press held `LONG_PRESS_MS` (or the platform's
 * context-menu gesture: a touch held, a right click) is a long press, and the click that ends
 * it is not taken as a tap, neither here nor on whatever the long press put under the finger.
 * Either callback may be absent.
 *
 * One tap does one thing: a tap within `DOUBLE_TAP_MS` of the last one taken is dropped (a
 * double click sends click, click, dblclick; two quick touches two clicks), and while the
 * promise `onTap` returned is pending, further taps are dropped as well. The second click of a
 * double click or double tap (the browser counts it in the click's `detail`) is dropped also
 * where it lands on another control, because the first one closed or covered what was under the
 * finger, when a tap was taken within the window. `eachTap` turns all of this off. A tap whose
 * work fails is logged by the error's kind.
 */
export function usePress(
  onTap?: () => unknown,
  onLongPress?: () => void,
  options: PressOptions = {},
): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const down = useRef(false);
  const firedAt = useRef(0);
  const lastTap = useRef(-Infinity);
  const start = useRef<{ x: number; y: number } | null>(null);
  const callbacks = useRef({ onTap, onLongPress, eachTap: options.eachTap === true });
  callbacks.current = { onTap, onLongPress, eachTap: options.eachTap === true };
  const [tap] = useState(() => singleFlight(() => callbacks.current.onTap?.()));

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);

  const fire = () => {
    clear();
    fired.current = true;
    firedAt.current = Date.now();
    if (down.current) swallowReleaseClick();
    callbacks.current.onLongPress?.();
  };
  const release = () => {
    down.current = false;
    clear();
  };
  /** `at` is the click's time stamp: when the finger lifted, however busy the page was since. */
  const takeTap = (at: number, clickCount: number) => {
    const { onTap: current, eachTap } = callbacks.current;
    if (current === undefined) return;
    if (eachTap) {
      settled(current());
      return;
    }
    if (at - lastTap.current < DOUBLE_TAP_MS || tap.pending) return;
    if (clickCount > 1 && at - lastTapAnywhere < DOUBLE_TAP_MS) return;
    lastTap.current = at;
    lastTapAnywhere = at;
    settled(tap());
  };

  return {
    onPointerDown(e) {
      fired.current = false;
      down.current = true;
      clear();
      // without a long press, a held touch ends in a plain tap
      if (e.button !== 0 || callbacks.current.onLongPress === undefined) return;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove(e) {
      const from = start.current;
      if (timer.current === null || from === null) return;
      if (Math.hypot(e.clientX - from.x, e.clientY - from.y) > SLOP) clear();
    },
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
    onClick(e) {
      if (fired.current) {
        fired.current = false;
        e.preventDefault();
        return;
      }
      takeTap(e.timeStamp, e.detail);
    },
    onContextMenu(e) {
      e.preventDefault();
      if (callbacks.current.onLongPress === undefined) return;
      // A touch held long enough fires both the timer and the menu (on some phones after the
      // touch was cancelled): one long press.
      if (fired.current && (down.current || Date.now() - firedAt.current < 1000)) return;
      fire();
    },
  };
}

/** A tap's work that fails is not left unhandled: its kind goes to the log. */
function settled(work: unknown): void {
  if (!(work instanceof Promise)) return;
  work.catch((error: unknown) => {
    log.warn('usePress: the tap failed: ', error instanceof Error ? error.name : typeof error);
  });
}
