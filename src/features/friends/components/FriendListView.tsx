import { useRef, type ReactElement, type ReactNode } from 'react';
import { MireloListViewBehavior } from '../../../frame/scroll';
import { rowsBeforeLayout, Virtualizer } from '../../../widgets/lists';
import type { FriendRow } from '../types';
import styles from './friendList.module.css';

/** Every row of the friend list is this tall (the list row's own height). */
export const FRIEND_ROW_HEIGHT = 80.5;

/** Rows mounted beyond each end of the viewport. */
const OVERSCAN = 6;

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
  return (
    <div
      ref={scrollRef}
      className={`${styles.list} ${MireloListViewBehavior.className()}`}
      data-testid="friend_list.list"
      data-count={rows.length}
      onScroll={onScroll}
    >
      <Virtualizer
        scrollRef={scrollRef}
        data={rows}
        itemSize={FRIEND_ROW_HEIGHT}
        bufferSize={OVERSCAN * FRIEND_ROW_HEIGHT}
        ssrCount={rowsBeforeLayout(FRIEND_ROW_HEIGHT, OVERSCAN)}
      >
        {(row: FriendRow, index: number) => (
          <div
            key={row.key}
            className={styles.row}
            style={{ height: FRIEND_ROW_HEIGHT }}
            data-index={index}
          >
            {itemCell(row)}
          </div>
        )}
      </Virtualizer>
    </div>
  );
}
