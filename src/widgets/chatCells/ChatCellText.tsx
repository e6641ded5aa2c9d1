import { SpecialTextLabel, type TextStyle } from '../spans';
import { useChatCell, type ChatCellProps } from './ChatCell';
import { receivedTextForSpans } from './geometry';
import styles from './chatCells.module.css';

export interface ChatCellTextProps extends ChatCellProps {
  /** the message text */
  text: string;
  /** a link (or mention) in a received text was tapped: its content */
  onClickTextLink?: (value: string) => void;
}

const senderText: TextStyle = { color: '#FFFFFF', fontSize: 16, fontWeight: 600 };
const receiverText: TextStyle = { color: '#000000', fontSize: 16, fontWeight: 600 };

/**
 * A text bubble. The user's text shows as typed; in the partner's text a word between "<" and
 * ">" becomes a link whose tap is reported. Both are drawn as text elements, never as markup.
 */
export function ChatCellText(props: ChatCellTextProps) {
  const frame = useChatCell(props);
  const { isSender, text, onClickTextLink } = props;
  const box = { maxWidth: frame.maxBubbleWidth };
  if (isSender) {
    return frame._senderItem({
      cell: (
        <div
          className={styles.bubble}
          style={{ ...box, ...frame.senderBubbleAsset, padding: '10px 12px' }}
          data-testid="chat_cell.bubble"
        >
          <SpecialTextLabel text={text} style={senderText} className={styles.selectable} />
        </div>
      ),
    });
  }
  return frame._receiverItem({
    cell: (
      <div
        className={styles.bubble}
        style={{ ...box, ...frame.receiverBubbleAsset, padding: '10px 13px' }}
        data-testid="chat_cell.bubble"
      >
        <SpecialTextLabel
          text={receivedTextForSpans(text)}
          style={receiverText}
          className={styles.selectable}
          onTap={(value) => onClickTextLink?.(value)}
        />
      </div>
    ),
  });
}
