import { windowSize } from '../../../platform/device';
import styles from './mineView.module.css';

/** The lines of the capsule introduction, in order ("" an empty line). */
export const CAPSULE_INTRODUCTION_LINES: readonly string[] = [
  '你说的话里，',
  '藏着你走过的路，读过的书，',
  '还有你爱过的人~',
  '',
  '快来定制一个属于你的AI，',
  '送给你最爱的人吧~',
  '',
  '遇到问题, 请找小助手领取《胶囊使用指南》',
];

/** The title view of the capsule introduction sheet: "Ai.胶囊" over the scrolling text. */
export function CapsuleIntroduction({ popupHeight }: { popupHeight: number }) {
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
