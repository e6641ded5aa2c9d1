/*
 * Renders the friend rows through virtua's `Virtualizer` inside a scrolling div whose ref it
 * shares. Each row gets a wrapper of fixed height, and the caller's `itemCell` fills it.
 */
import { useRef, type ReactElement, type ReactNode } from 'react';
import { Virtualizer } from 'virtua';
import styles from '../../src/features/friends/components/friendList.module.css';
import type { FriendRow } from '../../src/features/friends/types';
import { MireloListViewBehavior } from '../../src/frame/scroll';

/*
 * The friend list on the other windowing library, for the virtual-list benchmark only: the same
 * rows and cells as the app's list.
 */

export const FRIEND_ROW_HEIGHT = 80.5;
/**
 * Counted in rows, but `bufferSize` takes pixels: 6 × 80.5 = 483 px.
 */
const OVERSCAN = 6;

export function FriendListView({
  rows,
  itemCell,
}: {
  rows: readonly FriendRow[];
  /**
   * Called for mounted rows only, so its content has to fit `FRIEND_ROW_HEIGHT`, which the wrapper
   * sets whatever the cell draws.
   */
  itemCell: (row: FriendRow) => ReactNode;
}): ReactElement {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={scrollRef}
      className={`${styles.list} ${MireloListViewBehavior.className()}`}
      data-testid="friend_list.list"
      data-count={rows.length}
    >
      <Virtualizer
        scrollRef={scrollRef}
        data={rows}
        itemSize={FRIEND_ROW_HEIGHT}
        bufferSize={OVERSCAN * FRIEND_ROW_HEIGHT}
      >
        {(row: FriendRow, index: number) => (
          <div
            key={row.key}
            className={styles.row}
            style={{ position: 'relative', height: FRIEND_ROW_HEIGHT }}
            data-index={index}
          >
            {itemCell(row)}
          </div>
        )}
      </Virtualizer>
    </div>
  );
}
