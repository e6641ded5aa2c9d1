import type { ReactNode } from 'react';
import styles from './buttons.module.css';

export interface SpecialImageShadowProps {
  /** the picture drawn, blurred, as the shadow */
  shadowUrl: string;
  /** the picture view in front */
  child: ReactNode;
  width: number;
  'data-testid'?: string;
}

/** A picture with a soft, blurred copy of itself showing beneath its lower edge. */
export function SpecialImageShadow({
  shadowUrl,
  child,
  width,
  'data-testid': testId,
}: SpecialImageShadowProps) {
  return (
    <div className={styles.shadowStack} style={{ width }} data-testid={testId}>
      <div className={styles.shadowBack} style={{ width: Math.max(0, width - 32) }}>
        <img className={styles.shadowPicture} src={shadowUrl} alt="" draggable={false} />
        <div className={styles.shadowBlur} />
      </div>
      <div className={styles.shadowFront}>{child}</div>
    </div>
  );
}
