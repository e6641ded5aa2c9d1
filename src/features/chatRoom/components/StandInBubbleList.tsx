/*
 * Draws the room's messages as plain text rows, with a bracketed label in place of pictures, call
 * invitations and guard cards.
 */
import type { ReactElement } from 'react';
import { MessageType, type Message } from '../../../data/models/chat';
import type { _ViewModel } from '../state/_ViewModel';
import styles from './room.module.css';

function rowText(row: Message): ReactElement | string {
  if (row.messageType === MessageType.pic || row.messageType === MessageType.gif) {
    return <span data-kind="pic">[图片]</span>;
  }
  if (row.messageType === MessageType.guidanceCall) {
    return <span data-kind="invitation">[通话邀请]</span>;
  }
  if (row.messageType === MessageType.guidanceDefend) return <span data-kind="card">[守护卡]</span>;
  // A row of another kind shows its body, and a null body gives an empty row.
  return row.messageBody ?? '';
}

/**
 * STAND-IN for the bubble list, until the list with its cells takes this place: the rows'
 * texts, oldest at the top.
 */
export function StandInBubbleList({ vm }: { vm: _ViewModel }): ReactElement {
  // The spread copies the list first, because reverse works in place and would reorder the view
  // model's own dialogList. Prologue rows are dropped here, so data-count leaves them out.
  const rows = [...vm.dialogList]
    .reverse()
    .filter((row) => row.messageType !== MessageType.prologue);
  return (
    <div className={styles.standInList} data-testid="bubble_list" data-count={rows.length}>
      {rows.map((row, i) => (
        <div
          key={row.pk ?? `new-${i}`}
          className={styles.standInRow}
          data-testid="bubble_list.row"
          data-side={row.isAI ? 'receiver' : 'sender'}
        >
          {rowText(row)}
        </div>
      ))}
    </div>
  );
}
