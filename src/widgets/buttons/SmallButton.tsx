import { withOpacity } from '../palette';
import { usePress } from '../press';
import styles from './buttons.module.css';

export interface SmallButtonProps {
  text: string;
  onTap?: (() => unknown) | null;
  /** the fill, a "#RRGGBB" colour */
  color: string;
  className?: string;
  'data-testid'?: string;
}

/** The 28-high pill of row actions and the send button: one line of white text, clipped. */
export function SmallButton({
  text,
  onTap,
  color,
  className,
  'data-testid': testId,
}: SmallButtonProps) {
  const active = onTap !== undefined && onTap !== null;
  const press = usePress(onTap ?? undefined);
  return (
    <button
      type="button"
      className={[styles.reset, styles.ink, styles.small, className].filter(Boolean).join(' ')}
      style={{ background: color, boxShadow: `0 4px 8px 0 ${withOpacity(color, 0.2)}` }}
      {...press}
      aria-disabled={!active}
      data-testid={testId}
    >
      <span className={styles.smallText}>{text}</span>
    </button>
  );
}
