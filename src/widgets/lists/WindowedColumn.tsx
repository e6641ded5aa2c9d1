import {
  observeElementRect,
  useVirtualizer,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { windowSize } from '../../platform/device';

/*
 * The one place the app's long lists are windowed with the windowing library: a later swap of
 * the library changes this file only.
 */

/** Rows mounted beyond each end of the viewport. */
const OVERSCAN = 6;

/**
 * The viewport's size, or the window's while the element has none yet (before layout, and in
 * a document that lays nothing out), so the first rows are mounted at once. The first drawing
 * takes the window's size as the viewport's (`initialRect`) and the browser tells the real one
 * after its layout: reading it while the list is drawn would lay the page out before its frame.
 * (Where sizes are not told, the element is measured at once.)
 */
export function observeViewport<E extends HTMLElement>(
  instance: Virtualizer<E, Element>,
  cb: (rect: Rect) => void,
): void | (() => void) {
  const report = (rect: Rect) =>
    cb(rect.height > 0 ? rect : { width: windowSize().width, height: windowSize().height });
  const element = instance.scrollElement;
  if (element === null || typeof ResizeObserver !== 'function') {
    return observeElementRect(instance, report);
  }
  const observer = new ResizeObserver(() =>
    report({ width: element.clientWidth, height: element.clientHeight }),
  );
  observer.observe(element);
  return () => observer.disconnect();
}

/** The nearest element above `el` that scrolls vertically, or null. */
function scrollingAncestor(el: HTMLElement | null): HTMLElement | null {
  for (let at = el?.parentElement ?? null; at !== null; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return null;
}

export interface WindowedColumnProps<T> {
  items: readonly T[];
  /** every row's height, its spacing included */
  rowHeight: number;
  rowKey: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactNode;
  className?: string;
  'data-testid'?: string;
}

/**
 * A column of fixed-height rows inside the page's own scrolling box (found by walking up from
 * the column): only the rows in and near the viewport are mounted, so a column of twenty
 * thousand rows scrolls as lightly as one of ten. Whatever the page draws above the column
 * (banners, a header) keeps scrolling with it.
 */
export function WindowedColumn<T>({
  items,
  rowHeight,
  rowKey,
  renderRow,
  className,
  'data-testid': testId,
}: WindowedColumnProps<T>): ReactElement {
  const columnRef = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // Where the column starts in the scrolling content; the page above it may change its height.
  const [margin, setMargin] = useState(0);
  // After every draw: what is above the column may have grown (banners that came in). A change
  // of half a pixel or less draws nothing again, so this settles at once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const column = columnRef.current;
    scroller.current ??= scrollingAncestor(column);
    const box = scroller.current;
    if (column === null || box === null) return;
    const top =
      column.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    if (Math.abs(top - margin) > 0.5) setMargin(top);
  });
  // The virtualizer keeps its own mutable state; it is not a value to memoise.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: () => scroller.current ?? scrollingAncestor(columnRef.current),
    estimateSize: () => rowHeight,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : rowKey(item, index);
    },
    overscan: OVERSCAN,
    scrollMargin: margin,
    initialRect: windowSize(),
    observeElementRect: observeViewport,
  });
  return (
    <div
      ref={columnRef}
      className={className}
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
      data-testid={testId}
      data-count={items.length}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div
            key={row.key}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: rowHeight,
              transform: `translateY(${row.start - margin}px)`,
            }}
            data-index={row.index}
          >
            {renderRow(item, row.index)}
          </div>
        );
      })}
    </div>
  );
}
