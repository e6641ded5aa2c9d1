import type { CSSProperties } from 'react';
import { useWindowSize } from '../../platform/device';
import { palette } from '../palette';
import styles from './buttons.module.css';

export interface CapsuleButtonProps {
  txt: string;
  color?: string;
  /** CSS margin around the button */
  margin?: CSSProperties['margin'];
  onClick?: () => void;
  /** false hides the button but keeps its place */
  visible?: boolean;
  'data-testid'?: string;
}

/** The pill button of the capsule pages; an empty text reads "没有". */
export function CapsuleButton({
  txt,
  color = palette.accent,
  margin,
  onClick,
  visible = true,
  'data-testid': testId,
}: CapsuleButtonProps) {
  const screen = useWindowSize();
  return (
    <button
      type="button"
      className={`${styles.reset} ${styles.ink} ${styles.capsule}`}
      style={{ background: color, margin, visibility: visible ? 'visible' : 'hidden' }}
      onClick={onClick}
      aria-hidden={visible ? undefined : true}
      tabIndex={visible ? undefined : -1}
      data-testid={testId}
    >
      <span className={styles.capsuleText} style={{ fontSize: screen.width >= 375 ? 16 : 14 }}>
        {txt === '' ? '没有' : txt}
      </span>
    </button>
  );
}
