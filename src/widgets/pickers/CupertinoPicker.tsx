/*
 * Draws a wheel whose position lives in a scroll controller, not in React state. Pointer, mouse
 * wheel and key handlers only tell the controller to drag, settle or jump; its new offset then
 * triggers a redraw, which places the entries around the centre. In the other direction, the
 * controller asks an attached client for the entry count and looping, and reports the selected
 * entry through it. The client must be attached before the controller is told of changed content.
 */
import {
  Children,
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type WheelEvent,
} from 'react';
import { cssColor } from '../../core/constants';
import { isIOS } from '../../platform/device';
import { HapticFeedback } from '../../platform/haptics';
import { useOwned } from '../../platform/lifetime';
import { FixedExtentScrollController, type WheelClient } from './FixedExtentScrollController';
import { entryPlace, FADE_STOPS, pickerLayers, wheelSemantics } from './wheelGeometry';
import styles from './cupertinoPicker.module.css';

export interface CupertinoPickerProps {
  /** ARGB fill behind the wheel; decides the edge fade and the veil */
  backgroundColor?: number | null;
  children: readonly ReactNode[];
  /** the entries' accessible labels; the text of text entries when not given */
  labels?: readonly string[];
  diameterRatio?: number;
  itemExtent: number;
  /** ARGB colour of the band's two lines */
  linesColor: number;
  looping?: boolean;
  onSelectedItemChanged?: ((index: number) => void) | null;
  scrollController?: FixedExtentScrollController | null;
  squeeze?: number;
  'aria-label'?: string;
  'data-testid'?: string;
}

/**
 * Joins the text found in nested children without rendering them. A component that takes its text
 * as another prop yields an empty string, so such entries need `labels`.
 */
function labelOf(child: ReactNode): string {
  if (typeof child === 'string' || typeof child === 'number') return String(child);
  if (isValidElement<{ children?: ReactNode }>(child)) {
    return Children.toArray(child.props.children).map(labelOf).join('');
  }
  return '';
}

/**
 * The colour's own alpha byte is dropped and `alpha` (0 to 255) used instead: 0xffeb5e52 with 128
 * gives 235, 94, 82 at about 0.5.
 */
function rgba(argb: number, alpha: number): string {
  const rgb = argb % 0x1000000;
  return `rgba(${(rgb >> 16) & 255}, ${(rgb >> 8) & 255}, ${rgb & 255}, ${alpha / 255})`;
}

/**
 * A vertical, snapping wheel of equally tall entries with a band across its middle framed by
 * two lines 0.4 wide; the centre entry is not magnified. Drag, fling, the mouse wheel and the
 * arrow keys move it; every change of the centred entry is reported (on iOS with one haptic
 * tick), also when the owner moves the wheel through its controller.
 */
