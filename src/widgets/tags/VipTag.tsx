import { _R_Svg, AssetImage } from '../../core/assets';
import styles from './tags.module.css';

export interface VipTagProps {
  /** the guardianship's day count; without it the tag reads only "守护" */
  days?: number;
  /** the tag's height with a day count (16 when not given) */
  height?: number;
  'data-testid'?: string;
}

/** The tag's text: it decides which pictures appear and is not drawn itself. */
export function vipTagText(days: number | undefined): string {
  return days === undefined ? '守护' : `守护·${days}天`;
}

/**
 * The guardian tag: the VIP mark and the guardian word, and with a day count a dot, the count
 * and the day word, on the red pill. Made through `VipTag.defend`.
 */
export function VipTag({ days, height, 'data-testid': testId }: VipTagProps) {
  const text = vipTagText(days);
  const boxHeight = days === undefined ? 16 : (height ?? 16);
  return (
    <span
      className={styles.vip}
      style={{ height: boxHeight }}
      role="img"
      aria-label={text}
      data-testid={testId}
    >
      <AssetImage source={_R_Svg.icon_vip()} className={styles.vipIcon} />
      {text.includes('守护') && (
        <AssetImage source={_R_Svg.defend_text()} className={styles.defendWord} />
      )}
      {text.includes('天') && (
        <>
          <span className={styles.dot} />
          <span className={styles.days} data-days="">
            {days}
          </span>
          <AssetImage source={_R_Svg.day_text()} className={styles.dayWord} />
        </>
      )}
    </span>
  );
}

/** The guardian tag, with or without a day count. */
VipTag.defend = ({ days, height, 'data-testid': testId }: VipTagProps = {}) => (
  <VipTag days={days} height={height} data-testid={testId} />
);
