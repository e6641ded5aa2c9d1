/*
 * Draws a swipeable row of guardian cards, one for each star that the card logic lets through. The
 * row filters the list first, and the filtered list then sets the slides, the indexes reported on
 * a tap and the moment the carousel starts over. Each card chooses between two forms by whether
 * the star is guarded: an offer leads to the guardian page, while a guarded card hands its tap to
 * the caller. Dates and titles are worked out in the card logic, where null means that the part is
 * not drawn.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, type CSSProperties } from 'react';
import { _R_Svg, AssetImage, MireloIcon } from '../../core/assets';
import { App } from '../../core/app';
import { units } from '../../core/constants';
import { navKeys } from '../../core/router/navKeys';
import type { WaFriendModel } from '../../data/models/chat';
import { useWindowSize } from '../../platform/device';
import { VipTag } from '../../widgets/tags';
import { usePress } from '../../widgets/press';
import { cardTitle, dayCounter, guardianDays, shownCards } from './famousCardLogic';
import styles from './famousSwiper.module.css';

export interface FamousCardProps {
  friend: WaFriendModel;
  /** the card's place among the shown cards */
  friendIndex: number;
  /**
   * Used by guarded cards alone: an offer ignores it and opens the guardian page. Without it a
   * guarded card's tap does nothing.
   */
  onTap?: ((index: number) => void) | null;
}

/**
 * Grey without a picture, else the picture over dark blue. Quotes, backslashes and line breaks
 * become CSS hex escapes: a quote turns into "\22 ", whose closing space ends the escape, so that
 * a following digit is not read as part of it.
 */
function cardBackground(picture: string | null): CSSProperties {
  if (picture === null || picture === '') return { backgroundColor: '#9E9E9E' };
  // The address is a server text: escaped so that it stays one CSS string.
  const escaped = picture.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return { backgroundColor: '#122C41', backgroundImage: `url("${escaped}")` };
}

/** One guardian card: the guarded star's number, title, days and counter, or an offer. */
export function FamousCard({ friend, friendIndex, onTap }: FamousCardProps) {
  // The hooks run before the branch on `isPay`, since React needs the same hooks in the same order
  // when a star turns from offer to guarded.
  const screen = useWindowSize();
  const background = cardBackground(friend.showCardImg);
  const offerPress = usePress(() =>
    App.goNext(null, navKeys().waOwns({ starId: friend.mId ?? '' })),
  );
  const cardPress = usePress(onTap ? () => onTap(friendIndex) : undefined);
  if (!friend.isPay) {
    return (
      <div
        className={`${styles.card} ${styles.offer}`}
        style={background}
        {...offerPress}
        data-testid="famous_card.offer"
        data-star-id={friend.mId ?? ''}
      >
        <div className={styles.offerLine}>
          <span
            className={styles.offerTitle}
            style={{ maxWidth: 0.8 * screen.width - 45 - 64 - 35 }}
          >
            [我想每天守护着你]
          </span>
          <AssetImage source={_R_Svg.icon_vip_grey()} className={styles.vipGrey} />
        </div>
        <div className={`${styles.offerLine} ${styles.features}`}>
          <span className={styles.bullet} />
          <span className={styles.feature}>三大特权</span>
          <span className={styles.bullet} />
          <span className={styles.feature}>六大功能</span>
          <span>立即开通</span>
          <MireloIcon codePoint={0xed25} size={8} style={{ marginLeft: 5 }} />
        </div>
      </div>
    );
  }
  // The clock is read at each render, so the counter is as fresh as the last one.
  const counter = dayCounter(friend.vipEndTime, new Date());
  // Compared with null below, so that a count of 0 still draws its tag.
  const days = guardianDays(friend.vipStartTime);
  return (
    <div
      className={`${styles.card} ${styles.guarded}`}
      style={background}
      {...cardPress}
      data-testid="famous_card.guarded"
      data-star-id={friend.mId ?? ''}
    >
      <div className={styles.numberStrip}>
        <span className={styles.number}>专属编号:{friend.userStarNumber ?? ''}</span>
      </div>
      <div className={styles.bottomLine}>
        <span className={styles.title}>{cardTitle(friend)}</span>
        {days !== null && VipTag.defend({ days, height: 18, 'data-testid': 'famous_card.days' })}
      </div>
      {counter !== null && (
        <span className={styles.counter} data-testid="famous_card.counter">
          {counter}Day
        </span>
      )}
    </div>
  );
}

export interface MireloFamousSwiperProps {
  /** only the guarded stars get a card */
  onlyShowVipFlag: boolean;
  /**
   * Null and undefined count as an empty list.
   */
  friendsList: readonly WaFriendModel[] | null | undefined;
  /** a guarded star's card was tapped, with its place among the shown cards */
  onTapCard?: ((index: number) => void) | null;
}

/** The swipeable row of guardian cards; takes no space when no star gets a card. */
export function MireloFamousSwiper({
  onlyShowVipFlag,
  friendsList,
  onTapCard,
}: MireloFamousSwiperProps) {
  const shown = shownCards(friendsList, onlyShowVipFlag);
  // With `containScroll` off the first and last cards can rest in the centre too, instead of being
  // held at the row's edges.
  const [viewportRef, embla] = useEmblaCarousel({
    startIndex: 0,
    loop: false,
    align: 'center',
    containScroll: false,
  });
  // The number of cards the carousel was last set up for. It starts at the first render's number,
  // so mounting causes no reset, and as a ref it can change without another render.
  const count = useRef(shown.length);
  useEffect(() => {
    // A different set of cards starts again at the first one.
    if (embla && count.current !== shown.length) {
      count.current = shown.length;
      // The slides are measured again before the jump, so that it lands on the new first card;
      // `true` skips the animation.
      embla.reInit();
      embla.scrollTo(0, true);
    }
  }, [embla, shown.length]);
  // Comes after the hooks, which must also run while the row is empty.
  if (shown.length === 0) return null;
  return (
    <div className={styles.swiper} style={{ height: units(90) }} data-testid="famous_swiper">
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.container}>
          {shown.map((friend, i) => (
            <div className={styles.slide} key={`${friend.mId ?? ''}#${i}`}>
              <FamousCard friend={friend} friendIndex={i} onTap={onTapCard} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
