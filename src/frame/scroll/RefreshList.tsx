import {
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { _R_Image, AssetImage } from '../../core/assets';
import { log } from '../../platform/logger';
import { MireloScrollView } from './MireloListViewBehavior';
import { atMaximumExtent, PullToRefresh } from './pullToRefresh';
import styles from './scroll.module.css';

export interface RefreshListProps {
  /** the refresh a pull down from the top starts; the spinner shows until it settles */
  onRefresh: () => Promise<void>;
  /** called at every scroll that reaches the list's far end */
  onEndReached?: () => void;
  /** the rows */
  children?: ReactNode;
  className?: string;
  /** the scrolling element, for owners that scroll it themselves */
  scrollRef?: Ref<HTMLDivElement>;
  /** the list's test id; its parts are `<id>.indicator`, `<id>.spinner` and `<id>.content` */
  'data-testid'?: string;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref !== null && ref !== undefined) ref.current = value;
}

/**
 * A scrolling list with the app's scroll behaviour that refreshes when pulled down from its
 * top: dragged down past 60 px and let go, it shows a spinner above the rows until `onRefresh`
 * settles; a pull while one runs starts nothing. `onEndReached` hears each scroll that reaches
 * the far end (whoever owns the list decides whether to load more). A refresh that fails is
 * logged; the owner shows what it has to say itself.
 */
export function RefreshList({
  onRefresh,
  onEndReached,
  children,
  className,
  scrollRef,
  'data-testid': testId = 'refresh_list',
}: RefreshListProps): ReactElement {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [pull] = useState(() => new PullToRefresh(redraw));
  const element = useRef<HTMLDivElement | null>(null);
  const pointer = useRef<number | null>(null);
  const swallowClick = useRef(false);
  const latest = useRef({ onRefresh, onEndReached });
  latest.current = { onRefresh, onEndReached };

  useEffect(() => {
    const el = element.current;
    if (el === null) return undefined;
    // Keep the browser from taking a touch that pulls (or may become a pull) for its own
    // scrolling: it would cancel the pointer, and the pull with it.
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined && pull.holdsTouchAt(touch.clientY) && event.cancelable) {
        event.preventDefault();
      }
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, [pull]);

  const finish = (release: boolean) => {
    pointer.current = null;
    const wasPulling = pull.claims;
    const go = release ? pull.end() : (pull.cancel(), false);
    if (wasPulling) swallowClick.current = true;
    if (!go) return;
    pull
      .refresh(() => latest.current.onRefresh())
      .catch((error: unknown) => log.warn('RefreshList: the refresh failed: ', error));
  };

  const indicator = pull.indicatorHeight;
  return (
    <MireloScrollView
      ref={(el: HTMLDivElement | null) => {
        element.current = el;
        assignRef(scrollRef, el);
      }}
      className={[styles.refreshList, className ?? ''].filter(Boolean).join(' ')}
      data-testid={testId}
      data-refreshing={pull.refreshing ? 'true' : 'false'}
      onScroll={(event) => {
        const el = event.currentTarget;
        if (atMaximumExtent(el.scrollTop, el.clientHeight, el.scrollHeight)) {
          latest.current.onEndReached?.();
        }
      }}
      onPointerDown={(event) => {
        swallowClick.current = false;
        if (!event.isPrimary || event.button !== 0) return;
        pointer.current = event.pointerId;
        pull.begin(event.clientY, event.currentTarget.scrollTop);
      }}
      onPointerMove={(event) => {
        if (event.pointerId !== pointer.current) return;
        const wasPulling = pull.claims;
        pull.move(event.clientY);
        if (!wasPulling && pull.claims) {
          try {
            element.current?.setPointerCapture(event.pointerId);
          } catch {
            // the pointer is already gone; its up or cancel event ends the pull
          }
        }
      }}
      onPointerUp={(event) => {
        if (event.pointerId === pointer.current) finish(true);
      }}
      onPointerCancel={(event) => {
        if (event.pointerId === pointer.current) finish(false);
      }}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        // the click that ends a pull is no tap on a row
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <div
        className={styles.indicator}
        style={{ height: indicator }}
        data-testid={`${testId}.indicator`}
      >
        {pull.refreshing && (
          <AssetImage
            source={_R_Image.new_loading_gif()}
            className={styles.spinner}
            data-testid={`${testId}.spinner`}
          />
        )}
      </div>
      <div className={styles.content} data-testid={`${testId}.content`}>
        {children}
      </div>
    </MireloScrollView>
  );
}
