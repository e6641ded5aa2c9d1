import { usePress } from '../press';
import { useChatCell, type ChatCellProps } from './ChatCell';
import { ChatPicture } from './ChatPicture';
import { MIN_BUBBLE, MIN_PICTURE_BUBBLE, receivedPictureSize } from './geometry';
import styles from './chatCells.module.css';

export interface ChatCellPicProps extends ChatCellProps {
  /** the picture or gif; an absent address shows the broken-picture mark */
  remoteUrl?: string | null;
  /** the partner's picture was tapped */
  onClickBubble?: () => void;
}

/**
 * A picture or gif. The user's own sits in a pink bubble and takes no tap; the partner's is a
 * rounded square of half the screen less 82, and a tap on it is reported.
 */
export function ChatCellPic(props: ChatCellPicProps) {
  const frame = useChatCell(props);
  const press = usePress(props.onClickBubble);
  const url = props.remoteUrl ?? '';
  if (props.isSender) {
    return frame._senderItem({
      cell: (
        <div
          className={styles.bubble}
          style={{
            ...frame.senderBubbleAsset,
            minWidth: MIN_PICTURE_BUBBLE,
            maxWidth: frame.maxBubbleWidth,
            minHeight: MIN_BUBBLE,
            padding: '7px 11px 5px 5px',
          }}
          data-testid="chat_cell.bubble"
        >
          <ChatPicture url={url} fill={false} />
        </div>
      ),
    });
  }
  const size = receivedPictureSize(frame.screenWidth);
  return frame._receiverItem({
    cell: (
      <div className={styles.pictureSquare} style={size} {...press} data-testid="chat_cell.bubble">
        <ChatPicture url={url} fill />
      </div>
    ),
  });
}
