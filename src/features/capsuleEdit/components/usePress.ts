import { useEffect, useRef } from 'react';

/** How long a touch must rest to count as a long press. */
export const LONG_PRESS_MS = 500;

export interface PressCallbacks {
  onTap?: () => void;
  /** the moment the press becomes a long one, before `onLongPress` */
  onLongPressStart?: () => void;
  onLongPress?: () => void;
}

/**
 * Tap and long-press handlers for one element: a touch resting `LONG_PRESS_MS` is a long press
 * (and the click that ends it is not a tap); a shorter one is a tap.
 */
export function usePress(callbacks: PressCallbacks) {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longFired = useRef(false);

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);

  return {
    onPointerDown: () => {
      clear();
      longFired.current = false;
      if (!latest.current.onLongPress && !latest.current.onLongPressStart) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        longFired.current = true;
        latest.current.onLongPressStart?.();
        latest.current.onLongPress?.();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onContextMenu: (event: { preventDefault: () => void }) => event.preventDefault(),
    onClick: () => {
      if (longFired.current) {
        longFired.current = false;
        return;
      }
      latest.current.onTap?.();
    },
  };
}
