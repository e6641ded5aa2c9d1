import type { ReactElement } from 'react';
import type { _ViewModel } from '../state/_ViewModel';
import styles from './room.module.css';

/**
 * STAND-IN for the bubble list, until the list with its cells takes this place: the rows'
 * texts, oldest at the top.
 */
export function StandInBubbleList({ vm }: { vm: _ViewModel }): ReactElement {
  const rows = [...vm.dialogList].reverse();
  return (
    <div className={styles.standInList} data-testid="bubble_list" data-count={rows.length}>
      {rows.map((row, i) => (
        <div
          key={row.pk ?? `new-${i}`}
          className={styles.standInRow}
          data-testid="bubble_list.row"
          data-side={row.isAI ? 'receiver' : 'sender'}
        >
          {row.messageBody ?? ''}
        </div>
      ))}
    </div>
  );
}
