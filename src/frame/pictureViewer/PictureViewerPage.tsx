/*
 * Shows one picture full screen by joining a mutable model, a pointer tracker and React rendering.
 * One effect measures the surface and another decodes the picture; a third hands both sizes to the
 * model once they are usable, and this enables gestures. Pointer events are turned into surface
 * coordinates and fed to the tracker, whose callbacks change the model and then force a render,
 * since the model's fields are not React state. When the last pointer lifts, a frame loop plays
 * the model's settle animation, and the next gesture cancels it.
 */
import {
  useEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';
import { MireloIcon } from '../../core/assets';
import { ModalBottomSheetRoute, useNavigator, type NavigatorState } from '../../platform/navigator';
import { QuickComponents } from '../quick';
import {
  fastOutSlowIn,
  PictureViewerPageState,
  SETTLE_DURATION_MS,
  SURFACE_INSET,
  type Point,
} from './PictureViewerPageState';
import { PictureSaveSheet } from './PictureSaveSheet';
import { ScaleGestureTracker } from './scaleGesture';
import { PressButton } from '../../widgets/press';
import styles from './pictureViewer.module.css';

export interface PictureViewerPageProps {
  pictureUrl: string;
}

/**
 * Returns a function that cancels the pending run, so callers can store one canceller whichever
 * timer was used. Without `requestAnimationFrame` it falls back to a 16 ms timeout, about one
 * frame at 60 Hz.
 */
const nextFrame = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
};

/** Opens the save sheet over the viewer. */
function actionDialog(navigator: NavigatorState, pictureUrl: string): void {
  void navigator.push(
    new ModalBottomSheetRoute({
      settings: { name: 'pictureViewer.save' },
      builder: () => <PictureSaveSheet pictureUrl={pictureUrl} />,
    }),
  );
}

/**
 * One network picture full screen on black: pan with one finger, zoom with two; when the
 * fingers lift the picture glides back into bounds and its zoom settles between its minimum
 * and 2. The "more" button opens the sheet that saves the picture to the gallery.
 */
