import type { CSSProperties } from 'react';
import { palette, withOpacity } from '../palette';
import { usePress } from '../press';
import styles from './buttons.module.css';

export interface MatchWidthButtonProps {
  text: string;
  textStyle?: CSSProperties;
  onTap?: (() => unknown) | null;
  /** the margin to the left and right */
  marginHorizon?: number;
  'data-testid'?: string;
}

const DEFAULT_TEXT: CSSProperties = { color: '#FFFFFF', fontSize: 18, fontWeight: 500 };

/**
 * The full-width call to action at the bottom of its area; without a callback it is disabled. A
 * double tap is one tap (`usePress`).
 */
export function MatchWidthButton({
  text,
  textStyle,
  onTap,
  marginHorizon = 28,
  'data-testid': testId,
}: MatchWidthButtonProps) {
  const active = onTap !== undefined && onTap !== null;
  const press = usePress(onTap ?? undefined);
  return (
    <div className={styles.matchArea}>
      <button
        type="button"
        className={`${styles.reset} ${styles.ink} ${styles.match}`}
        disabled={!active}
        {...press}
        style={{
          marginLeft: marginHorizon,
          marginRight: marginHorizon,
          background: active ? palette.accent : palette.disabled,
          boxShadow: active ? `0 4px 12px 0 ${withOpacity(palette.accent, 0.28)}` : 'none',
        }}
        data-testid={testId}
      >
        <span style={textStyle ?? DEFAULT_TEXT}>{text}</span>
      </button>
    </div>
  );
}
