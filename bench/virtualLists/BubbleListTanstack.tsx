/*
 * Draws a chat room's rows with `useVirtualizer`, placing each mounted row by `translateY` inside
 * a div as tall as the whole list. The controller works through a small viewport object over
 * `scrollRef`, attached in a layout effect and detached on cleanup. Scroll, wheel, touch, pointer
 * and key events go straight to the controller, while the virtualizer's `onChange` reports content
 * changes and the end of a scroll. A store change renders the component again, which reruns the
 * effects that have no dependency list.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import type { BubbleListViewport } from '../../src/features/chatRoom/components/BubbleListController';
import { bubbleItem, type BubbleListHost } from '../../src/features/chatRoom/components/bubbleItem';
import styles from '../../src/features/chatRoom/components/bubbleList.module.css';
import { bubbleRowKey } from '../../src/features/chatRoom/state/bubbleRows';
import { TimeItem } from '../../src/features/chatRoom/state/TimeItemConverter';
import { MireloListViewBehavior } from '../../src/frame/scroll';
import { windowSize } from '../../src/platform/device';
import { useStoreVersion } from '../../src/platform/state';
import { observeViewport } from '../../src/widgets/lists';

/*
 * The room's bubble list on the other windowing library, for the virtual-list benchmark only:
 * the same rows, controller and callbacks as the app's list, the rows windowed and measured by
 * the library, an older page added above held in place by its end anchoring.
 */

const OVERSCAN_ROWS = 8;
/**
 * Up to this count the overscan is 40 rows, enough to mount the whole list; with 41 rows it drops
 * to 8 beyond the visible ones.
 */
const MOUNT_ALL_ROWS = 40;
export const TOP_TIME_ROW_SPACING = 16;
/** a row's height before it is measured: a one-line text bubble */
const ESTIMATE = 72;

export function BubbleList({ state }: { state: BubbleListHost }): ReactElement {
  useStoreVersion(state.pageStore);
  const vm = state.vm;
  const controller = state.bubbleListController;
  const rows = vm.shownDialogList;
  const count = rows.length;
  const scrollRef = useRef<HTMLDivElement>(null);
  const lastTouchY = useRef<number | null>(null);
  const wasScrolling = useRef(false);
  const top = rows[0];
  const spacing = top instanceof TimeItem && top.timeText !== '' ? TOP_TIME_ROW_SPACING : 0;

  // The empty dependency list keeps one object for the component's life. A new one per render
  // would make the attach effect detach and attach again each time.
  const viewport = useMemo<BubbleListViewport>(
    () => ({
      get scrollTop() {
        return scrollRef.current?.scrollTop ?? 0;
      },
      get maxScrollTop() {
        const list = scrollRef.current;
        // 2,000 px of content in a 600 px list gives 1,400; content shorter than the list gives 0,
        // not a negative.
        return list === null ? 0 : Math.max(0, list.scrollHeight - list.clientHeight);
      },
      scrollTo(to: number) {
        if (scrollRef.current !== null) scrollRef.current.scrollTop = to;
      },
    }),
    [],
  );

  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATE,
    // Keys come from the row, not its position, so a measured height stays with its row when older
    // rows shift the indexes.
    getItemKey: (index) => (rows[index] === undefined ? index : bubbleRowKey(rows[index])),
    overscan: count <= MOUNT_ALL_ROWS ? MOUNT_ALL_ROWS : OVERSCAN_ROWS,
    paddingStart: spacing,
    anchorTo: 'end',
    indexAttribute: 'data-position',
    initialRect: windowSize(),
    observeElementRect: observeViewport,
    onChange: (instance) => {
      controller?.contentChanged();
      // Fires just on the change from scrolling to idle, so the ref must be updated after this
      // test.
      if (wasScrolling.current && !instance.isScrolling) controller?.scrollEnded();
      wasScrolling.current = instance.isScrolling;
    },
  });

  const attached = useRef(false);
  useLayoutEffect(() => {
    if (controller === null) return;
    // The first attach passes 0, later ones (a new controller, say) `undefined`; the ref outlives
    // the effect's cleanup.
    controller.attach(viewport, attached.current ? undefined : 0);
    attached.current = true;
    return () => controller.detach(viewport);
  }, [controller, viewport]);

  // Runs after every render, before the browser paints.
  useLayoutEffect(() => {
    if (controller !== null && count > 0) controller.contentChanged();
  });

  useEffect(() => {
    if (vm.hasNewDialogs) state._scrollToBubbleListBottom();
    // The cleanup cancels a frame still pending, so two renders within one frame lead to one call.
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
      onScroll={() => controller?.scrolled(scrollRef.current?.scrollTop ?? 0)}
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
        // A finger moving down the screen, from y 300 to 340, drags the content toward its top.
        if (y !== null && before !== null && y > before) controller?.pulledTowardOldest();
      }}
      onTouchEnd={() => controller?.userInput('touchEnd')}
      onTouchCancel={() => controller?.userInput('touchEnd')}
      onPointerDown={() => controller?.userInput()}
      onKeyDown={() => controller?.userInput()}
    >
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (row === undefined) return null;
          // In a reversed room of 50 rows, position 0 gets index 49. `measureElement` needs the
          // unreversed position, hence the separate `data-position`.
          const index = vm.isReverse ? count - 1 - item.index : item.index;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              className={styles.row}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                transform: `translateY(${item.start}px)`,
              }}
              data-testid="bubble_list.row"
              data-index={index}
              data-position={item.index}
            >
              {bubbleItem(state, row, index, false)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
