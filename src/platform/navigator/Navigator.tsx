import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { OnceLoader } from '../loading';
import { log } from '../logger';
import { OverlayView } from '../overlay';
import type { EdgeSwipe } from './edgeSwipe';
import {
  NavigatorState,
  type NavigatorKey,
  type NavigatorOptions,
  type RoutePhase,
} from './NavigatorState';
import { ModalBottomSheetRoute, type PopGuard, type Route } from './route';
import { usePointerDrag, type DragHandlers } from './pointerDrag';
import type { SheetDrag } from './sheetDrag';
import { installSystemBack } from './systemBack';
import styles from './navigator.module.css';

/**
 * The drags' trackers, loaded once a page or sheet can first be dragged (in the tests, awaited
 * before a drag). Until they are in, a press starts no drag.
 */
export const dragTrackers = new OnceLoader(() => import('./dragTrackers'));

/** Starts loading the drags' trackers once a drag is allowed. */
function useDragTrackers(allowed: boolean): void {
  useEffect(() => {
    if (!allowed || dragTrackers.isLoaded) return;
    dragTrackers.load().catch((error: unknown) => {
      log.warn('Navigator: the drags could not be loaded: ', error);
    });
  }, [allowed]);
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

/** The navigator the calling component is drawn in; throws outside one. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (nav === null) throw new Error('useNavigator: no Navigator above this component');
  return nav;
}

/** The navigator the calling component is drawn in, or null outside one. */
export function useNavigatorIfAny(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/** The route the calling component is drawn in, or null outside any route. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * Lets the page decide about back actions on its route: while `guard` is given, the back key,
 * browser back and barrier taps ask it first (false keeps the route), and the back swipe is off.
 */
export function usePopGuard(guard: PopGuard | null | undefined): void {
  const route = useRoute();
  const latest = useRef(guard);
  latest.current = guard;
  const active = guard !== null && guard !== undefined;
  useEffect(() => {
    if (route === null || !active) return undefined;
    return route.addPopGuard(() => latest.current?.() ?? true);
  }, [route, active]);
}

export interface NavigatorProps extends NavigatorOptions {
  /** Receives the navigator's state while it is mounted. */
  navKey?: NavigatorKey;
  /** Escape and the browser's back button pop the top route; true by default. */
  systemBack?: boolean;
}

/**
 * Draws the route stack, every route over the whole area and kept mounted under the ones above
 * it, and the overlay above them all.
 */
export function Navigator(props: NavigatorProps): ReactNode {
  const { navKey, systemBack = true, onGenerateRoute, observers } = props;
  const [nav] = useState(() => new NavigatorState(props));

  useLayoutEffect(() => {
    nav.configure({ onGenerateRoute, observers });
  }, [nav, onGenerateRoute, observers]);

  useLayoutEffect(() => {
    nav.attach();
    if (navKey === undefined) return undefined;
    navKey.currentState = nav;
    return () => {
      if (navKey.currentState === nav) navKey.currentState = null;
    };
  }, [nav, navKey]);

  useEffect(() => (systemBack ? installSystemBack(nav) : undefined), [nav, systemBack]);

  const entries = useSyncExternalStore(nav.subscribe, nav.getEntries, nav.getEntries);
  const gesture = nav.userGestureRoute;

  // Routes under an opaque route that is fully on screen (and not being dragged) are hidden.
  let coverAt = -1;
  let topAt = -1;
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const { route, phase } = entries[i];
    const present = phase === 'entering' || phase === 'idle';
    if (topAt < 0 && present) topAt = i;
    if (coverAt < 0 && present && route.opaque && phase === 'idle' && route !== gesture) {
      coverAt = i;
    }
  }
  const firstPresent = entries.findIndex((e) => e.phase === 'entering' || e.phase === 'idle');

  return (
    <NavigatorContext.Provider value={nav}>
      <div className={styles.navigator}>
        {entries.map(({ route, phase }, i) => (
          <RouteSlot
            key={route.id}
            nav={nav}
            route={route}
            phase={phase}
            covered={i < coverAt}
            current={i === topAt}
            swipeable={
              i === topAt &&
              i !== firstPresent &&
              phase === 'idle' &&
              route.kind === 'page' &&
              route.transition === 'slideFromRight' &&
              route.backDismissible &&
              !route.hasPopGuards
            }
            sheetDraggable={
              i === topAt &&
              phase === 'idle' &&
              route instanceof ModalBottomSheetRoute &&
              route.enableDrag &&
              !route.hasPopGuards
            }
          />
        ))}
        <OverlayView overlay={nav.overlay} />
      </div>
    </NavigatorContext.Provider>
  );
}

interface SlotProps {
  nav: NavigatorState;
  route: Route;
  phase: RoutePhase;
  covered: boolean;
  current: boolean;
  swipeable: boolean;
  sheetDraggable: boolean;
}

const RouteSlot = memo(function RouteSlot(props: SlotProps) {
  const { nav, route, phase, covered, current, swipeable, sheetDraggable } = props;
  // Built once: the page's own state drives its updates, not the stack's.
  const content = useMemo(() => route.builder(), [route]);
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(route.transitionDuration <= 0);

  useLayoutEffect(() => {
    if (shown) return;
    // The browser takes the route's starting place (its style) before it moves in. Its layout
    // is left to the first frame, which starts the slide: a layout forced here would hold the
    // slide back by its own length.
    if (ref.current !== null) void getComputedStyle(ref.current).opacity;
    setShown(true);
  }, [shown]);

  useDragTrackers(swipeable || sheetDraggable);
  const swipe = useEdgeSwipe(nav, route, swipeable, ref);
  const frameRef = useRef<HTMLDivElement>(null);
  const sheetDrag = useSheetDrag(nav, route, sheetDraggable, frameRef);
  const leaving = phase === 'exiting';
  // Covered routes are hidden but keep their layout (and so their scroll positions).
  const style = {
    '--route-duration': `${route.transitionDuration}ms`,
    visibility: covered ? 'hidden' : undefined,
  } as CSSProperties;
  const className = [
    styles.slot,
    styles[route.kind],
    styles[route.transition],
    shown && !leaving ? styles.shown : '',
    route.kind === 'page' && !route.opaque ? styles.transparent : '',
  ]
    .filter(Boolean)
    .join(' ');
  const dragStyle: CSSProperties | undefined =
    swipe.offset === null
      ? undefined
      : { transform: `translateX(${swipe.offset}px)`, transition: 'none' };

  const body = <RouteContext.Provider value={route}>{content}</RouteContext.Provider>;
  const barrier =
    route.kind === 'page' ? null : (
      <div
        className={styles.barrier}
        style={route.barrierColor === null ? undefined : { background: route.barrierColor }}
        data-testid="navigator.barrier"
        onClick={(event) => {
          // The second click of a double click or double tap is no dismissal: it is the tap
          // that opened this route, landing again where the route now lies.
          if (event.detail > 1) return;
          void nav.dismiss(route);
        }}
      />
    );

  return (
    <div
      ref={ref}
      className={className}
      style={route.kind === 'page' ? { ...style, ...dragStyle } : style}
      data-route={route.name ?? undefined}
      data-phase={phase}
      aria-hidden={covered || !current || undefined}
      inert={!current}
      {...swipe.handlers}
    >
      {barrier}
      {route.kind === 'page' ? (
        body
      ) : (
        <div
          ref={frameRef}
          className={
            route instanceof ModalBottomSheetRoute ? sheetClass(route) : styles.dialogFrame
          }
          style={
            sheetDrag.offset === null
              ? undefined
              : { transform: `translateY(${sheetDrag.offset}px)`, transition: 'none' }
          }
          data-testid={route.kind === 'sheet' ? 'navigator.sheet' : undefined}
          {...sheetDrag.handlers}
        >
          {body}
        </div>
      )}
    </div>
  );
});

function sheetClass(route: ModalBottomSheetRoute): string {
  return [
    styles.sheetFrame,
    route.isScrollControlled ? styles.sheetFull : styles.sheetCapped,
    route.clipContent ? '' : styles.sheetUnclipped,
  ]
    .filter(Boolean)
    .join(' ');
}

/** The back swipe: a drag from the left edge moves the page and, let go far enough, pops it. */
function useEdgeSwipe(
  nav: NavigatorState,
  route: Route,
  enabled: boolean,
  ref: RefObject<HTMLDivElement | null>,
): { offset: number | null; handlers: DragHandlers } {
  const leftOf = (el: HTMLDivElement | null) => el?.getBoundingClientRect().left ?? 0;
  return usePointerDrag<EdgeSwipe>(
    {
      phase: 'capture',
      begin: (event, el) => {
        const trackers = dragTrackers.loaded;
        if (trackers === null) return null;
        const width = el.clientWidth || window.innerWidth;
        const swipe = new trackers.EdgeSwipe();
        return swipe.begin(event.clientX - leftOf(el), event.clientY, event.timeStamp, width)
          ? swipe
          : null;
      },
      move: (swipe, event) =>
        swipe.move(event.clientX - leftOf(ref.current), event.clientY, event.timeStamp),
      onDragStart: () => nav.setUserGesture(route),
      release: (swipe) => swipe.end() === 'pop',
      onEnd: (pop) => {
        if (nav.userGestureRoute === route) nav.setUserGesture(null);
        if (pop && route.isCurrent) nav.pop();
      },
    },
    enabled,
    ref,
  );
}

/**
 * Dragging a sheet down: the sheet follows the finger and, let go far or fast enough, closes as
 * a tap outside it would; otherwise it springs back into place.
 */
function useSheetDrag(
  nav: NavigatorState,
  route: Route,
  enabled: boolean,
  ref: RefObject<HTMLDivElement | null>,
): { offset: number | null; handlers: DragHandlers } {
  return usePointerDrag<SheetDrag>(
    {
      phase: 'bubble',
      begin: (event, el) => {
        const trackers = dragTrackers.loaded;
        if (trackers === null || !trackers.sheetDragAllowedFrom(event.target, el)) return null;
        const drag = new trackers.SheetDrag();
        const height = el.getBoundingClientRect().height;
        return drag.begin(event.clientX, event.clientY, event.timeStamp, height) ? drag : null;
      },
      move: (drag, event) => drag.move(event.clientX, event.clientY, event.timeStamp),
      release: (drag, event) => drag.end(event.timeStamp) === 'close',
      onEnd: (close) => {
        if (close) void nav.dragDismiss(route);
      },
    },
    enabled,
    ref,
  );
}
