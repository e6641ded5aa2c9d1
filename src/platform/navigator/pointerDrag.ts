import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';

type PointerHandler = (event: ReactPointerEvent<HTMLDivElement>) => void;

/** The pointer handlers of a drag, in the phase it listens in. */
export interface DragHandlers {
  onPointerDown?: PointerHandler;
  onPointerMove?: PointerHandler;
  onPointerUp?: PointerHandler;
  onPointerCancel?: PointerHandler;
  onPointerDownCapture?: PointerHandler;
  onPointerMoveCapture?: PointerHandler;
  onPointerUpCapture?: PointerHandler;
  onPointerCancelCapture?: PointerHandler;
  onClickCapture?: (event: ReactMouseEvent<HTMLDivElement>) => void;
}

/** What a drag's tracker tells: whether it moves the element, and by how much. */
interface DragTracker {
  readonly dragging: boolean;
  /** the touch is (or may become) the drag: the browser must not scroll it away */
  readonly claims: boolean;
  readonly offset: number;
}

/** One kind of drag that follows a pointer from its press: the back swipe, a sheet's drag. */
export interface DragKind<T extends DragTracker> {
  /** `capture`: it sees the pointer before the page inside does (the back swipe). */
  phase: 'capture' | 'bubble';
  /** A tracker for a press on `el`, or null when no drag can start there. */
  begin(event: ReactPointerEvent<HTMLDivElement>, el: HTMLDivElement): T | null;
  /** Moves the tracker: 'rejected' drops it, 'dragging' moves the element. */
  move(tracker: T, event: ReactPointerEvent<HTMLDivElement>): string;
  /** The drag began to move the element. */
  onDragStart?(): void;
  /** Let go while dragging: whether the drag completes (pops, closes). */
  release(tracker: T, event: ReactPointerEvent<HTMLDivElement>): boolean;
  /** The drag has ended: completed, or not (cancelled, let go short, switched off). */
  onEnd(complete: boolean): void;
}

/**
 * A drag of the element `ref` that follows one pointer: its offset while it drags, and the
 * handlers to put on the element. A touch that may become the drag is not scrolled by the
 * browser; the click that follows a drag let go is swallowed; switched off midway, the drag ends
 * without completing.
 */
export function usePointerDrag<T extends DragTracker>(
  kind: DragKind<T>,
  enabled: boolean,
  ref: RefObject<HTMLDivElement | null>,
): { offset: number | null; handlers: DragHandlers } {
  const [offset, setOffset] = useState<number | null>(null);
  const tracking = useRef<{ tracker: T; pointerId: number } | null>(null);
  const swallowClick = useRef(false);
  const onEnd = useRef(kind.onEnd);
  useLayoutEffect(() => {
    onEnd.current = kind.onEnd;
  });

  useEffect(() => {
    const el = ref.current;
    if (!enabled || el === null) return undefined;
    const onTouchMove = (event: TouchEvent) => {
      if (tracking.current?.tracker.claims) event.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, [enabled, ref]);

  useEffect(() => {
    if (enabled || tracking.current === null) return;
    tracking.current = null;
    setOffset(null);
    onEnd.current(false);
  }, [enabled]);

  if (!enabled) return { offset: null, handlers: {} };

  const stop = (complete: boolean) => {
    tracking.current = null;
    setOffset(null);
    kind.onEnd(complete);
  };

  const down: PointerHandler = (event) => {
    // A touch drag ends without a click: the next gesture's click is its own.
    swallowClick.current = false;
    const el = ref.current;
    if (!event.isPrimary || event.button !== 0 || el === null) return;
    const tracker = kind.begin(event, el);
    tracking.current = tracker === null ? null : { tracker, pointerId: event.pointerId };
  };
  const move: PointerHandler = (event) => {
    const t = tracking.current;
    if (t === null || event.pointerId !== t.pointerId) return;
    const wasDragging = t.tracker.dragging;
    const state = kind.move(t.tracker, event);
    if (state === 'rejected') {
      tracking.current = null;
      return;
    }
    if (state !== 'dragging') return;
    if (!wasDragging) {
      try {
        ref.current?.setPointerCapture(t.pointerId);
      } catch {
        // the pointer is already gone; the up or cancel event ends the drag
      }
      kind.onDragStart?.();
    }
    setOffset(t.tracker.offset);
  };
  const up: PointerHandler = (event) => {
    const t = tracking.current;
    if (t === null || event.pointerId !== t.pointerId) return;
    if (!t.tracker.dragging) {
      tracking.current = null;
      return;
    }
    swallowClick.current = true;
    stop(kind.release(t.tracker, event));
  };
  const cancel: PointerHandler = (event) => {
    const t = tracking.current;
    if (t === null || event.pointerId !== t.pointerId) return;
    stop(false);
  };
  const onClickCapture = (event: ReactMouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const handlers: DragHandlers =
    kind.phase === 'capture'
      ? {
          onPointerDownCapture: down,
          onPointerMoveCapture: move,
          onPointerUpCapture: up,
          onPointerCancelCapture: cancel,
          onClickCapture,
        }
      : {
          onPointerDown: down,
          onPointerMove: move,
          onPointerUp: up,
          onPointerCancel: cancel,
          onClickCapture,
        };
  return { offset, handlers };
}
