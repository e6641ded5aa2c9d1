import { useState, type CSSProperties, type ReactNode } from 'react';
import { MireloIcon } from '../../core/assets';
import { windowSize } from '../../platform/device';
import { Avatar } from '../avatar';
import { palette, withOpacity } from '../palette';
import { usePress } from '../press';
import { AVATAR_MARGIN, AVATAR_SIZE, maxBubbleWidth } from './geometry';
import styles from './chatCells.module.css';

/** The inputs every bubble cell hands to its frame. */
export interface ChatCellProps {
  /** the user's own message: the row on the right, the avatar outermost */
  isSender: boolean;
  /** the partner is a star; only the partner's avatar then carries the badge */
  isStar?: boolean | null;
  /** picks the avatar's default picture */
  gender?: string | null;
  avatarUrl?: string | null;
  /** the list is in multi-select mode: the row carries a selection radio */
  isEditMode: boolean;
  isSelected: boolean;
  onClickRadioBtn?: () => void;
  onClickAvatar?: () => void;
  'data-testid'?: string;
}

/** The avatar's box: a tap opens the author's page (a double tap opens it once). */
function AvatarBox({ onTap, children }: { onTap?: () => void; children: ReactNode }) {
  const press = usePress(onTap);
  return (
    <div
      className={styles.avatarBox}
      style={{ width: AVATAR_SIZE, height: AVATAR_SIZE, margin: `0 ${AVATAR_MARGIN}px` }}
      {...press}
      data-testid="chat_cell.avatar"
    >
      {children}
    </div>
  );
}

/** The user's bubbles: pink with a red glow. */
export const senderBubbleAsset: CSSProperties = Object.freeze({
  background: '#F79090',
  borderRadius: 12,
  boxShadow: `0 6px 12px 0 ${withOpacity('#EB5E52', 0.2)}`,
});

/** The partner's bubbles: white with a faint grey shadow. */
export const receiverBubbleAsset: CSSProperties = Object.freeze({
  background: '#FFFFFF',
  borderRadius: 12,
  boxShadow: `0 4px 12px 0 ${withOpacity('#ACB0B5', 0.1)}`,
});

const AVATAR_SHADOW = `0 4px 6px 0 ${withOpacity('#ACB0B5', 0.4)}`;

/** What a row lays out: the bubble content and, for the voice cell, another row width. */
export interface ChatRowArgs {
  cell: ReactNode;
  /** the width of the box that holds avatar and bubble; the screen width when not given */
  width?: number;
}

/**
 * The frame a bubble cell draws with: the two row layouts, the avatar, the bubble decorations
 * and the edit-mode radio. The screen width is the one the cell read when it was made, so a
 * later change of the window leaves the cell's sizes as they are.
 */
export class ChatCell {
  readonly avatarSize = AVATAR_SIZE;
  readonly avatarMargin = AVATAR_MARGIN;
  readonly maxBubbleWidth: number;
  readonly senderBubbleAsset = senderBubbleAsset;
  readonly receiverBubbleAsset = receiverBubbleAsset;

  constructor(
    readonly screenWidth: number,
    readonly props: ChatCellProps,
  ) {
    this.maxBubbleWidth = maxBubbleWidth(screenWidth);
  }

  /** The author's 42 x 42 avatar; the star badge only on a star partner's avatar. */
  bubbleAvatar(): ReactNode {
    const { avatarUrl, gender, isStar, isSender, onClickAvatar } = this.props;
    return (
      <AvatarBox onTap={onClickAvatar}>
        <Avatar
          avatarUrl={avatarUrl}
          gender={gender}
          width={AVATAR_SIZE}
          height={AVATAR_SIZE}
          isStar={isStar === true && !isSender}
          boxShadow={AVATAR_SHADOW}
        />
      </AvatarBox>
    );
  }

  /** The selection radio of multi-select mode; nothing outside it. */
  radioBtn(): ReactNode[] {
    const { isEditMode, isSelected, onClickRadioBtn } = this.props;
    if (!isEditMode) return [];
    return [
      <button
        key="radio"
        type="button"
        role="checkbox"
        aria-checked={isSelected}
        aria-label="选择"
        className={styles.radio}
        onClick={onClickRadioBtn}
        data-testid="chat_cell.radio"
      >
        {isSelected ? (
          <MireloIcon codePoint={0xe616} size={22} color={palette.accent} />
        ) : (
          <span className={styles.radioRing} />
        )}
      </button>,
    ];
  }

  /** The user's row: bubble and avatar packed against the right edge, the radio beyond them. */
  _senderItem({ cell, width }: ChatRowArgs): ReactNode {
    return (
      <div
        className={`${styles.row} ${styles.senderRow}`}
        data-side="sender"
        data-testid={this.props['data-testid']}
      >
        <div className={styles.rowBox} style={{ width: width ?? this.screenWidth }}>
          {cell}
          {this.bubbleAvatar()}
        </div>
        {this.radioBtn()}
      </div>
    );
  }

  /** The partner's row: the radio at the far left, then avatar and bubble. */
  _receiverItem({ cell, width }: ChatRowArgs): ReactNode {
    return (
      <div
        className={`${styles.row} ${styles.receiverRow}`}
        data-side="receiver"
        data-testid={this.props['data-testid']}
      >
        {this.radioBtn()}
        <div className={styles.rowBox} style={{ width: width ?? this.screenWidth }}>
          {this.bubbleAvatar()}
          {cell}
        </div>
      </div>
    );
  }
}

/** The width of the window, read once for the life of the calling cell. */
export function useScreenWidth(): number {
  const [width] = useState(() => windowSize().width);
  return width;
}

/** The frame of a bubble cell, over the screen width the cell read when it was made. */
export function useChatCell(props: ChatCellProps): ChatCell {
  return new ChatCell(useScreenWidth(), props);
}
