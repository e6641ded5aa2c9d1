import type { ReactNode } from 'react';
import { App } from '../../../core/app';
import { MireloText } from '../../../core/assets';
import { useSafeAreaInsets } from '../../../platform/device';
import { PressButton } from '../../../widgets/press';
import styles from './training.module.css';

const BACK_GLYPH = '\uED24';

/**
 * The top bar of the training pages: as high as the status bar plus 50, a back button, the
 * title, and what stands at the right (an empty space of the back button's size without).
 */
export function TrainingBar({
  title,
  right,
  testId,
}: {
  title: string;
  right?: ReactNode;
  testId: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <header className={styles.bar} style={{ height: insets.top + 50 }}>
      <PressButton
        className={styles.barButton}
        onTap={() => App.goBack(null)}
        aria-label="返回"
        data-testid={`${testId}.back`}
      >
        <MireloText text={BACK_GLYPH} />
      </PressButton>
      <span className={styles.title} data-testid={`${testId}.title`}>
        {title}
      </span>
      {right ?? <span className={styles.barButton} />}
    </header>
  );
}
