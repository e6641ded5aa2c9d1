import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { App, type NavigationContext } from '../../core/app';
import { units } from '../../core/constants';
import { navKeys } from '../../core/router/navKeys';
import { useWindowSize } from '../../platform/device';
import { jsonKindForLog, log } from '../../platform/logger';
import { UrlLauncher } from '../../platform/urlLauncher';
import { usePress } from '../../widgets/press';
import { BANNER_WEB_TITLE, bannerAction, type BannerItem } from './bannerLinks';
import styles from './commonSwiper.module.css';
import type { WaSwiperController } from './SwiperController';

/** A page turn: 400 ms. */
const TURN_MS = 400;
const TURN = `transform ${TURN_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`;
/** The time between two turns of the autoplay. */
export const BANNER_AUTOPLAY_MS = 3000;

/**
 * Opens a banner's link: "inLink" in the in-app web page titled "圈子文章" with the banner's
 * share texts, any other type with the link opener once it says it can. Only http and https
 * links open. A banner that cannot be read, or an opener that fails, opens nothing and logs the
 * kind of the whole list (never its addresses).
 */
export async function openBanner(
  context: NavigationContext,
  item: BannerItem | undefined,
  banners: readonly BannerItem[],
): Promise<void> {
  try {
    const action = bannerAction(item);
    if (action.kind === 'none') return;
    if (action.kind === 'inLink') {
      App.goNext(
        context,
        navKeys().webViewPage({
          title: BANNER_WEB_TITLE,
          url: action.url,
          shareContent: action.shareContent,
          shareTitle: action.shareTitle,
          shareImageUrl: action.shareImageUrl,
        }),
      );
      return;
    }
    if (await UrlLauncher.canLaunch(action.url)) await UrlLauncher.launch(action.url);
  } catch {
    log.warn('circle banner data error, data::', jsonKindForLog(banners));
  }
}

function imageOf(item: BannerItem): string | null {
  return typeof item.img === 'string' && item.img !== '' ? item.img : null;
}

/** True where the carousel library finds what it measures with (every current browser). */
function canSwipe(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    typeof ResizeObserver === 'function' &&
    typeof IntersectionObserver === 'function'
  );
}

/** Calls `next` every 3 s while the controller lets the banners turn and `held` is false. */
function useAutoplay(
  controller: WaSwiperController,
  count: number,
  next: () => void,
  held: { current: boolean },
): void {
  const turning = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const latest = useRef(next);
  useEffect(() => {
    latest.current = next;
  });
  useEffect(() => {
    if (!turning || count === 0) return;
    const timer = setInterval(() => {
      if (!held.current) latest.current();
    }, BANNER_AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [turning, count, held]);
}

function BannerPage({
  item,
  index,
  current,
  onTap,
}: {
  item: BannerItem;
  index: number;
  current: boolean;
  onTap: (index: number) => void;
}) {
  const screen = useWindowSize();
  const image = imageOf(item);
  const press = usePress(() => onTap(index));
  return (
    <div className={styles.slide} data-testid="common_swiper.banner" data-index={index}>
      <div
        className={current ? styles.page : `${styles.page} ${styles.side}`}
        style={{ width: screen.width - 32, height: units(140) }}
        {...press}
      >
        {image === null ? null : (
          <img className={styles.picture} src={image} alt="" draggable={false} />
        )}
      </div>
    </div>
  );
}

function Dots({ count, current }: { count: number; current: number }) {
  return (
    <div className={styles.dots} data-testid="common_swiper.dots">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={i === current ? `${styles.dot} ${styles.currentDot}` : styles.dot}
          data-testid="common_swiper.dot"
          data-current={i === current}
        />
      ))}
    </div>
  );
}

interface CarouselProps {
  banners: readonly BannerItem[];
  controller: WaSwiperController;
  onTap: (index: number) => void;
}

/** Without the library's measuring tools the current banner alone shows, and still turns. */
function PlainCarousel({ banners, controller, onTap }: CarouselProps) {
  const [current, setCurrent] = useState(0);
  const held = useRef(false);
  const count = banners.length;
  useAutoplay(controller, count, () => setCurrent((i) => (i + 1) % count), held);
  const index = current < count ? current : 0;
  return (
    <>
      <div className={styles.viewport}>
        <div className={styles.container}>
          <BannerPage item={banners[index]} index={index} current onTap={onTap} />
        </div>
      </div>
      <Dots count={count} current={index} />
    </>
  );
}

/** The looping carousel, turned by the autoplay and by the finger. */
function SwipeCarousel({ banners, controller, onTap }: CarouselProps) {
  const [viewportRef, carousel] = useEmblaCarousel({ loop: true, startIndex: 0 });
  const [current, setCurrent] = useState(0);
  const held = useRef(false);
  useEffect(() => {
    if (!carousel) return;
    const select = () => setCurrent(carousel.selectedScrollSnap());
    const down = () => {
      carousel.containerNode().style.transition = '';
      held.current = true;
    };
    const up = () => {
      held.current = false;
    };
    carousel.on('select', select);
    carousel.on('reInit', select);
    carousel.on('pointerDown', down);
    carousel.on('pointerUp', up);
    return () => {
      carousel.off('select', select);
      carousel.off('reInit', select);
      carousel.off('pointerDown', down);
      carousel.off('pointerUp', up);
    };
  }, [carousel]);
  useAutoplay(
    controller,
    banners.length,
    () => {
      if (!carousel) return;
      const container = carousel.containerNode();
      container.style.transition = TURN;
      carousel.scrollNext(true);
      setTimeout(() => {
        container.style.transition = '';
      }, TURN_MS);
    },
    held,
  );
  return (
    <>
      <div className={styles.viewport} ref={viewportRef} data-testid="common_swiper.carousel">
        <div className={styles.container}>
          {banners.map((item, i) => (
            <BannerPage key={i} item={item} index={i} current={i === current} onTap={onTap} />
          ))}
        </div>
      </div>
      <Dots count={banners.length} current={current} />
    </>
  );
}

export interface WaCommonSwiperProps {
  /** the banners, in the order shown; the page leaves the swiper out while it has none */
  banners: readonly BannerItem[];
  /** owned by the page: its autoplay flag decides whether the banners turn */
  controller: WaSwiperController;
  'data-testid'?: string;
}

/**
 * A row of banner pictures, 160 units high, that loop and turn by themselves every 3 s with
 * page dots; a tap opens the banner's link (`openBanner`). It holds no banners of its own.
 */
export function WaCommonSwiper({
  banners,
  controller,
  'data-testid': testId = 'common_swiper',
}: WaCommonSwiperProps): ReactNode {
  const screen = useWindowSize();
  if (banners.length === 0) return null;
  const onTap = (index: number) => void openBanner(null, banners[index], banners);
  const props = { banners, controller, onTap };
  return (
    <div
      className={styles.swiper}
      style={{ width: screen.width, height: units(160) }}
      data-testid={testId}
      data-count={banners.length}
    >
      {canSwipe() ? <SwipeCarousel {...props} /> : <PlainCarousel {...props} />}
    </div>
  );
}
