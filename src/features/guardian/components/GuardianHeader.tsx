/*
 * Draws the card from a ready-made `view` and keeps no state of its own, so what it shows changes
 * when the parent passes a new view. Control leaves it at one point, the renewal button, whose tap
 * goes to `onRenew`. The optional parts are dropped from the markup rather than hidden, so a test
 * or a style cannot count on their elements being there.
 */
import { units } from '../../../core/constants';
import { AvatarWidgetOfMine } from '../../../widgets/avatar';
import { VipTag } from '../../../widgets/tags';
import { appellationLine, type GuardianProfileView } from '../state/guardianProfile';
import { PressButton } from '../../../widgets/press';
import styles from './guardianHeader.module.css';

/**
 * The guardian page's header card: the star's picture, the user's avatar, the form of address,
 * the guardian tag with the days since the start, the exclusive number, the renewal button and
 * the badge of the days left.
 */
export function GuardianHeader({
  view,
  onRenew,
}: {
  /**
   * Read here without checks or fallbacks. `daysLeft` is the one field tested for null, and just
   * null removes the badge: a value of 0 still draws a badge reading 0.
   */
  view: GuardianProfileView;
  onRenew: () => void;
}) {
  // The badge is a sibling of the card, not a child, so its `top` of 20 units repeats the card's
  // own offset. Move the card and the badge has to be moved by hand with it.
  return (
    <div className={styles.area} style={{ height: units(200) }} data-testid="guardian.header">
      <div
        className={styles.card}
        style={{
          width: units(343),
          left: units(13.5),
          top: units(20),
          height: units(160),
        }}
      >
        {view.starPicture === '' ? null : (
          <img className={styles.cover} src={view.starPicture} alt="" draggable={false} />
        )}
        <div className={styles.top}>
          <span className={styles.avatar}>
            <AvatarWidgetOfMine avatar={view.avatar} width={35} height={35} />
          </span>
          <span
            className={styles.appellation}
            style={{ maxWidth: units(140) }}
            data-testid="guardian.header.appellation"
          >
            {appellationLine(view.starName, view.title)}
          </span>
          <VipTag.defend days={view.startDays} height={18} data-testid="guardian.header.tag" />
        </div>
        <div className={styles.bottom}>
          <span className={styles.numberBox}>
            <span className={styles.numberLabel}>专属编号：</span>
            <span className={styles.number} data-testid="guardian.header.number">
              {view.number}
            </span>
          </span>
          <PressButton className={styles.renew} onTap={onRenew} data-testid="guardian.renew">
            续费管理
          </PressButton>
        </div>
      </div>
      {view.daysLeft === null ? null : (
        <span
          className={styles.badge}
          style={{ top: units(20), right: units(10) }}
          data-testid="guardian.header.days_left"
        >
          {view.daysLeft}
        </span>
      )}
    </div>
  );
}
