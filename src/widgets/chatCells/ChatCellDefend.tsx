import { _R_Image, AssetImage } from '../../core/assets';
import { kLightTheme } from '../../core/constants';
import { withOpacity } from '../palette';
import { useChatCell } from './ChatCell';
import { defendBannerHeight } from './geometry';
import { PressButton } from '../press';
import styles from './chatCells.module.css';

export interface ChatCellDefendProps {
  /** days of guardianship offered; 30 when absent */
  days?: number | null;
  isStar?: boolean | null;
  avatarUrl?: string | null;
  gender?: string | null;
  /** the card has been taken: the button reads "已领取" and turns grey */
  isReceived: boolean;
  onClickAvatar?: () => void;
  /** the take button was tapped (also once taken) */
  onClickReceive?: () => void;
  'data-testid'?: string;
}

/** The take button's text. */
export function defendButtonText(days: number | null | undefined, isReceived: boolean): string {
  return isReceived ? '已领取' : `领取${days ?? 30}天守护卡`;
}

/** The partner's gift of a free guardian card, taken with one button. */
export function ChatCellDefend(props: ChatCellDefendProps) {
  const { days, isReceived, onClickReceive } = props;
  const frame = useChatCell({ ...props, isSender: false, isEditMode: false, isSelected: false });
  return frame._receiverItem({
    cell: (
      <div
        className={styles.card}
        style={{ ...frame.receiverBubbleAsset, width: frame.maxBubbleWidth, padding: '10px 13px' }}
        data-testid="chat_cell.card"
      >
        <span className={styles.cardTitle}>{'让我守护你，\n开启健康积极的生活吧~'}</span>
        <div
          className={styles.banner}
          style={{ height: defendBannerHeight(frame.maxBubbleWidth) }}
          data-testid="chat_cell.banner"
        >
          <AssetImage source={_R_Image.guidance_cell_defend()} />
        </div>
        <PressButton
          className={`${styles.pill} ${styles.takeButton}`}
          style={{
            background: isReceived ? kLightTheme.disabledColor : kLightTheme.primaryColor,
            boxShadow: isReceived ? 'none' : `0 0 15px 0 ${withOpacity('#F99289', 0.5)}`,
          }}
          onTap={onClickReceive}
          data-testid="chat_cell.receive"
        >
          {defendButtonText(days, isReceived)}
        </PressButton>
      </div>
    ),
  });
}
