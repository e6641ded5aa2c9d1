import { kLightTheme } from '../../core/constants';
import { useScreenWidth } from './ChatCell';
import styles from './chatCells.module.css';

export interface ChatCellTimeProps {
  /** the formatted time */
  text: string;
  /** the label is the top-most row of the list: 16 above it */
  isFirst: boolean;
  'data-testid'?: string;
}

/** The centred time label between sections of a conversation. */
export function ChatCellTime({ text, isFirst, 'data-testid': testId }: ChatCellTimeProps) {
  const width = useScreenWidth();
  return (
    <div
      className={styles.time}
      style={{ width, marginTop: isFirst ? 16 : 0, color: kLightTheme.bodyTextColor }}
      data-testid={testId}
    >
      {text}
    </div>
  );
}
