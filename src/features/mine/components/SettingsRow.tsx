import type { ReactNode } from 'react';
import { MireloIcon } from '../../../core/assets';
import { PressButton } from '../../../widgets/press';
import styles from '../mine.module.css';

/** The small right arrow of rows that lead on. */
export const RIGHT_ARROW = 0xed25;

export function RightArrow() {
  return <MireloIcon codePoint={RIGHT_ARROW} size={16} className={styles.arrow} />;
}

/** One row: the label on the left, the hint on the right; the whole row takes the tap. */
export function SettingsRow({
  label,
  red = false,
  hint,
  onTap,
  testId,
}: {
  label: string;
  red?: boolean;
  hint?: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  return (
    <PressButton className={styles.row} onTap={onTap} data-testid={testId}>
      <span className={red ? `${styles.rowLabel} ${styles.rowLabelRed}` : styles.rowLabel}>
        {label}
      </span>
      <span className={styles.hint}>{hint}</span>
    </PressButton>
  );
}

/** The empty strip between groups of rows. */
export function Band() {
  return <div className={styles.band} />;
}
