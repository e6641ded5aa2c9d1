/*
 * Renders the capsule introduction as a title and a bar above a text box, with sizes taken from
 * the popup's height and the window's width. The lines come from the capsule cards module and are
 * re-exported here.
 */
import { windowSize } from '../../../platform/device';
import { CAPSULE_INTRODUCTION_LINES } from '../../../widgets/capsuleCards';
import styles from './mineView.module.css';

export { CAPSULE_INTRODUCTION_LINES };

/** The title view of the capsule introduction sheet: "Ai.胶囊" over the scrolling text. */
export function CapsuleIntroduction({ popupHeight }: { popupHeight: number }) {
  // With popupHeight 600 the frame is 400 + 20 = 420 px high and the text box 400 - 30 = 370,
  // leaving 50 for title and bar. An empty line becomes a no-break space, since an empty paragraph
  // would collapse.
  return (
    <div
      className={styles.introduction}
      style={{ width: windowSize().width, height: (2 / 3) * popupHeight + 20 }}
      data-testid="mine.capsule_introduction"
    >
      <div className={styles.introductionTitle}>Ai.胶囊</div>
      <div className={styles.introductionBar} />
      <div className={styles.introductionText} style={{ height: (2 / 3) * popupHeight - 30 }}>
        {CAPSULE_INTRODUCTION_LINES.map((line, i) => (
          <p key={i} className={styles.introductionLine}>
            {line === '' ? '\u00a0' : line}
          </p>
        ))}
      </div>
    </div>
  );
}
