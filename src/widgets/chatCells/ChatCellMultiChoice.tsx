import { kLightTheme } from '../../core/constants';
import { log } from '../../platform/logger';
import { withOpacity } from '../palette';
import { useChatCell } from './ChatCell';
import { choiceButtonWidth, dealTextToList } from './geometry';
import { PressButton } from '../press';
import styles from './chatCells.module.css';

export interface ChatCellMultiChoiceProps {
  /** a choice was made (or the offer lapsed): grey buttons, taps only logged */
  isChosen: boolean;
  gender?: string | null;
  /** the choices, separated by "&&", each possibly between "<" and ">" */
  text: string;
  /** the avatar beside the card (the user's own) */
  avatarUrl?: string | null;
  onClickAvatar?: () => void;
  /** a choice was tapped: its text without "<" and ">" */
  onClickChoice?: (choice: string) => void;
  'data-testid'?: string;
}

/** The theatre's choices, one button each, on the user's side. */
export function ChatCellMultiChoice(props: ChatCellMultiChoiceProps) {
  const { isChosen, text, onClickChoice } = props;
  const frame = useChatCell({
    ...props,
    isSender: true,
    isStar: false,
    isEditMode: false,
    isSelected: false,
  });
  const choices = dealTextToList(text);
  const choiceItem = (choice: string, index: number) => (
    <PressButton
      key={index}
      className={styles.choice}
      style={{
        width: choiceButtonWidth(frame.maxBubbleWidth),
        background: isChosen ? kLightTheme.disabledColor : '#F79090',
        boxShadow: `0 6px 12px 0 ${withOpacity('#EB5E52', isChosen ? 0 : 0.2)}`,
      }}
      onTap={() => {
        if (isChosen) {
          log.info('_ChatCellMultiChoiceState.choiceItem 选过了');
          return;
        }
        onClickChoice?.(choice);
      }}
      data-testid="chat_cell.choice"
    >
      {choice}
    </PressButton>
  );
  return frame._senderItem({
    cell: (
      <div
        className={styles.choiceCard}
        style={{ width: frame.maxBubbleWidth }}
        data-testid="chat_cell.card"
      >
        {choices.map(choiceItem)}
      </div>
    ),
  });
}
