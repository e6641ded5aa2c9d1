import {
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { App } from '../../core/app';
import { useOwned } from '../../platform/lifetime';
import { UntreatedMessageType } from '../../core/viewModels';
import { NoticePointStyle, NoticeRedPoint } from '../../data/badge';
import { VerticalTabsState } from './VerticalTabsState';
import styles from './verticalTabs.module.css';

/** One tab of the column. */
export interface VerticalTabItem {
  text: string;
}

export interface VerticalTabsProps {
  /** the labels, top to bottom */
  tabs: readonly VerticalTabItem[];
  /** page i belongs to tab i; as many as `tabs` */
  contents: readonly ReactNode[];
  /** colour of the selection bar */
  indicatorColor?: string;
  selectedTabTextStyle?: CSSProperties;
  tabTextStyle?: CSSProperties;
  /** told every time a tab becomes selected, also when it was selected already */
  onSelect?: (index: number) => void;
  /** while true, every build brings the view back to tab 1; the owner clears it */
  needFresh?: boolean;
  /** accepted for its owner's sake: the view always starts on tab 1 */
  initialIndex?: number;
  /** width of the tab column */
  tabsWidth?: number;
  /** width of the selection bar */
  indicatorWidth?: number;
  'data-testid'?: string;
}

/** How far a finger moves before a touch on the pager becomes a swipe, in pixels. */
const SWIPE_SLOP = 8;

/**
 * A column of tab labels on the left and a pager of pages on the right: a tapped tab is
 * selected at once and the pager slides to its page through the pages between (they are not
 * selected on the way); a swipe of the pager moves the selection with it. The first label
 * carries the new-follow red dot. Laid out left to right in any locale.
 */
export function VerticalTabs({
  tabs,
  contents,
  indicatorColor = '#EB5E52',
  selectedTabTextStyle,
  tabTextStyle,
  onSelect,
  needFresh = false,
  tabsWidth = 100,
  indicatorWidth = 4,
  'data-testid': testId = 'vertical_tabs',
}: VerticalTabsProps): ReactElement {
  const state = useOwned(
    () => new VerticalTabsState(contents.length, onSelect ?? null),
    (made) => made.dispose(),
    (made) => {
      made.initState();
      made.afterFirstFrame();
    },
  );
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const [press, setPress] = useState<{ pointerId: number; x: number; moving: boolean } | null>(
    null,
  );

  useEffect(() => {
    state.onSelect = onSelect ?? null;
  });
  useEffect(() => {
    if (needFresh) state.refresh();
  });

  const selected = state.selectedIndex;
  const position = state.pageController.position;

  const pagerHandlers = {
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (!event.isPrimary) return;
      setPress({ pointerId: event.pointerId, x: event.clientX, moving: false });
      state.dragStart(event.clientX, event.currentTarget.clientWidth);
    },
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (press === null || event.pointerId !== press.pointerId) return;
      if (!press.moving) {
        if (Math.abs(event.clientX - press.x) < SWIPE_SLOP) return;
        setPress({ ...press, moving: true });
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // the pointer is gone already; its up or cancel event ends the swipe
        }
      }
      state.dragMove(event.clientX);
    },
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (press === null || event.pointerId !== press.pointerId) return;
      setPress(null);
      state.dragEnd();
    },
    onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (press === null || event.pointerId !== press.pointerId) return;
      setPress(null);
      state.dragEnd();
    },
  };

  return (
    <div className={styles.view} data-testid={testId} data-selected={selected}>
      <div className={styles.tabs} style={{ width: tabsWidth }} role="tablist">
        {tabs.map((tab, i) => {
          const isSelected = i === selected;
          const label = (
            <span
              className={styles.label}
              style={{
                width: i === 0 ? 70 : 80,
                ...(isSelected ? selectedTabTextStyle : tabTextStyle),
              }}
              data-testid={`${testId}.label`}
            >
              {tab.text}
            </span>
          );
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={isSelected}
              className={styles.row}
              onClick={() => state.onTapTab(i)}
              data-testid={`${testId}.tab.${i}`}
            >
              <span className={styles.rowInner}>
                {i === 0 ? (
                  <NoticeRedPoint
                    child={label}
                    redPointType={[UntreatedMessageType.user_follow]}
                    redPointStyle={NoticePointStyle.redPoint}
                    stream={App.store}
                  />
                ) : (
                  label
                )}
              </span>
              {isSelected && (
                <span
                  className={styles.indicator}
                  style={{ width: indicatorWidth, background: indicatorColor }}
                  data-testid={`${testId}.indicator`}
                />
              )}
            </button>
          );
        })}
      </div>
      <div className={styles.divider} />
      <div className={styles.pager} {...pagerHandlers} data-testid={`${testId}.pager`}>
        <div
          className={styles.strip}
          style={{ transform: `translateX(${-position * 100}%)` }}
          data-position={position}
        >
          {contents.map((content, i) => (
            <div
              key={i}
              className={styles.page}
              inert={Math.abs(i - position) >= 1}
              data-testid={`${testId}.page.${i}`}
            >
              {content}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
