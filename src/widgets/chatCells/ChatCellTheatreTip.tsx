import { kLightTheme } from '../../core/constants';
import styles from './chatCells.module.css';

export interface ChatCellTheatreTipProps {
  /** the note to show */
  bubbleTitle: string;
  'data-testid'?: string;
}

/** A small grey note of the theatre, centred, without avatar or bubble. */
export function ChatCellTheatreTip({
  bubbleTitle,
  'data-testid': testId,
}: ChatCellTheatreTipProps) {
  return (
    <div className={styles.tipRow} data-testid={testId}>
      <div
        className={styles.tip}
        style={{ background: kLightTheme.disabledColor, color: kLightTheme.bodyTextColor }}
      >
        {bubbleTitle}
      </div>
    </div>
  );
}
