/*
 * Draws the recorder's list of bubbles with its floating "修改" bubble and loading planks on top.
 * What is shown comes from the screen's store, and taps go back as store actions or calls on the
 * screen object. The screen also receives what lives in the DOM: a ref for each cell, by position,
 * and the list element as the scroll surface its controller works on. That surface is attached
 * while the list is mounted and taken away with it.
 */
import { useLayoutEffect, useRef } from 'react';
import { _R_Image, AssetImage } from '../../../core/assets';
import { windowSize } from '../../../platform/device';
import { useStoreState } from '../../../platform/state';
import { BaseViewController } from '../../../widgets/textScale';
import type { BubbleLayerState } from '../state/BubbleLayerState';
import { domScrollSurface } from '../state/scrollController';
import type { BubbleDataForm } from '../state/ViewStoreModel';
import { BlankType, CapsuleRecorderActions } from '../types';
import { ChatCellOfCapsule } from './ChatCellOfCapsule';
import { PressButton } from '../../../widgets/press';
import styles from './recorderScreen.module.css';

/** The translucent grey of the transparent plank. */
const TRANSPARENT_PLANK = '#EEEEEE78';
const PLANK_PICTURE = 28;
/**
 * Lifts the picture above the exact middle: in a window of 400 by 800 it sits at left 186 and top
 * 366 instead of 386.
 */
const PLANK_PICTURE_RAISE = 20;

/**
 * A window-sized plank that takes every touch: the page's background, or translucent grey, with
 * the loading picture in its middle.
 */
export function LoadingPlank({ type }: { type: BlankType }) {
  // Read on each render, not subscribed to, so a new window size shows at the plank's next render.
  const { width, height } = windowSize();
  return (
    <div
      className={styles.plank}
      style={{
        width,
        height,
        background:
          type === BlankType.opacity
            ? 'var(--mirelo-scaffold-background, #EDEDED)'
            : TRANSPARENT_PLANK,
      }}
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
      data-testid="recorder.plank"
      data-type={type}
    >
      <AssetImage
        source={_R_Image.new_loading_gif()}
        className={styles.plankPicture}
        style={{
          width: PLANK_PICTURE,
          height: PLANK_PICTURE,
          left: (width - PLANK_PICTURE) / 2,
          top: (height - PLANK_PICTURE) / 2 - PLANK_PICTURE_RAISE,
        }}
      />
    </div>
  );
}

/** The floating "修改" bubble above a held transcript. */
function FixTextBubble({ screen }: { screen: BubbleLayerState }) {
  // The tap handler reads the store's state again instead of this value, so it works on the state
  // at the moment of the tap.
  const state = useStoreState(screen.store);
  if (!state.showFixTextBubble) return null;
  return (
    <PressButton
      className={styles.fixBubble}
      style={{
        left: state.bubbleLayerOffsetX,
        top: state.bubbleLayerOffsetY,
        backgroundImage: `url("${_R_Image.capsule_bubble_black_dialogue().url}")`,
      }}
      onTap={() => screen.FixRecordText(screen.store.state)}
      data-testid="recorder.fix_bubble"
    >
      修改
    </PressButton>
  );
}

/**
 * A component of its own because each cell needs its own ref, and hooks cannot be called inside
 * the list's map.
 */
function BubbleItem({
  screen,
  entry,
  index,
}: {
  screen: BubbleLayerState;
  entry: BubbleDataForm;
  index: number;
}) {
  const outContext = useRef<HTMLDivElement | null>(null);
  // Runs on every render and hands over the ref object, not the element: its current is still null
  // during the first render and is filled on mount.
  screen.registerCell(index, outContext);
  return (
    <ChatCellOfCapsule
      entry={entry}
      store={screen.store}
      outContext={outContext}
      listPosition={index}
    />
  );
}

/** Whether a tap landed on something that takes taps itself (a bubble, a button). */
function tappedControl(target: EventTarget | null): boolean {
  // Looks upwards from the innermost element hit, so a tap on a picture or text inside a button
  // counts as well. The instanceof check also covers a null target.
  return target instanceof Element && target.closest('[role="button"], button') !== null;
}

/**
 * The bubble layer: the scrolling list of bubbles, the "修改" bubble and the loading planks. A
 * tap on the list that no bubble takes hides the floating bubbles; a touch hands the list back
 * to the user (the search scroll stops steering).
 */
export function BubbleLayerView({ screen }: { screen: BubbleLayerState }) {
  const state = useStoreState(screen.store);
  const listRef = useRef<HTMLDivElement | null>(null);

  // A layout effect, so the controller has its surface before the browser paints the list.
  useLayoutEffect(() => {
    const element = listRef.current;
    if (element === null) return;
    const controller = screen.listController;
    controller.attach(domScrollSurface(element));
    const onScroll = () => controller.handleScroll();
    const onScrollEnd = () => controller.handleScrollEnd();
    // Passive, as the handler never cancels the scroll and the browser need not wait for it.
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', onScrollEnd);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onScrollEnd);
      // Leaves the controller without a surface, so it does not keep steering an element that is
      // gone or, when screen changes, one that now belongs to another controller.
      controller.attach(null);
    };
  }, [screen]);

  return (
    <div className={styles.stack} data-testid="recorder.bubble_layer">
      <BaseViewController>
        <div
          ref={listRef}
          className={styles.list}
          onPointerDown={() => {
            // Written straight into the state without an action. It happens on pointer down,
            // before a drag can scroll the list or a click arrives.
            screen.store.state.scrollSwitch = false;
          }}
          onClick={(event) => {
            // Clicks on cells rise to this handler too; without the return, a tap on a control
            // would also cancel the floating bubbles.
            if (tappedControl(event.target)) return;
            screen.store.dispatch(CapsuleRecorderActions.cancelBlackBubble);
            screen.store.dispatch(CapsuleRecorderActions.cancelFixBubble);
          }}
          data-testid="recorder.bubble_list"
        >
          {state.bubbleData.map((entry, i) => (
            <BubbleItem key={i} screen={screen} entry={entry} index={i} />
          ))}
          <div className={styles.listEnd} />
        </div>
      </BaseViewController>
      <FixTextBubble screen={screen} />
      {state.isDataLoading && <LoadingPlank type={state.blankType} />}
      {state.isDataLoadingInTrans && <LoadingPlank type={BlankType.transparent} />}
    </div>
  );
}
