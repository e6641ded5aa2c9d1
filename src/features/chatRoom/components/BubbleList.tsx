import { useEffect, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import type { Message } from '../../../data/models/chat';
import { MireloListViewBehavior } from '../../../frame/scroll';
import { useStoreVersion } from '../../../platform/state';
import { Virtualizer } from '../../../widgets/lists';
import { bubbleRowKey } from '../state/bubbleRows';
import { TimeItem } from '../state/TimeItemConverter';
import type { BubbleListViewport } from './BubbleListController';
import { bubbleItem, type BubbleListHost } from './bubbleItem';
import styles from './bubbleList.module.css';

/** Pixels of rows kept mounted beyond each end of the viewport. */
const OVERSCAN_PX = 400;
/**
 * Up to this many rows (a room's newest page and its first replies) are all mounted: they are
 * measured in the first frame, so the list opens on its newest row at once.
 */
const MOUNT_ALL_ROWS = 40;
/** The space above a time row that is the topmost row (the time cell's own, for a first row). */
export const TOP_TIME_ROW_SPACING = 16;

/** The key of the oldest row that is not a time row: where an older page goes in above. */
function anchorKey(rows: readonly Message[]): string | null {
  for (const row of rows) if (!(row instanceof TimeItem)) return bubbleRowKey(row);
  return rows.length > 0 ? bubbleRowKey(rows[0]) : null;
}

export interface BubbleListProps {
  /** the room's state: its store, its rows and the cells' callbacks */
  state: BubbleListHost;
}

/**
 * The conversation: the rows from the oldest at the top to the newest at the bottom, redrawn on
 * every change of the room's store. Only the rows in and near the viewport are mounted, each
 * measured as it draws. Short lists hang from the top; a list that overflows keeps its newest
 * row at the bottom while it shows it, and an older page added above leaves the rows in view
 * where they are.
 */
export function BubbleList({ state }: BubbleListProps): ReactElement {
  useStoreVersion(state.pageStore);
  const vm = state.vm;
  const controller = state.bubbleListController;
  // Oldest first whatever `isReverse` says: the list's own order flips, the screen's does not.
  const rows = vm.shownDialogList;
  const count = rows.length;
  const scrollRef = useRef<HTMLDivElement>(null);
  const lastTouchY = useRef<number | null>(null);

  const oldest = anchorKey(rows);
  const previous = controller?.renderedOldestKey ?? null;
  const shift =
    previous !== null && oldest !== previous && rows.some((row) => bubbleRowKey(row) === previous);
  // The topmost time row's space is the list's own, above every row: it stays where it is when
  // a page comes in above, where a row that changed its size would move the rows in view.
  const top = rows[0];
  const spacing = top instanceof TimeItem && top.timeText !== '' ? TOP_TIME_ROW_SPACING : 0;
  const drawnSpacing = useRef(spacing);

  const viewport = useMemo<BubbleListViewport>(
    () => ({
      get scrollTop() {
        return scrollRef.current?.scrollTop ?? 0;
      },
      get maxScrollTop() {
        const list = scrollRef.current;
        return list === null ? 0 : Math.max(0, list.scrollHeight - list.clientHeight);
      },
      scrollTo(top: number) {
        if (scrollRef.current !== null) scrollRef.current.scrollTop = top;
      },
    }),
    [],
  );

  const attached = useRef(false);
  useLayoutEffect(() => {
    if (controller === null) return;
    // A list just mounted is at its top: asking it would lay the page out before its first
    // frame.
    controller.attach(viewport, attached.current ? undefined : 0);
    attached.current = true;
    return () => controller.detach(viewport);
  }, [controller, viewport]);

  useLayoutEffect(() => {
    const list = scrollRef.current;
    const grown = spacing - drawnSpacing.current;
    drawnSpacing.current = spacing;
    // A space that comes or goes above rows scrolled into view leaves them where they are.
    if (list !== null && grown !== 0 && list.scrollTop > 0) list.scrollTop += grown;
    if (controller === null) return;
    controller.renderedOldestKey = oldest;
    // An empty list has nothing to keep in view: asking would lay the page out before its
    // first frame (the room's first frame comes before its history).
    if (count > 0) controller.contentChanged();
  });

  useEffect(() => {
    if (vm.hasNewDialogs) state._scrollToBubbleListBottom();
    const frame = requestAnimationFrame(() => state.afterBubbleListFrame());
    return () => cancelAnimationFrame(frame);
  });

  return (
    <div
      ref={scrollRef}
      className={`${styles.list} ${MireloListViewBehavior.className()}`}
      data-testid="bubble_list"
      data-count={count}
      data-reverse={vm.isReverse}
      onWheel={(event) => {
        controller?.userInput();
        if (event.deltaY < 0) controller?.pulledTowardOldest();
      }}
      onTouchStart={(event) => {
        lastTouchY.current = event.touches[0]?.clientY ?? null;
        controller?.userInput('touchStart');
      }}
      onTouchMove={(event) => {
        const y = event.touches[0]?.clientY ?? null;
        const before = lastTouchY.current;
        lastTouchY.current = y;
        if (y !== null && before !== null && y > before) controller?.pulledTowardOldest();
      }}
      onTouchEnd={() => controller?.userInput('touchEnd')}
      onTouchCancel={() => controller?.userInput('touchEnd')}
      onPointerDown={() => controller?.userInput()}
      onKeyDown={() => controller?.userInput()}
    >
      <div style={{ height: spacing }} />
      <Virtualizer
        scrollRef={scrollRef}
        startMargin={spacing}
        data={rows}
        shift={shift}
        bufferSize={count <= MOUNT_ALL_ROWS ? Number.MAX_SAFE_INTEGER / 4 : OVERSCAN_PX}
        onScroll={() => controller?.scrolled(scrollRef.current?.scrollTop ?? 0)}
        onScrollEnd={() => controller?.scrollEnded()}
        onResize={() => {
          controller?.contentChanged();
          requestAnimationFrame(() => state.afterBubbleListFrame());
        }}
      >
        {(row: Message, position: number) => {
          const index = vm.isReverse ? count - 1 - position : position;
          return (
            <div
              key={bubbleRowKey(row)}
              className={styles.row}
              data-testid="bubble_list.row"
              data-index={index}
            >
              {bubbleItem(state, row, index, false)}
            </div>
          );
        }}
      </Virtualizer>
    </div>
  );
}
