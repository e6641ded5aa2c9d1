/*
 * Provides the two kinds of selectable tile for a recharge choice, one for amounts and one for
 * payment methods. Neither remembers a choice: the parent says which tile is selected, hears of a
 * tap through the callback and must pass the new selection back down. The frame, the check glyph
 * and `aria-pressed` all follow that one flag.
 */
import { MireloText } from '../../../core/assets';
import type { RechargeCardModel } from '../../../data/models';
import type { PaymentMethod } from '../types';
import styles from './recharge.module.css';

const CHECK_GLYPH = '\uE602';

/** One recharge amount: the coins over the price; the chosen one framed and checked. */
export function RechargeCard({
  model,
  selected,
  width,
  index,
  onTap,
}: {
  model: RechargeCardModel;
  selected: boolean;
  width: number;
  /**
   * Handed back unchanged by `onTap`, so it must be the position the parent uses to find the model
   * again.
   */
  index: number;
  onTap: (index: number) => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.card} ${selected ? styles.selected : ''}`}
      style={{ width }}
      onClick={() => onTap(index)}
      aria-pressed={selected}
      data-testid={`recharge.card.${index}`}
    >
      <span className={styles.coins}>{model.coins}</span>
      <span className={styles.price}>{model.amount}</span>
      {selected ? (
        <span className={styles.check}>
          <MireloText text={CHECK_GLYPH} />
        </span>
      ) : null}
    </button>
  );
}

/** One payment method tile. */
export function Payment({
  icon,
  iconColor,
  title,
  onPress,
  paymentMethod,
  isSelected,
  width,
}: {
  icon: string;
  iconColor: string;
  title: string;
  onPress: (method: PaymentMethod) => void;
  paymentMethod: PaymentMethod;
  isSelected: boolean;
  width: number;
}) {
  // Reports the method itself, not a position, so the order of the tiles may change freely. A tap
  // on the tile already selected is reported as well.
  return (
    <button
      type="button"
      className={`${styles.tile} ${isSelected ? styles.selected : ''}`}
      style={{ width }}
      onClick={() => onPress(paymentMethod)}
      aria-pressed={isSelected}
      data-testid={`recharge.payment.${paymentMethod}`}
    >
      <MireloText text={icon} style={{ color: iconColor, fontSize: 24 }} />
      <span className={styles.tileTitle}>{title}</span>
      {isSelected ? (
        <span className={styles.check}>
          <MireloText text={CHECK_GLYPH} />
        </span>
      ) : null}
    </button>
  );
}
