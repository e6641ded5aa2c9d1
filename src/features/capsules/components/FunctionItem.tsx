import type { ReactNode } from 'react';
import { MireloIcon } from '../../../core/assets';
import { usePress } from '../../../widgets/press';
import styles from './capsuleDetail.module.css';

/** The small arrow at the right end of a row. */
export function RowArrow() {
  return <MireloIcon codePoint={0xed25} size={12} className={styles.arrow} />;
}

/** A function row: its label, its own content on the right, a thin line below; all one tap. */
export function FunctionItem({
  label,
  right,
  onTap,
  testId,
}: {
  label: string;
  right: ReactNode;
  onTap?: () => void;
  testId: string;
}) {
  const press = usePress(onTap);
  return (
    <div className={styles.row} {...press} role={onTap ? 'button' : undefined} data-testid={testId}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowRight}>{right}</span>
    </div>
  );
}
