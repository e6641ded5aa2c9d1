import { elementScroll, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactElement, type ReactNode } from 'react';
import { MireloListViewBehavior } from '../../../frame/scroll';
import { windowSize } from '../../../platform/device';
import { observeViewport } from '../../../widgets/lists';
import type { FriendRow } from '../types';
import styles from './friendList.module.css';

/** Every row of the friend list is this tall (the list row's own height). */
export const FRIEND_ROW_HEIGHT = 80.5;

/** Rows mounted beyond each end of the viewport. */
const OVERSCAN = 6;

/** The lists that have been given an offset already. */
const placed = new WeakSet<Element>();

/**
 * Scrolls the list as the virtualizer asks, but for its first request, to the top of a list
 * just mounted (it is there already): a scroll lays the page out, and that one comes while
 * the list is first drawn.
 */
function scrollList(
  offset: number,
  options: { adjustments?: number; behavior?: ScrollBehavior },
  instance: Virtualizer<HTMLDivElement, Element>,
): void {
  const element = instance.scrollElement;
  if (element !== null && !placed.has(element)) {
    placed.add(element);
    if (offset === 0 && (options.adjustments ?? 0) === 0) return;
  }
  elementScroll(offset, options, instance);
}

export interface FriendListViewProps {
  rows: readonly FriendRow[];
  /** draws one row's content, as the tab builds it */
  itemCell: (row: FriendRow) => ReactNode;
  /** hears every scroll of the list */
  onScroll?: () => void;
}

/**
 * The friends, one fixed-height row each, in a scrolling list that mounts only the rows in and
 * near the viewport, so a list of a thousand friends scrolls as lightly as one of ten.
 */
export function FriendListView({ rows, itemCell, onScroll }: FriendListViewProps): ReactElement {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The virtualizer keeps its own mutable state; it is not a value to memoise.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => FRIEND_ROW_HEIGHT,
    getItemKey: (index) => rows[index]?.key ?? index,
    overscan: OVERSCAN,
    initialRect: windowSize(),
    observeElementRect: observeViewport,
    scrollToFn: scrollList,
  });
  return (
    <div
      ref={scrollRef}
      className={`${styles.list} ${MireloListViewBehavior.className()}`}
      data-testid="friend_list.list"
      data-count={rows.length}
      onScroll={onScroll}
    >
      <div className={styles.inner} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (row === undefined) return null;
          return (
            <div
              key={item.key}
              className={styles.row}
              style={{ height: FRIEND_ROW_HEIGHT, transform: `translateY(${item.start}px)` }}
              data-index={item.index}
            >
              {itemCell(row)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
