/*
 * Lays out the help sheet at two thirds of the popup's height, with a fixed heading above text
 * lines taken from a shared constant.
 */
import { windowSize } from '../../../platform/device';
import { CAPSULE_INTRODUCTION_LINES } from '../../../widgets/capsuleCards';
import styles from './capsules.module.css';

/** The help sheet's content: "Ai.胶囊" over a short bar, and the scrolling text. */
export function CapsuleHelp({ popupHeight }: { popupHeight: number }) {
  // With popupHeight 600 the sheet is 420 high and the text 370, leaving 50 for the heading. Empty
  // lines get a non-breaking space so their paragraphs keep a line's height.
  return (
    <div
      className={styles.help}
      style={{ width: windowSize().width, height: (2 / 3) * popupHeight + 20 }}
      data-testid="capsule_tab.help_sheet"
    >
      <div className={styles.helpTitleBlock}>
        <div className={styles.helpTitle}>Ai.胶囊</div>
        <div className={styles.helpBar} />
      </div>
      <div className={styles.helpText} style={{ height: (2 / 3) * popupHeight - 30 }}>
        {CAPSULE_INTRODUCTION_LINES.map((line, i) => (
          <p key={i} className={styles.helpLine}>
            {line === '' ? '\u00a0' : line}
          </p>
        ))}
      </div>
    </div>
  );
}