export function CupertinoPicker({
  backgroundColor,
  children,
  labels,
  diameterRatio = 2.0,
  itemExtent,
  linesColor,
  looping = false,
  onSelectedItemChanged,
  scrollController,
  squeeze = 0.9,
  'aria-label': ariaLabel,
  'data-testid': testId,
}: CupertinoPickerProps) {
  // The picker owns (and ends) only a controller it made itself.
  const own = useOwned(
    () => new FixedExtentScrollController(),
    (made) => made.dispose(),
  );
  // A controller from the caller wins and is never disposed here.
  const controller = scrollController ?? own;
  const box = useRef<HTMLDivElement>(null);
  // Five entries tall until the box is measured, and for as long as it measures 0.
  const [height, setHeight] = useState(itemExtent * 5);
  // Refreshed on every render, so the client below reads current values though it is attached once
  // per controller.
  const latest = useRef({ count: children.length, looping, onSelectedItemChanged });
  latest.current = { count: children.length, looping, onSelectedItemChanged };
  const lastHaptic = useRef<number | null>(null);

  // The offset itself is the snapshot, so a notification that leaves it unchanged draws nothing
  // again.
  useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.offset,
  );

  useLayoutEffect(() => {
    const client: WheelClient = {
      itemCount: () => latest.current.count,
      looping: () => latest.current.looping,
      onSelectedItemChanged: (index) => {
        // Only the haptic tick is held back for a repeated index; the callback below still runs.
        if (isIOS() && lastHaptic.current !== index) {
          lastHaptic.current = index;
          HapticFeedback.selectionClick();
        }
        latest.current.onSelectedItemChanged?.(index);
      },
    };
    controller.attach(client);
    return () => controller.detach(client);
  }, [controller]);

  // Stays below the attaching effect: layout effects run in order, so the controller already has
  // its client here.
  useLayoutEffect(() => controller.contentChanged(), [controller, children.length, looping]);

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => {
      // A hidden or not yet laid out box reports 0, which is ignored to keep the last usable
      // height.
      if (element.clientHeight > 0) setHeight(element.clientHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Dragging: the wheel follows the finger, then runs on and snaps to an entry.
  const drag = useRef<{ id: number; y: number; t: number; v: number } | null>(null);
  // The latest pointer to go down owns the drag, and events of other pointers are ignored.
  // Capturing it keeps the moves coming when the finger leaves the wheel.
  const pointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: event.pointerId, y: event.clientY, t: event.timeStamp, v: 0 };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const pointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== event.pointerId) return;
    // Moving up is positive and counted in entries: 18 px up with entries 36 tall is 0.5.
    const items = (d.y - event.clientY) / itemExtent;
    // At least 1 ms, so two events with the same timestamp don't divide by zero. The speed is in
    // entries per millisecond, from the latest move alone.
    const dt = Math.max(1, event.timeStamp - d.t);
    drag.current = { ...d, y: event.clientY, t: event.timeStamp, v: items / dt };
    controller.dragBy(items);
  };
  // Also handles a cancelled pointer, so an interrupted drag still settles.
  const pointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== event.pointerId) return;
    drag.current = null;
    // A finger that rested more than 80 ms after its last move lets go without a fling.
    controller.settle(event.timeStamp - d.t > 80 ? 0 : d.v);
  };
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Mouse wheel events have no end, so each one puts off the settling until 120 ms pass without
  // another.
  const wheel = (event: WheelEvent<HTMLDivElement>) => {
    controller.dragBy(event.deltaY / itemExtent);
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => controller.settle(0), 120);
  };
  // Keeps a pending settle from reaching the controller after the picker is gone.
  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const names = labels ?? children.map(labelOf);
  const selected = controller.selectedItem;
  const semantics = wheelSemantics(names, selected, looping);
  // Rounds first, so a key pressed between entries lands on one: from 2.4, down goes to 3 and up
  // to 1. Where there is no neighbour to go to, the key keeps its default action.
  const keyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowDown' && semantics.increased !== null) {
      event.preventDefault();
      controller.jumpToItem(Math.round(controller.offset) + 1);
    } else if (event.key === 'ArrowUp' && semantics.decreased !== null) {
      event.preventDefault();
      controller.jumpToItem(Math.max(0, Math.round(controller.offset) - 1));
    }
  };

  const layers = pickerLayers(backgroundColor);
  const count = children.length;
  const offset = controller.offset;
  // Slots to try on each side of the centre: a height of 180 with entries of 36 gives 6, so offset
  // 2 covers slots -4 to 8. `entryPlace` then rules out those that can't be seen.
  const reach = Math.ceil(height / itemExtent) + 1;
  const entries: ReactNode[] = [];
  // An empty wheel must skip this, as the remainder by 0 below would be NaN.
  if (count > 0) {
    const first = Math.floor(offset) - reach;
    const last = Math.ceil(offset) + reach;
    for (let slot = first; slot <= last; slot += 1) {
      if (!looping && (slot < 0 || slot >= count)) continue;
      // A remainder keeps the sign of a negative slot, hence the second step: slot -1 of 10
      // entries becomes 9. The key is the slot, since a short looping wheel can show the same
      // entry twice.
      const index = ((slot % count) + count) % count;
      const place = entryPlace(slot - offset, itemExtent, height, diameterRatio, squeeze);
      if (!place.visible) continue;
      entries.push(
        <div
          key={slot}
          className={styles.entry}
          style={{
            height: itemExtent,
            top: height / 2 - itemExtent / 2,
            transform: `translateY(${place.y}px) scaleY(${Math.cos(place.angle)})`,
          }}
          data-index={index}
          aria-hidden="true"
        >
          {children[index]}
        </div>,
      );
    }
  }

  const fade =
    layers.fade === null
      ? null
      : `linear-gradient(to bottom, ${FADE_STOPS.map(
          ([at, alpha]) => `${rgba(layers.fade!, alpha)} ${at * 100}%`,
        ).join(', ')})`;
  const veil = layers.veil === null ? undefined : cssColor(layers.veil);
  const line = `0.4px solid ${cssColor(linesColor)}`;

  // The drawn entries are hidden from assistive technology; the spinbutton role and its value text
  // speak for the wheel instead.
  return (
    <div className={styles.picker} data-testid={testId}>
      {layers.underBand === null ? null : (
        <div className={styles.overlay}>
          <div className={styles.flex} />
          <div style={{ height: itemExtent, background: cssColor(layers.underBand) }} />
          <div className={styles.flex} />
        </div>
      )}
      <div
        ref={box}
        className={styles.wheel}
        style={{ background: layers.fill === null ? undefined : cssColor(layers.fill) }}
        role="spinbutton"
        tabIndex={0}
        aria-label={ariaLabel}
        aria-valuetext={semantics.value ?? undefined}
        aria-valuenow={semantics.value === null ? undefined : selected}
        aria-valuemin={0}
        aria-valuemax={Math.max(0, count - 1)}
        data-increased={semantics.increased ?? undefined}
        data-decreased={semantics.decreased ?? undefined}
        data-selected={selected}
        // the wheel keeps its drag inside a sheet that drags down
        data-sheet-drag="off"
        onPointerDown={pointerDown}
        onPointerMove={pointerMove}
        onPointerUp={pointerUp}
        onPointerCancel={pointerUp}
        onWheel={wheel}
        onKeyDown={keyDown}
      >
        {entries}
        {fade === null ? null : (
          <div className={styles.fade} style={{ background: fade }} data-part="fade" />
        )}
        <div className={styles.overlay}>
          <div className={styles.flex} style={{ background: veil }} data-part="veil" />
          <div
            style={{
              height: itemExtent,
              borderTop: line,
              borderBottom: line,
              boxSizing: 'border-box',
            }}
            data-part="band"
          />
          <div className={styles.flex} style={{ background: veil }} data-part="veil" />
        </div>
      </div>
    </div>
  );
}
