import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Virtualizer } from 'virtua';
import { windowSize } from '../../platform/device';

/*
 * The windowed column of the long lists, on the windowing library the app's lists share
 * (virtua's `Virtualizer`, as the friend list and the room's bubble list use it).
 */

/** Rows mounted beyond each end of the viewport. */
const OVERSCAN = 6;

/**
 * How many rows of `rowHeight` a list mounts before its box is measured (the `ssrCount` of a
 * `Virtualizer`): a window's height of them and `overscan` more, so its first frame draws its
 * first rows at once, and a document that lays nothing out still holds them. The library keeps
 * to these rows until the list first scrolls; a window grown by more than the overscan before
 * that shows its further rows once it does.
 */
export function rowsBeforeLayout(rowHeight: number, overscan = OVERSCAN): number {
  return Math.ceil(windowSize().height / rowHeight) + overscan;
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
  // Found in the first layout, before the library looks for it (after its own mount).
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
  return (
    <div
      ref={columnRef}
      className={className}
      style={{ position: 'relative', width: '100%' }}
      data-testid={testId}
      data-count={items.length}
    >
      <Virtualizer
        scrollRef={scroller}
        startMargin={margin}
        data={items}
        itemSize={rowHeight}
        bufferSize={OVERSCAN * rowHeight}
        ssrCount={rowsBeforeLayout(rowHeight)}
      >
        {(item: T, index: number) => (
          <div key={rowKey(item, index)} style={{ height: rowHeight }} data-index={index}>
            {renderRow(item, index)}
          </div>
        )}
      </Virtualizer>
    </div>
  );
}
