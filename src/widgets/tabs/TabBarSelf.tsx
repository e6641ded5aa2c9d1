import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { TabController } from './TabController';
import {
  indicatorRect,
  lerpNumber,
  tabRect,
  tabSelectedness,
  zeroInsets,
  type TabInsets,
  type TabRect,
} from './tabMath';
import styles from './tabs.module.css';

/** What a tab bar paints as its indicator, given the rectangle it sits in (bar pixels). */
export interface TabIndicator {
  paint(rect: TabRect): ReactNode;
}

/** An indicator that draws nothing: a plain box decoration without colour, border or shadow. */
export const emptyTabIndicator: TabIndicator = Object.freeze({ paint: () => null });

/** The default indicator: a line `weight` thick across the bottom of the tab. */
export function underlineIndicator(color: string, weight: number): TabIndicator {
  return {
    paint: (rect) => (
      <div
        className={styles.line}
        style={{
          left: rect.left,
          width: Math.max(0, rect.width),
          top: rect.top + rect.height - weight,
          height: weight,
          background: color,
        }}
      />
    ),
  };
}

/** The look of a tab label. */
export interface TabLabelStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
}

export interface TabBarSelfProps {
  /** The tabs, left to right; as many as the controller's length. */
  tabs: readonly ReactNode[];
  controller: TabController;
  /** Tabs keep their own widths and the row scrolls sideways (false: they share the width). */
  isScrollable?: boolean;
  /** Thickness of the default indicator line. */
  indicatorWeight?: number;
  /** Inset of the indicator inside its tab. */
  indicatorPadding?: TabInsets;
  indicator?: TabIndicator;
  /** Space around each tab's content. */
  labelPadding?: TabInsets;
  labelStyle?: TabLabelStyle;
  unselectedLabelStyle?: TabLabelStyle;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** The default space on either side of a tab's content. */
const defaultLabelPadding: TabInsets = Object.freeze({ left: 16, top: 0, right: 16, bottom: 0 });

const THEME_TEXT = 'var(--mirelo-text, rgba(0, 0, 0, 0.87))';

function padding(insets: TabInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

function mixColor(selected: string, unselected: string, t: number): string {
  if (t >= 1) return selected;
  if (t <= 0) return unselected;
  return `color-mix(in srgb, ${selected} ${Math.round(t * 100)}%, ${unselected})`;
}

function sameOffsets(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** The platform's spoken label for tab N of M. */
export function tabPositionLabel(position: number, count: number): string {
  return `第 ${position} 个标签，共 ${count} 个`;
}

/**
 * A row of tabs with an indicator under the current one, driven by a shared `TabController`.
 * A tap anywhere in a tab's box animates the controller to it; there is no ink, sound or cursor
 * change. The indicator follows the controller's animation value, and each tab's text colour
 * and size move between the selected and the unselected look with it.
 */
export function TabBarSelf({
  tabs,
  controller,
  isScrollable = false,
  indicatorWeight = 2,
  indicatorPadding = zeroInsets,
  indicator,
  labelPadding = defaultLabelPadding,
  labelStyle,
  unselectedLabelStyle,
  className,
  style,
  'data-testid': testId,
}: TabBarSelfProps): ReactNode {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const rowRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [layout, setLayout] = useState<{ offsets: number[]; height: number }>({
    offsets: [],
    height: 0,
  });
  const lastPainted = useRef<TabRect | null>(null);
  const shownIndex = useRef(controller.index);

  tabRefs.current.length = tabs.length;

  // Once laid out the row reports where every tab starts, plus where the last one ends: its own
  // right edge in a scrollable row (tabs of their own widths may not fill it), else the row's
  // width; and again whenever the row or a tab changes its size. Read when the browser tells of
  // the sizes, after its layout, so that no drawing of the bar lays the page out before its
  // frame. The state changes only when the measures do, so it settles. (Where sizes are not
  // told, after each drawing.)
  const measure = useCallback(() => {
    const row = rowRef.current;
    if (row === null) return;
    const offsets = tabRefs.current.map((el) => el?.offsetLeft ?? 0);
    const last = tabRefs.current.at(-1);
    offsets.push(
      isScrollable && last != null ? last.offsetLeft + last.offsetWidth : row.offsetWidth,
    );
    const height = row.offsetHeight;
    setLayout((old) =>
      old.height === height && sameOffsets(old.offsets, offsets) ? old : { offsets, height },
    );
  }, [isScrollable]);
  const observesSizes = typeof ResizeObserver === 'function';
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!observesSizes || row === null) return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(row);
    for (const tab of tabRefs.current) if (tab !== null) observer.observe(tab);
    return () => observer.disconnect();
  }, [measure, observesSizes, tabs.length]);
  useLayoutEffect(() => {
    if (!observesSizes) measure();
  });

