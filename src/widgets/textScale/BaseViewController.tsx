import type { ReactNode } from 'react';
import styles from './textScale.module.css';

/**
 * Wraps page content so that its text keeps the design size: the phone's font-size setting
 * (the browser's automatic text inflation) does not scale it.
 */
export function BaseViewController({
  child,
  children,
}: {
  child?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div className={styles.textScale} data-text-scale="1">
      {child ?? children}
    </div>
  );
}
