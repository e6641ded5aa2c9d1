import {
  memo,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { ease } from './curves';
import { kTabScrollDuration, type TabController } from './TabController';
import { indexChangeProgress, type TabSelection } from './tabMath';
import styles from './tabs.module.css';

/**
 * How the pager answers a drag: `page` follows the finger and settles on a page; `never` does
 * not move at all, so only the controller changes the page.
 */
export type TabViewPhysics = 'page' | 'never';

export interface TabBarViewSelfProps {
  /** The pages, one per tab. They all stay mounted; only the current one is shown. */
  children: readonly ReactNode[];
  controller: TabController;
  physics?: TabViewPhysics;
  className?: string;
  'data-testid'?: string;
}

/** Where each page sits in the pager's row, and where the pager looks, in pages. */
export interface PagerPlaces {
  /** Slot of every page: its index, except that a far jump moves the page left into the
   * neighbour slot of the target (and that one into its place), so the way from the old page to
   * the new one passes no other page. */
  readonly slots: readonly number[];
  readonly position: number;
}

/** The pager's places for a selection, and for a drag when one is under way. */
export function pagerPlaces(c: TabSelection, dragPosition: number | null): PagerPlaces {
  const slots = Array.from({ length: c.length }, (_, i) => i);
  if (dragPosition !== null) return { slots, position: dragPosition };
  if (!c.indexIsChanging) return { slots, position: c.animationValue };
  const target = c.index;
  const from = c.previousIndex;
  const sign = target > from ? 1 : -1;
  const remaining = Math.max(0, Math.min(1, indexChangeProgress(c)));
  if (Math.abs(target - from) > 1) {
    const neighbour = target - sign;
    slots[from] = neighbour;
    slots[neighbour] = from;
  }
  return { slots, position: target - sign * remaining };
}

interface Drag {
  pointerId: number;
  startX: number;
  startPosition: number;
  width: number;
  position: number;
  /** true once the finger has moved far enough to be a drag rather than a tap */
  moving: boolean;
}

/** How far a finger moves before a touch becomes a drag, in pixels. */
const DRAG_SLOP = 8;

const PageSlot = memo(function PageSlot({
  child,
  offset,
  index,
}: {
  child: ReactNode;
  offset: number;
  index: number;
}) {
  const hidden = Math.abs(offset) >= 1;
  const style: CSSProperties = {
    transform: offset === 0 ? undefined : `translateX(${offset * 100}%)`,
    visibility: hidden ? 'hidden' : undefined,
  };
  return (
    <div
      className={styles.page}
      style={style}
      inert={hidden}
      aria-hidden={hidden || undefined}
      data-tab-page={index}
    >
      {child}
    </div>
  );
});

/**
 * The pages of a row of tabs, side by side, showing the controller's page. A change of tab
 * slides to the new page over 300 ms; a jump of more than one page first puts the old page next
 * to the new one, so the pages between are not shown on the way. With `page` physics a drag
 * moves the pages and reports the place into the controller; `never` keeps them still.
 */
export function TabBarViewSelf({
  children,
  controller,
  physics = 'page',
  className,
  'data-testid': testId,
}: TabBarViewSelfProps): ReactNode {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const [drag, setDrag] = useState<Drag | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  if (children.length !== controller.length) {
    throw new RangeError(
      `TabBarViewSelf: ${children.length} pages for a controller of length ${controller.length}`,
    );
  }

  const places = pagerPlaces(controller, drag?.moving === true ? drag.position : null);
  const last = controller.length - 1;

  const settleAt = (from: number) => {
    const target = Math.max(0, Math.min(last, Math.round(from)));
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / kTabScrollDuration);
      const position = from + (target - from) * ease(t);
      if (t >= 1) {
        settle.current = null;
        setDrag(null);
        controller.index = target;
        controller.offset = 0;
        return;
      }
      setDrag((d) => (d === null ? d : { ...d, position }));
      controller.offset = position - controller.index;
      settle.current = setTimeout(step, 16);
    };
    settle.current = setTimeout(step, 16);
  };

  const handlers =
    physics === 'never'
      ? {}
      : {
          onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
            if (!event.isPrimary || controller.indexIsChanging || settle.current !== null) return;
            const width = event.currentTarget.clientWidth || 1;
            setDrag({
              pointerId: event.pointerId,
              startX: event.clientX,
              startPosition: controller.index,
              width,
              position: controller.index,
              moving: false,
            });
          },
          onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => {
            if (drag === null || event.pointerId !== drag.pointerId) return;
            if (!drag.moving) {
              if (Math.abs(drag.startX - event.clientX) < DRAG_SLOP) return;
              try {
                event.currentTarget.setPointerCapture(event.pointerId);
              } catch {
                // the pointer is gone already; its up or cancel event ends the drag
              }
            }
            const moved = (drag.startX - event.clientX) / drag.width;
            const position = Math.max(0, Math.min(last, drag.startPosition + moved));
            setDrag({ ...drag, position, moving: true });
            // More than a page away: the controller takes the page the pager is over.
            if (Math.abs(position - controller.index) > 1) controller.index = Math.floor(position);
            controller.offset = position - controller.index;
          },
          onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => {
            if (drag === null || event.pointerId !== drag.pointerId) return;
            if (drag.moving) settleAt(drag.position);
            else setDrag(null);
          },
          onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => {
            if (drag === null || event.pointerId !== drag.pointerId) return;
            if (drag.moving) settleAt(drag.position);
            else setDrag(null);
          },
        };

  return (
    <div className={`${styles.view} ${className ?? ''}`} data-testid={testId} {...handlers}>
      {children.map((child, i) => (
        <PageSlot key={i} index={i} child={child} offset={places.slots[i] - places.position} />
      ))}
    </div>
  );
}
