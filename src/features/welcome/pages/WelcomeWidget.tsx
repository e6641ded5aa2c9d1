import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { firstScreenAssets } from '../../../core/assets/groups/firstScreens';
import { units } from '../../../core/constants';
import { MatchWidthButton } from '../../../widgets/buttons/MatchWidthButton';
import { useFileUrl } from '../../../widgets/pictureFiles/useFileUrl';
import { BaseViewController } from '../../../widgets/textScale';
import { usePageLogic } from '../../../frame/pageLogic';
import { OnceLoader } from '../../../platform/loading';
import { log } from '../../../platform/logger';
import { whenOnScreen } from '../../../platform/timers';
import type { SwiperDriver } from '../state/SwiperController';
import { _WelcomeWidgetState } from '../state/WelcomeWidgetState';
import styles from './welcome.module.css';

/** One page change of the autoplay: 700 ms, fast out and slow in. */
const PAGE_CHANGE = 'transform 700ms cubic-bezier(0.4, 0, 0.2, 1)';
const PAGE_CHANGE_MS = 700;

/** The carousel library: a chunk of its own, asked for once the page's first frame is drawn. */
type CarouselLibrary = typeof import('embla-carousel-react');

const carouselLibrary = new OnceLoader<CarouselLibrary>(() => import('embla-carousel-react'));

type Carousel = NonNullable<ReturnType<CarouselLibrary['default']>[1]>;

/**
 * The carousel library once it is in, else null: the first frames draw the current picture
 * alone, and the library loads in a task after the page is on the screen (long before the
 * autoplay's first page change). One that does not load leaves the plain carousel.
 */
function useCarouselLibrary(
  page: RefObject<HTMLDivElement | null>,
  shown: boolean,
): CarouselLibrary | null {
  const [library, setLibrary] = useState(() => carouselLibrary.loaded);
  useEffect(() => {
    if (library !== null || page.current === null) return undefined;
    let live = true;
    // The page slides in from outside the window: once a frame has drawn it inside.
    const cancel = whenOnScreen(page.current, () => {
      carouselLibrary.load().then(
        (loaded) => {
          if (live) setLibrary(loaded);
        },
        (error: unknown) => log.warn('WelcomeWidget: the carousel could not be loaded: ', error),
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [library, page, shown]);
  return library;
}

/** Moves the carousel one picture on with the autoplay's own animation. */
function animatedNext(carousel: Carousel): void {
  const container = carousel.containerNode();
  container.style.transition = PAGE_CHANGE;
  carousel.scrollNext(true);
  setTimeout(() => {
    container.style.transition = '';
  }, PAGE_CHANGE_MS);
}

function FilePicture({ path }: { path: string }) {
  const url = useFileUrl(path);
  return url === null ? null : (
    <img className={styles.picture} src={url} alt="" draggable={false} data-file={path} />
  );
}

function AssetPicture({ name }: { name: string }) {
  const source = firstScreenAssets.sourceOfKey(name);
  return source === undefined ? null : (
    <img className={styles.picture} src={source.url} alt="" draggable={false} data-asset={name} />
  );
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

function Slide({
  state,
  path,
  index,
}: {
  state: _WelcomeWidgetState;
  path: string;
  index: number;
}) {
  return (
    <div className={styles.slide} data-testid="welcome.slide" data-index={index}>
      {state.showsAssets ? <AssetPicture name={path} /> : <FilePicture path={path} />}
    </div>
  );
}

/**
 * Until the carousel library is in, and without its measuring tools (an old web view), the
 * current picture alone shows, and the autoplay still moves it on.
 */
function PlainCarousel({ state }: { state: _WelcomeWidgetState }) {
  useEffect(() => {
    const driver: SwiperDriver = {
      next: () => state.onIndexChanged((state.currentIndex + 1) % state.picPaths.length),
    };
    state.controller.attach(driver);
    state.carouselReady();
    return () => state.controller.detach(driver);
  }, [state]);
  const index = state.currentIndex;
  return (
    <div className={styles.viewport}>
      <div className={styles.container}>
        <Slide state={state} path={state.picPaths[index]} index={index} />
      </div>
    </div>
  );
}

/** The full-screen pictures: looping, paged by the state's autoplay and by the finger. */
function SwipeCarousel({
  state,
  library,
}: {
  state: _WelcomeWidgetState;
  library: CarouselLibrary;
}) {
  // It takes over from the plain carousel at the picture that one shows.
  const [startIndex] = useState(() => state.currentIndex);
  const [viewportRef, carousel] = library.default({ loop: true, startIndex });
  useEffect(() => {
    if (!carousel) return;
    const select = () => state.onIndexChanged(carousel.selectedScrollSnap());
    const down = () => {
      carousel.containerNode().style.transition = '';
      state.controller.pause();
    };
    const up = () => state.controller.resume();
    carousel.on('select', select);
    carousel.on('pointerDown', down);
    carousel.on('pointerUp', up);
    const driver: SwiperDriver = { next: () => animatedNext(carousel) };
    state.controller.attach(driver);
    state.carouselReady();
    return () => {
      carousel.off('select', select);
      carousel.off('pointerDown', down);
      carousel.off('pointerUp', up);
      state.controller.detach(driver);
    };
  }, [carousel, state]);

  return (
    <div className={styles.viewport} ref={viewportRef} data-testid="welcome.carousel">
      <div className={styles.container}>
        {state.picPaths.map((path, i) => (
          <Slide key={i} state={state} path={path} index={i} />
        ))}
      </div>
    </div>
  );
}

/** The dots, and "开启我的AI" from the first time the last picture shows. */
function Pagination({ state }: { state: _WelcomeWidgetState }) {
  const { count, current, showLoginButton } = state.pagination();
  return (
    <>
      <div className={styles.dots} style={{ bottom: units(48) }} data-testid="welcome.dots">
        {Array.from({ length: count }, (_, i) => (
          <span
            key={i}
            className={i === current ? styles.current : styles.dot}
            data-testid="welcome.dot"
            data-current={i === current}
          />
        ))}
      </div>
      {showLoginButton ? (
        <div className={styles.start} style={{ bottom: units(76) }}>
          <MatchWidthButton
            text="开启我的AI"
            marginHorizon={units(66)}
            textStyle={{ color: '#FFFFFF', fontSize: 18, fontWeight: 700 }}
            onTap={() => state._loginAction()}
            data-testid="welcome.start"
          />
        </div>
      ) : null}
    </>
  );
}

function WelcomeScreen({ state }: { state: _WelcomeWidgetState }): ReactNode {
  const empty = state.picPaths.length === 0;
  const root = useRef<HTMLDivElement>(null);
  // The white page gives way to the pictures: the one drawn is the one watched.
  const library = useCarouselLibrary(root, empty);
  // While no picture is known the page stays white and looks again a moment later.
  useEffect(() => {
    if (empty) state.scheduleRecheck();
  });
  return (
    <BaseViewController>
      {empty ? (
        <div className={styles.blank} data-testid="welcome.blank" ref={root} />
      ) : (
        <div className={styles.page} data-testid="welcome.page" ref={root}>
          {library !== null && canSwipe() ? (
            <SwipeCarousel state={state} library={library} />
          ) : (
            <PlainCarousel state={state} />
          )}
          <Pagination state={state} />
        </div>
      )}
    </BaseViewController>
  );
}

/** The welcome slides ("/welcomePage"). */
export function WelcomeWidget(): ReactNode {
  const state = usePageLogic(() => new _WelcomeWidgetState());
  return state === null ? null : <WelcomeScreen state={state} />;
}
