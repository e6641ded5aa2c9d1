import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger must stay down for a long press, in milliseconds. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP = 10;

export interface PressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onClick(e: MouseEvent): void;
  onContextMenu(e: MouseEvent): void;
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

/** How long after a long press is let go its click may still come. */
const RELEASE_CLICK_MS = 400;

/**
 * Tap and long-press handlers for one element. A press held `LONG_PRESS_MS` (or the platform's
 * context-menu gesture: a touch held, a right click) is a long press, and the click that ends
 * it is not taken as a tap, neither here nor on whatever the long press put under the finger.
 * Either callback may be absent.
 */
export function usePress(onTap?: () => void, onLongPress?: () => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const down = useRef(false);
  const firedAt = useRef(0);
  const start = useRef<{ x: number; y: number } | null>(null);
  const callbacks = useRef({ onTap, onLongPress });
  callbacks.current = { onTap, onLongPress };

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
      callbacks.current.onTap?.();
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
