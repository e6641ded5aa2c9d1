import type { ComponentPropsWithRef, ReactElement } from 'react';
import { isAndroid } from '../../platform/device';
import styles from './scroll.module.css';

/**
 * The scroll behaviour of the app's lists: on Android nothing glows or stretches when a list
 * is dragged past its end; elsewhere (iOS) the system's bounce stays. Scrolling itself is
 * unchanged. Give a scrolling element `MireloListViewBehavior.className()`, or draw it with
 * `<MireloScrollView>`.
 */
export const MireloListViewBehavior = {
  /** The class a scrolling element takes for this behaviour ("" where nothing changes). */
  className(): string {
    return isAndroid() ? styles.noGlow : '';
  },
} as const;

/** A scrolling box with the app's scroll behaviour. */
export function MireloScrollView({
  className,
  ...rest
}: ComponentPropsWithRef<'div'>): ReactElement {
  const classes = [styles.scroll, MireloListViewBehavior.className(), className ?? '']
    .filter(Boolean)
    .join(' ');
  return <div {...rest} className={classes} />;
}
