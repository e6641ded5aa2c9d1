import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { _R_Image, _R_Svg, AssetImage } from '../../core/assets';
import { kLightTheme } from '../../core/constants';
import { Toast } from '../../core/toast';
import { Clipboard } from '../../platform/clipboard';
import { log } from '../../platform/logger';
import { useChatCell, type ChatCellProps } from './ChatCell';
import { voiceBubbleWidth, voiceLabel } from './geometry';
import { usePress } from '../press';
import styles from './chatCells.module.css';

export interface ChatCellVoiceProps extends ChatCellProps {
  /** the width of the row box; the screen width when not given */
  voiceHistoryWidth?: number | null;
  /** the voice has been heard (the partner's voices only) */
  isRead: boolean;
  /** the voice's length in whole seconds */
  seconds: number;
  /** the transcript shown in the translation bubble */
  translationText?: string | null;
  isShowTranslation: boolean;
  /** this bubble's number in its list */
  bubbleIndex: number;
  /** the number of the bubble now playing; a number no bubble has (-1) means none */
  $playingBubbleIndex: Observable<number>;
  onClickBubble?: () => void;
  onLongPressBubble?: () => void;
}

export const TRANSCRIPT_COPIED = '转译文字已复制';
const PINK = '#F79090';

/** Copies a transcript; the toast says so only once the clipboard has taken it. */
export async function copyTranscript(text: string): Promise<boolean> {
  try {
    await Clipboard.setText(text);
  } catch (error) {
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : 'unknown';
    log.warn('ChatCellVoice: the transcript was not copied (', reason, ')');
    return false;
  }
  Toast.show(TRANSCRIPT_COPIED);
  return true;
}

interface VoiceIconProps {
  stream: Observable<number>;
  bubbleIndex: number;
  isSender: boolean;
  isRead: boolean;
}

/**
 * The voice's icon: animated while the latest number on the stream is this bubble's, still
 * before any number and otherwise. Only this part redraws on the stream's numbers.
 */
function VoiceIcon({ stream, bubbleIndex, isSender, isRead }: VoiceIconProps) {
  const [latest, setLatest] = useState<{ stream: Observable<number>; index: number } | null>(null);
  useEffect(() => {
    const subscription = stream.subscribe({
      next: (index) => setLatest({ stream, index }),
      error: (error: unknown) =>
        log.warn(
          'ChatCellVoice: the playing stream failed: ',
          error instanceof Error ? error.name : 'error',
        ),
    });
    return () => subscription.unsubscribe();
  }, [stream]);
  const playing = latest !== null && latest.stream === stream && latest.index === bubbleIndex;
  if (isSender) {
    return (
      <span
        className={styles.iconBox}
        style={{ width: 24, height: 24, marginRight: 5 }}
        data-playing={playing}
        data-testid="chat_cell.voice_icon"
      >
        {playing ? (
          <AssetImage source={_R_Image.voice_send_playing_gif()} width={24} height={24} />
        ) : (
          <AssetImage source={_R_Svg.voice_send({ width: 16, height: 16 })} />
        )}
      </span>
    );
  }
  return playing ? (
    <span
      className={styles.iconBox}
      style={{ width: 24, height: 24, marginRight: 2 }}
      data-playing
      data-testid="chat_cell.voice_icon"
    >
      <AssetImage source={_R_Image.voice_receive_playing_grey_gif()} width={24} height={24} />
    </span>
  ) : (
    <span
      className={styles.iconBox}
      style={{ width: 23, height: 22, margin: '0 2px 1px 1px' }}
      data-playing={false}
      data-testid="chat_cell.voice_icon"
    >
      <AssetImage
        source={
          isRead
            ? _R_Svg.voice_receive_grey({ width: 14, height: 14 })
            : _R_Svg.voice_receive_pink({ width: 14, height: 14 })
        }
      />
    </span>
  );
}

/**
 * A voice message: a bubble as long as the voice, its seconds, an icon that plays along with
 * the creator's playing stream, a dot on the partner's voices not yet heard, and on demand the
 * transcript below, which a long press copies. Playing is the creator's business: taps and
 * long presses on the bubble are only reported.
 */
export function ChatCellVoice(props: ChatCellVoiceProps) {
  const frame = useChatCell(props);
  const {
    isSender,
    isRead,
    seconds,
    translationText,
    isShowTranslation,
    bubbleIndex,
    $playingBubbleIndex,
    voiceHistoryWidth,
    onClickBubble,
    onLongPressBubble,
  } = props;
  // A tap while the voice plays stops it: every tap counts (the room has its own debounce).
  const bubblePress = usePress(onClickBubble, onLongPressBubble, { eachTap: true });
  const transcript = translationText ?? '';
  const transcriptPress = usePress(undefined, () => void copyTranscript(transcript));
  const width = voiceBubbleWidth(seconds, isSender, frame.maxBubbleWidth);
  const rowWidth = voiceHistoryWidth ?? undefined;
  const icon = (
    <VoiceIcon
      stream={$playingBubbleIndex}
      bubbleIndex={bubbleIndex}
      isSender={isSender}
      isRead={isRead}
    />
  );

  const translation = (side: 'sender' | 'receiver') =>
    isShowTranslation
      ? [
          <div
            key="translation"
            className={styles.transBubble}
            style={
              side === 'sender'
                ? {
                    maxWidth: frame.maxBubbleWidth,
                    background: PINK,
                    boxShadow: frame.senderBubbleAsset.boxShadow,
                    padding: '10px 12px 10px 12px',
                    color: '#FFFFFF',
                  }
                : {
                    maxWidth: frame.maxBubbleWidth,
                    background: '#FFFFFF',
                    boxShadow: frame.receiverBubbleAsset.boxShadow,
                    padding: '10px 12px 10px 10px',
                    color: '#000000',
                  }
            }
            {...transcriptPress}
            data-testid="chat_cell.translation"
          >
            <span className={styles.selectable}>{transcript}</span>
          </div>,
        ]
      : [];

  if (isSender) {
    return frame._senderItem({
      width: rowWidth,
      cell: (
        <div className={`${styles.fill} ${styles.fillEnd}`}>
          <div
            className={styles.voiceBubble}
            style={{ ...frame.senderBubbleAsset, width, justifyContent: 'flex-end' }}
            role="button"
            tabIndex={0}
            {...bubblePress}
            data-testid="chat_cell.bubble"
          >
            <span className={styles.voiceLabel} style={{ color: '#FFFFFF' }}>
              {voiceLabel(seconds)}
            </span>
            {icon}
          </div>
          {translation('sender')}
        </div>
      ),
    });
  }
  const unReadWidget = isRead
    ? []
    : [<span key="dot" className={styles.unreadDot} data-testid="chat_cell.unread" />];
  return frame._receiverItem({
    width: rowWidth,
    cell: (
      <div className={`${styles.fill} ${styles.fillStart}`}>
        <div className={styles.voiceRow}>
          <div
            className={styles.voiceBubble}
            style={{ ...frame.receiverBubbleAsset, width, justifyContent: 'flex-start' }}
            role="button"
            tabIndex={0}
            {...bubblePress}
            data-testid="chat_cell.bubble"
          >
            {icon}
            <span
              className={styles.voiceLabel}
              style={{ color: isRead ? kLightTheme.hintColor : PINK }}
            >
              {voiceLabel(seconds)}
            </span>
          </div>
          {unReadWidget}
        </div>
        {translation('receiver')}
      </div>
    ),
  });
}