export function PictureViewerPage({ pictureUrl }: PictureViewerPageProps) {
  const navigator = useNavigator();
  // The lazy initializer creates one model for the component's lifetime. It is mutated in place,
  // so React notices a change only when `redraw` is called after it.
  const [model] = useState(() => new PictureViewerPageState());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const surfaceRef = useRef<HTMLDivElement>(null);
  // The url is kept beside the size so that a size decoded for an earlier `pictureUrl` can be
  // recognised and ignored by the layout effect.
  const [picture, setPicture] = useState<{ url: string; width: number; height: number } | null>(
    null,
  );
  const [surface, setSurface] = useState({ width: 0, height: 0 });
  // Cancels the settle frame that is currently scheduled; null when none is pending.
  const settle = useRef<(() => void) | null>(null);

  // The surface's size: the gestures and the fit need it.
  useEffect(() => {
    const el = surfaceRef.current;
    if (el === null) return;
    const measure = () => {
      const box = el.getBoundingClientRect();
      // Returning the old object for an unchanged size keeps the state identical. A fresh object
      // would run the layout effect again, and that resets the zoom and position.
      setSurface((old) =>
        old.width === box.width && old.height === box.height
          ? old
          : { width: box.width, height: box.height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The picture: once decoded, it is laid out after the frame being drawn.
  useEffect(() => {
    // Cleanup covers both stages of a late picture: clearing `onload` stops a load still under
    // way, while `live` and the cancelled frame stop one that has loaded but is not yet stored.
    let live = true;
    let cancelFrame: (() => void) | null = null;
    const image = new Image();
    image.onload = () => {
      cancelFrame = nextFrame(() => {
        if (live)
          setPicture({ url: pictureUrl, width: image.naturalWidth, height: image.naturalHeight });
      });
    };
    // A picture that fails to load leaves the page black, with the gestures off.
    image.src = pictureUrl;
    return () => {
      live = false;
      cancelFrame?.();
      image.onload = null;
    };
  }, [pictureUrl]);

  // The surface must be set before `updateImage`, which derives the fit from it: a 375 x 700
  // surface leaves 365 x 690 inside the inset, so a 600 x 400 picture gets the ratio 365 / 600. A
  // later size change comes through here too and starts again from the fitted, centred view.
  useEffect(() => {
    if (picture === null || picture.url !== pictureUrl) return;
    // Both inner sides must be positive, or the fit ratio would be zero or negative. The initial 0
    // x 0 surface stops here until it has been measured.
    if (surface.width <= 2 * SURFACE_INSET || surface.height <= 2 * SURFACE_INSET) return;
    model.surface = surface;
    model.updateImage({ width: picture.width, height: picture.height });
    redraw();
  }, [model, picture, pictureUrl, surface]);

  // The ref is read at unmount rather than when the effect runs, so the frame cancelled is the
  // latest one scheduled.
  useEffect(() => () => settle.current?.(), []);

  // Created once, so its handlers keep the first render's closures. That works because `model`,
  // `redraw` and the `settle` ref stay the same objects across renders.
  const [tracker] = useState(
    () =>
      new ScaleGestureTracker({
        // The running settle must stop before the model takes its starting zoom and view;
        // otherwise the next tick would overwrite what the fingers do. The gesture continues from
        // wherever the glide had got to.
        onStart: (focal) => {
          settle.current?.();
          settle.current = null;
          model.handleScaleStart(focal);
        },
        onUpdate: (update) => {
          model.handleScaleUpdate(update);
          redraw();
        },
        onEnd: () => {
          model.handleScaleEnd();
          const begin = Date.now();
          // Progress comes from elapsed time, not from a frame count, so slow frames do not
          // lengthen the animation: 175 ms of 350 gives t = 0.5. Clamping at 1 makes the last tick
          // land on the end of the tweens, after which no further frame is scheduled.
          const tick = () => {
            const t = Math.min(1, (Date.now() - begin) / SETTLE_DURATION_MS);
            model.settleAnimationChanged(fastOutSlowIn(t));
            redraw();
            settle.current = t < 1 ? nextFrame(tick) : null;
          };
          settle.current = nextFrame(tick);
        },
      }),
  );

  // Measures the box anew for each event, so the point stays right if the surface has moved. The
  // result is relative to the surface, inset included, whereas `drawnRect` is relative to the
  // inner area.
  const local = (event: ReactPointerEvent): Point => {
    const box = surfaceRef.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Only the first pointer needs a laid-out picture; later ones may join a gesture in progress.
    // Move and up have no such check because the tracker ignores ids it was never given.
    if (!model.isEnabled && !tracker.active) return;
    try {
      // Keeps the moves of a mouse that leaves the surface; a pointer the browser no longer
      // tracks cannot be captured, and the gesture goes on without it.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // not captured
    }
    tracker.down(event.pointerId, local(event));
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) =>
    tracker.move(event.pointerId, local(event));
  // Also handles pointer cancel, so a pointer taken away by the browser leaves the tracker and
  // cannot keep the gesture open.
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => tracker.up(event.pointerId);

  const drawn = model.isEnabled ? model.drawnRect() : null;

  return QuickComponents.mixinSafeAreaScaffold({
    'data-testid': 'picture_viewer',
    backgroundColor: '#000',
    safeBackgroundColor: '#000',
    appBar: QuickComponents.mixinAppBar({
      title: '',
      backgroundColor: '#000',
      leading: (
        <PressButton
          className={styles.barButton}
          onTap={() => navigator.pop()}
          aria-label="返回"
          data-testid="picture_viewer.back"
        >
          <MireloIcon codePoint={0xed24} size={20} color="#fff" />
        </PressButton>
      ),
      actions: [
        <PressButton
          className={styles.barButton}
          onTap={() => actionDialog(navigator, pictureUrl)}
          aria-label="更多"
          data-testid="picture_viewer.more"
        >
          <MireloIcon codePoint={0xe61c} size={22} color="#fff" className={styles.moreIcon} />
        </PressButton>,
      ],
    }),
    child: (
      <div
        ref={surfaceRef}
        className={styles.surface}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        data-testid="picture_viewer.surface"
        data-zoom={model.zoom}
      >
        <div className={styles.clip} style={{ inset: SURFACE_INSET }}>
          {drawn ? (
            <img
              className={styles.picture}
              src={pictureUrl}
              alt=""
              draggable={false}
              style={{ left: drawn.left, top: drawn.top, width: drawn.width, height: drawn.height }}
              data-testid="picture_viewer.picture"
            />
          ) : null}
        </div>
      </div>
    ),
  });
}

/** The page for the route's "pictureUrl". */
PictureViewerPage.url = (pictureUrl: string): ReactElement => (
  <PictureViewerPage pictureUrl={pictureUrl} />
);
