import { windowSize } from '../../platform/device';
import { BottomPopup } from '../sheets';
import { SpecialTextLabel, type TextStyle } from '../spans';
import { cutToUnits } from '../text';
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
 * The most of a text a bubble draws, in code units: a longer one (a reply of a megabyte of
 * "[微笑]") would cost every emoji an element and block the page, so it is cut there, on a
 * character boundary, with "…" and the link to the whole text.
 */
export const BUBBLE_TEXT_LIMIT = 2000;
/** The link under a cut text. */
export const WHOLE_TEXT_LINK = '查看全文';

/** What a bubble draws of `text`: all of it, or its start with "…" when it is longer. */
export function bubbleText(text: string): { shown: string; cut: boolean } {
  if (text.length <= BUBBLE_TEXT_LIMIT) return { shown: text, cut: false };
  return { shown: `${cutToUnits(text, BUBBLE_TEXT_LIMIT)}…`, cut: true };
}

/**
 * The whole of a long text in its own view: a sheet that scrolls, the text as plain text (one
 * text node, however long; emoji stay their tokens).
 */
export function showWholeText(text: string): void {
  BottomPopup.show(null, Math.round(windowSize().height * 0.7), {
    titleWidget: (
      <div className={styles.wholeText} data-testid="chat_cell.whole_text">
        {text}
      </div>
    ),
    cancelNextBtn: true,
    closeText: '关闭',
  });
}

/**
 * A text bubble. The user's text shows as typed; in the partner's text a word between "<" and
 * ">" becomes a link whose tap is reported. Both are drawn as text elements, never as markup. A
 * text past `BUBBLE_TEXT_LIMIT` is drawn cut, with a link to the whole of it.
 */
export function ChatCellText(props: ChatCellTextProps) {
  const frame = useChatCell(props);
  const { isSender, text, onClickTextLink } = props;
  const box = { maxWidth: frame.maxBubbleWidth };
  const { shown, cut } = bubbleText(text);
  const whole = cut ? (
    <button
      type="button"
      className={styles.wholeTextLink}
      onClick={() => showWholeText(text)}
      data-testid="chat_cell.whole_text_link"
    >
      {WHOLE_TEXT_LINK}
    </button>
  ) : null;
  if (isSender) {
    return frame._senderItem({
      cell: (
        <div
          className={styles.bubble}
          style={{ ...box, ...frame.senderBubbleAsset, padding: '10px 12px' }}
          data-testid="chat_cell.bubble"
        >
          <SpecialTextLabel text={shown} style={senderText} className={styles.selectable} />
          {whole}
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
          text={receivedTextForSpans(shown)}
          style={receiverText}
          className={styles.selectable}
          onTap={(value) => onClickTextLink?.(value)}
        />
        {whole}
      </div>
    ),
  });
}
