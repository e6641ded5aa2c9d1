/*
 * Renders a card with a question, a hint and two pill buttons. The props go to useChatCell, whose
 * frame gives the card its width, look and row; invitationButton turns that same width into the
 * pills' size. isChosen decides the buttons' colours and the answer button's shadow, while taps go
 * straight to the callbacks, so a caller must cope with repeated answers itself.
 */
import { _R_Svg, AssetImage } from '../../core/assets';
import { kLightTheme } from '../../core/constants';
import { withOpacity } from '../palette';
import { useChatCell } from './ChatCell';
import { invitationButton } from './geometry';
import { PressButton } from '../press';
import styles from './chatCells.module.css';

export interface ChatCellInvitedToCallProps {
  avatarUrl?: string | null;
  gender?: string | null;
  /** the user has answered already: both buttons grey */
  isChosen: boolean;
  isStar?: boolean | null;
  onClickAvatar?: () => void;
  /** "接听" tapped */
  onClickAnswer?: () => void;
  /** "稍后" tapped */
  onClickLater?: () => void;
  'data-testid'?: string;
}

/**
 * Serves both as the answer button's fill and, at 0.3 opacity, as its shadow, so the two change
 * together.
 */
const CALL_GREEN = '#2ED195';

/**
 * The partner's invitation to a voice call, with "稍后" and "接听". Both buttons report every
 * tap; once the user has answered they only turn grey.
 */
export function ChatCellInvitedToCall(props: ChatCellInvitedToCallProps) {
  const { isChosen, onClickAnswer, onClickLater } = props;
  // The spread comes first so that the fixed flags win: the card stays on the partner's side,
  // outside edit mode, even if the caller's object carries those names.
  const frame = useChatCell({ ...props, isSender: false, isEditMode: false, isSelected: false });
  // In a window 375 wide the card is 251 wide, which gives pills of about 102.45 by 36.88 with a
  // radius of 18.44, half the height.
  const button = invitationButton(frame.maxBubbleWidth);
  const pill = { width: button.width, height: button.height, borderRadius: button.radius };
  const disabled = kLightTheme.disabledColor;
  return frame._receiverItem({
    cell: (
      <div
        className={styles.card}
        style={{ ...frame.receiverBubbleAsset, width: frame.maxBubbleWidth, padding: '10px 15px' }}
        data-testid="chat_cell.card"
      >
        <span className={styles.cardTitle}>我想和你语音聊天，愿意接受我的通话邀请吗？</span>
        <span className={styles.cardHint}>(选择后不再弹出邀请)</span>
        <div className={styles.buttonRow}>
          <PressButton
            className={styles.pill}
            style={{
              ...pill,
              marginRight: 13,
              background: isChosen ? disabled : kLightTheme.primaryColor,
            }}
            onTap={onClickLater}
            data-testid="chat_cell.later"
          >
            <AssetImage source={_R_Svg.guidance_hangup({ width: 20, height: 20 })} />
            稍后
          </PressButton>
          <PressButton
            className={styles.pill}
            style={{
              ...pill,
              background: isChosen ? disabled : CALL_GREEN,
              boxShadow: isChosen ? 'none' : `0 5px 10px 0 ${withOpacity(CALL_GREEN, 0.3)}`,
            }}
            onTap={onClickAnswer}
            data-testid="chat_cell.answer"
          >
            <AssetImage source={_R_Svg.guidance_call({ width: 20, height: 20 })} />
            接听
          </PressButton>
        </div>
      </div>
    ),
  });
}
