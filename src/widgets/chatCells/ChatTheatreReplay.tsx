import { MireloIcon } from '../../core/assets';
import { kLightTheme } from '../../core/constants';
import { usePress } from '../press';
import { useScreenWidth } from './ChatCell';
import styles from './chatCells.module.css';

export interface ChatTheatreReplayProps {
  /** the line was tapped: play the finished theatre again */
  onClickReplay?: () => void;
  'data-testid'?: string;
}

/** "重玩一次" under a finished theatre; the whole line takes the tap. */
export function ChatTheatreReplay({
  onClickReplay,
  'data-testid': testId,
}: ChatTheatreReplayProps) {
  const width = useScreenWidth();
  const press = usePress(onClickReplay);
  return (
    <div
      className={styles.replay}
      style={{ width, color: kLightTheme.hintColor }}
      role="button"
      tabIndex={0}
      {...press}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onClickReplay?.();
      }}
      data-testid={testId}
    >
      <MireloIcon codePoint={0xe66e} size={14} />
      <span>重玩一次</span>
    </div>
  );
}
