/*
 * Draws a call's summary as a single bubble. useChatCell supplies the shared frame; isSender then
 * picks the row builder, bubble look, padding and text class that belong together, while the width
 * limit and the tap callback are the same on both sides.
 */
import { useChatCell, type ChatCellProps } from './ChatCell';
import styles from './chatCells.module.css';

export interface ChatCellCallProps extends ChatCellProps {
  /** the call's summary, e.g. "[通话结束]" */
  text: string;
  onClickBubble?: () => void;
}

/** The record of a voice call: pink on the user's side, white with larger dark text otherwise. */
export function ChatCellCall(props: ChatCellCallProps) {
  // Runs before the isSender branch, as React needs its hooks called in the same order on each
  // render.
  const frame = useChatCell(props);
  const { isSender, text, onClickBubble } = props;
  const box = { maxWidth: frame.maxBubbleWidth };
  if (isSender) {
    return frame._senderItem({
      cell: (
        <div
          className={styles.bubble}
          style={{ ...box, ...frame.senderBubbleAsset, padding: '10px 12px' }}
          onClick={onClickBubble}
          data-testid="chat_cell.bubble"
        >
          <span className={styles.callText}>{text}</span>
        </div>
      ),
    });
  }
  return frame._receiverItem({
    cell: (
      <div
        className={styles.bubble}
        style={{ ...box, ...frame.receiverBubbleAsset, padding: '10px 13px' }}
        onClick={onClickBubble}
        data-testid="chat_cell.bubble"
      >
        <span className={styles.callTextReceived}>{text}</span>
      </div>
    ),
  });
}