  // A scrollable row keeps the current tab in the middle of its view.
  useLayoutEffect(() => {
    if (!isScrollable || shownIndex.current === controller.index) return;
    shownIndex.current = controller.index;
    const scroller = scrollerRef.current;
    const tab = tabRefs.current[controller.index];
    if (!scroller || !tab || typeof scroller.scrollTo !== 'function') return;
    const centre = tab.offsetLeft + tab.offsetWidth / 2;
    scroller.scrollTo({ left: centre - scroller.clientWidth / 2, behavior: 'smooth' });
  });

  const painted =
    controller.length > 0 && layout.offsets.length === tabs.length + 1
      ? indicatorRect(
          controller,
          (i) => tabRect(layout.offsets, i, layout.height, indicatorPadding),
          lastPainted.current,
        )
      : null;
  useLayoutEffect(() => {
    lastPainted.current = painted;
  });

  if (controller.length === 0) return <div className={styles.empty} data-testid={testId} />;
  if (tabs.length !== controller.length) {
    throw new RangeError(
      `TabBarSelf: ${tabs.length} tabs for a controller of length ${controller.length}`,
    );
  }

  const selectedColor = labelStyle?.color ?? THEME_TEXT;
  const unselectedColor =
    unselectedLabelStyle?.color ?? `color-mix(in srgb, ${selectedColor} 70%, transparent)`;
  const paint = indicator ?? underlineIndicator('var(--mirelo-primary, #EB5E52)', indicatorWeight);

  const row = (
    <div
      ref={rowRef}
      className={`${styles.bar} ${isScrollable ? styles.scrollable : ''} ${isScrollable ? '' : (className ?? '')}`}
      style={isScrollable ? undefined : style}
      role="tablist"
      data-testid={isScrollable ? undefined : testId}
    >
      <div className={styles.indicatorLayer} aria-hidden>
        {painted === null ? null : paint.paint(painted)}
      </div>
      {tabs.map((tab, i) => {
        const t = tabSelectedness(controller, i);
        const fontSize =
          labelStyle?.fontSize !== undefined && unselectedLabelStyle?.fontSize !== undefined
            ? lerpNumber(unselectedLabelStyle.fontSize, labelStyle.fontSize, t)
            : t >= 0.5
              ? labelStyle?.fontSize
              : (unselectedLabelStyle?.fontSize ?? labelStyle?.fontSize);
        const fontWeight =
          t >= 0.5
            ? labelStyle?.fontWeight
            : (unselectedLabelStyle?.fontWeight ?? labelStyle?.fontWeight);
        const selected = i === controller.index;
        return (
          <div
            key={i}
            ref={(el) => {
              tabRefs.current[i] = el;
            }}
            className={`${styles.tab} ${isScrollable ? styles.intrinsic : styles.fixed}`}
            style={{
              padding: padding(labelPadding),
              color: mixColor(selectedColor, unselectedColor, t),
              fontSize,
              fontWeight,
            }}
            role="tab"
            aria-selected={selected}
            data-selected={selected || undefined}
            onClick={() => controller.animateTo(i)}
          >
            {tab}
            <span className={styles.hiddenLabel}>{tabPositionLabel(i + 1, tabs.length)}</span>
          </div>
        );
      })}
    </div>
  );

  if (!isScrollable) return row;
  return (
    <div
      ref={scrollerRef}
      className={`${styles.scroller} ${className ?? ''}`}
      style={style}
      data-testid={testId}
    >
      {row}
    </div>
  );
}
