/*
 * Shows the hot topics as a carousel whose position, timing and drag live in a separate state
 * object. The component makes that object, starts it and disposes of it, and redraws whenever its
 * version changes. Pointer events go into the state as heights on the screen, and the position
 * that comes back is turned into a shift of the whole track. Nothing is drawn until the state
 * exists and has its tips.
 */
import { useRef, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import type { ChatModel } from '../../../bridge/engine';
import { MireloIcon } from '../../../core/assets';
import { units } from '../../../core/constants';
import { useBuildContext } from '../../../core/router';
import { useStarted } from '../../../platform/lifetime';
import { LittleUtils } from '../../../widgets/utils';
import {
  heatLevel,
  itemColor,
  TIPS_PAGE_FRACTION,
  WaCallingTipsState,
  type CallingTip,
} from '../state/WaCallingTipsState';
import styles from './calling.module.css';

/**
 * These two stand in while there is no state, because the store hook must run on every render.
 * Being module constants they keep their identity, so React does not subscribe again on each draw.
 */
const noSubscription = () => () => {};
const noVersion = () => -1;

/**
 * Items are placed by percentage, not by flow. With a page fraction of 0.2, item 3 has its top at
 * 60% of the track; at position 3 the track is shifted by 40% - 60% = -20%, which brings that item
 * to 40%, the middle.
 */
function TipItem({ tip, index, current }: { tip: CallingTip; index: number; current: boolean }) {
  return (
    <div
      className={styles.tipItem}
      style={{
        top: `${index * TIPS_PAGE_FRACTION * 100}%`,
        height: `${TIPS_PAGE_FRACTION * 100}%`,
      }}
      data-testid="calling.tips.item"
      data-index={index}
      data-current={current || undefined}
      data-heat={heatLevel(tip.hot)}
    >
      <div
        className={styles.tipPill}
        style={{
          marginLeft: units(10),
          background: itemColor(tip.hot, { isBkg: true }),
          border: `1px solid ${itemColor(tip.hot, { isBkg: false })}`,
        }}
      >
        <span className={styles.tipQuestion}>{tip.question}</span>
        <MireloIcon codePoint={0xe65d} size={16} color="#FFFFFF" style={{ marginLeft: 8 }} />
        <span className={styles.tipHot}>{LittleUtils.numberFormat(tip.hot)}</span>
      </div>
    </div>
  );
}

/**
 * The hot topics of a connected call: a vertical carousel that moves on by itself, seen
 * through a mask that fades its top and bottom; the user may drag it.
 */
export function WaCallingTips({ chatId, chatModel }: { chatId: string; chatModel: ChatModel }) {
  const page = useBuildContext().route?.lifetime;
  // A new chat or model gets a new state object, and the old one is disposed of, so tips of two
  // chats are not mixed.
  const state = useStarted(
    () => {
      const made = new WaCallingTipsState(chatId, chatModel, undefined, page);
      made.initState();
      return made;
    },
    (made) => made.dispose(),
    [chatId, chatModel],
  );
  const frame = useRef<HTMLDivElement>(null);
  // The methods are handed over detached from the object, so they must work without being called
  // on it. The version has to change with every visible change, since an equal value causes no
  // redraw.
  useSyncExternalStore(
    state?.subscribe ?? noSubscription,
    state?.getVersion ?? noVersion,
    state?.getVersion ?? noVersion,
  );
  const tips = state?.tips ?? null;
  if (state === null || tips === null) return null;
  // The position may lie between pages while moving; 2.4 marks item 2 and 2.5 marks item 3.
  const current = Math.round(state.position);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming when the finger leaves the frame; the call is skipped where
    // the element has no such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    state.dragStart(event.clientY, frame.current?.clientHeight ?? 0);
  };
  // A mouse also sends moves with no button pressed, so those outside a drag are dropped.
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (state.dragging) state.dragMove(event.clientY);
  };
  // Serves both release and cancel; without the latter, a gesture the browser takes over would
  // never end the drag.
  const onPointerEnd = () => state.dragEnd();
  return (
    <div
      ref={frame}
      className={styles.tips}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      data-testid="calling.tips"
      data-page={current}
      data-index={state.currentIndex}
    >
      <div
        className={styles.tipsTrack}
        // The page at `position` stands in the middle: its top at 40% of the height.
        style={{
          transform: `translateY(${(0.5 - TIPS_PAGE_FRACTION / 2 - state.position * TIPS_PAGE_FRACTION) * 100}%)`,
        }}
      >
        {tips.map((tip, i) => (
          <TipItem key={i} tip={tip} index={i} current={i === current} />
        ))}
      </div>
    </div>
  );
}
