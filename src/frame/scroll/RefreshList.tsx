import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import { MireloListViewBehavior } from './MireloListViewBehavior';
import { REFRESH_TRIGGER_DISTANCE, RefreshPull } from './RefreshPull';
import type { ScrollController } from './ScrollController';
import styles from './scroll.module.css';

export interface RefreshListProps {
  /** runs when a pull is let go past the trigger; the spinner shows until it settles */
  onRefresh: () => unknown;
  /** the list's scroll position, for the page that owns it */
  controller?: ScrollController;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/**
 * A vertical list with the app's scroll behaviour and a pull to refresh: a drag down from the
 * list's top, past 60 px, shows a spinner above the rows until `onRefresh` settles; a second
 * pull meanwhile starts nothing. A shorter pull springs back. The click that ends a mouse pull
 * is swallowed, so the row under it does not open.
 */
export function RefreshList({
  onRefresh,
  controller,
  children,
  className,
  style,
  'data-testid': testId = 'refresh_list',
}: RefreshListProps): ReactElement {
  const [pull] = useState(() => new RefreshPull(onRefresh));
  useSyncExternalStore(pull.subscribe, pull.getVersion, pull.getVersion);
  const scroller = useRef<HTMLDivElement>(null);
  const mousePointer = useRef<number | null>(null);
  const swallowClick = useRef(false);

  useEffect(() => {
    pull.onRefresh = onRefresh;
  });
  useEffect(() => () => pull.dispose(), [pull]);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (controller === undefined || el === null) return;
    return controller.attach(el);
  }, [controller]);

  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;

  const touch = {
    onTouchStart: (event: ReactTouchEvent<HTMLDivElement>) => {
      if (event.touches.length !== 1) return pull.cancel();
      pull.press(event.touches[0].clientY, atTop());
    },
    onTouchMove: (event: ReactTouchEvent<HTMLDivElement>) => {
      if (event.touches.length === 1) pull.move(event.touches[0].clientY);
    },
    onTouchEnd: () => pull.release(),
    onTouchCancel: () => pull.cancel(),
  };
  const mouse = {
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      mousePointer.current = event.pointerId;
      swallowClick.current = false;
      pull.press(event.clientY, atTop());
    },
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (event.pointerId !== mousePointer.current) return;
      const wasPulling = pull.phase === 'pulling';
      if (pull.move(event.clientY) && !wasPulling) {
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // the pointer is gone already; its up event ends the pull
        }
      }
    },
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (event.pointerId !== mousePointer.current) return;
      mousePointer.current = null;
      // A touch pull ends without a click; a mouse pull ends with one, on the row it ends over.
      if (pull.phase === 'pulling') swallowClick.current = true;
      pull.release();
    },
    onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (event.pointerId !== mousePointer.current) return;
      mousePointer.current = null;
      pull.cancel();
    },
    onClickCapture: (event: ReactMouseEvent<HTMLDivElement>) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };

  const offset = pull.offset;
  const turn = pull.phase === 'pulling' ? Math.min(1, pull.distance / REFRESH_TRIGGER_DISTANCE) : 1;
  return (
    <div
      className={[styles.refreshList, className ?? ''].filter(Boolean).join(' ')}
      style={style}
      data-testid={testId}
      data-phase={pull.phase}
    >
      <div
        className={
          pull.phase === 'pulling' ? styles.indicator : `${styles.indicator} ${styles.settling}`
        }
        style={{ height: offset }}
        aria-hidden={pull.phase === 'idle' || undefined}
      >
        {pull.phase !== 'idle' && (
          <span
            className={
              pull.phase === 'refreshing' ? `${styles.spinner} ${styles.spinning}` : styles.spinner
            }
            style={
              pull.phase === 'pulling'
                ? { transform: `rotate(${turn * 270}deg)`, opacity: turn }
                : undefined
            }
            role={pull.phase === 'refreshing' ? 'progressbar' : undefined}
            data-testid={`${testId}.spinner`}
          />
        )}
      </div>
      <div
        ref={scroller}
        className={[styles.scroll, styles.refreshScroll, MireloListViewBehavior.className()]
          .filter(Boolean)
          .join(' ')}
        {...touch}
        {...mouse}
        data-testid={`${testId}.scroll`}
      >
        {children}
      </div>
    </div>
  );
}
