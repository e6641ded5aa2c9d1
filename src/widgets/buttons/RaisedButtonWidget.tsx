import type { CSSProperties } from 'react';
import { palette } from '../palette';
import { usePress } from '../press';
import styles from './buttons.module.css';

export interface RaisedButtonWidgetProps {
  text: string;
  textStyle?: CSSProperties;
  onTap?: (() => unknown) | null;
  /** corner radius of the rounded-rectangle shape */
  borderRadius?: number;
  color?: string;
  height?: number;
  'data-testid'?: string;
}

const DEFAULT_TEXT: CSSProperties = { color: '#FFFFFF', fontSize: 18, fontWeight: 600 };

/**
 * The large form button that fills its row; without a callback it is disabled. A double tap is
 * one tap (`usePress`).
 */
export function RaisedButtonWidget({
  text,
  textStyle,
  onTap,
  borderRadius = 0,
  color = palette.accent,
  height,
  'data-testid': testId,
}: RaisedButtonWidgetProps) {
  const active = onTap !== undefined && onTap !== null;
  const press = usePress(onTap ?? undefined);
  return (
    <div className={styles.raisedRow}>
      <button
        type="button"
        className={`${styles.reset} ${styles.raised}`}
        disabled={!active}
        {...press}
        style={{ height, borderRadius, background: active ? color : palette.disabled }}
        data-testid={testId}
      >
        <span className={styles.raisedText} style={textStyle ?? DEFAULT_TEXT}>
          {text}
        </span>
      </button>
    </div>
  );
}
