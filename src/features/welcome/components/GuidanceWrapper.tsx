/*
 * Lays a follow-a-star card over the main page and keeps that page from taking input until the
 * guidance is done. The wrapper owns the store and the page state and decides on each render
 * whether the overlay shows; the overlay draws from that state and hands follow, unfollow and
 * start taps back to it. Two subscriptions drive the drawing: the wrapper listens to the app
 * store, the overlay to the page state's own version. Nothing is kept in the components
 * themselves, so a tap shows only once the state reports a change.
 */
import { useState, useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { App } from '../../../core/app';
import { cssColor, kLightTheme, units } from '../../../core/constants';
import { ZERodoListItem } from '../../../frame/listRow';
import { useStoreVersion } from '../../../platform/state';
import { _GuidanceWrapperState, createGuidanceStore } from '../state/GuidanceWrapperState';
import styles from './guidance.module.css';
import { usePageLogic } from '../../../frame/pageLogic';
import { PressButton } from '../../../widgets/press';

const MASK_COLOR = cssColor(0x50000000);

/** The mask keeps every tap from the page below. */
function swallow(event: MouseEvent): void {
  // The mask is a sibling of the page, which is shut off by inert. Stopping the click here keeps
  // it from handlers on the elements around the wrapper. Buttons in the card run first, since the
  // event reaches the mask only after them.
  event.stopPropagation();
}

function GuidanceOverlay({ state }: { state: _GuidanceWrapperState }) {
  // The version number itself is not used. Its change makes React draw again, and the lines below
  // then read the current values from the state object.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Above 0 it turns the number and the start button to the primary colour. At 0 the button is
  // only drawn in the disabled colour: it still takes taps, and nextStep decides what happens.
  const followed = state.viewModel.followedStarsNumber;
  // The list's height follows from this width: 19/11 of it gives the full height, and the list
  // takes 3/5 of that. A width of 330 gives 570, so the list is 342 high.
  const width = state.cardWidth;
  const theme = kLightTheme;
  const hint = { color: theme.hintColor, fontWeight: 100 } as const;
  return (
    <div
      className={styles.mask}
      style={{ background: MASK_COLOR }}
      onClick={swallow}
      data-testid="guidance.mask"
    >
      <div
        className={styles.card}
        style={{ width, left: 28, bottom: units(65) }}
        data-testid="guidance.card"
      >
        <span className={styles.title} style={{ marginTop: units(28) }}>
          关注我, 即刻与我聊天
        </span>
        <span className={styles.counter} style={{ marginTop: units(8) }}>
          <span style={hint}>已关注 </span>
          <span
            style={followed > 0 ? { color: theme.primaryColor, fontWeight: 600 } : hint}
            data-testid="guidance.count"
          >
            {followed}
          </span>
          <span style={hint}> 个爱豆</span>
        </span>
        <div
          className={styles.list}
          style={{
            marginTop: units(16),
            paddingLeft: 4,
            paddingRight: 4,
            height: ((width * 19) / 11) * (3 / 5),
          }}
          data-testid="guidance.list"
        >
          {state.starCells.map(({ star, followed: isFollowed }, i) => (
            <div
              key={i}
              data-testid="guidance.row"
              data-star={star.id ?? ''}
              data-followed={isFollowed}
            >
              {isFollowed
                ? ZERodoListItem.fromFriendModel(star, {
                    totalWidth: width,
                    // The star keeps its row when it is followed or unfollowed; only the callback
                    // passed to the list item changes with the cell's followed mark.
                    onClickUnFollow: () => state._removeStarToFollow(star),
                  })
                : ZERodoListItem.fromFriendModel(star, {
                    totalWidth: width,
                    onClickFollow: () => state._addStarToFollow(star),
                  })}
            </div>
          ))}
        </div>
        <PressButton
          className={styles.next}
          style={{
            marginTop: 27,
            marginBottom: 29,
            background: followed > 0 ? theme.primaryColor : theme.disabledColor,
          }}
          onTap={() => state.nextStep()}
          data-testid="guidance.start"
        >
          开始聊天
        </PressButton>
      </div>
    </div>
  );
}

/**
 * Wraps the main page: while `Legacy.ifShowGuidance` is set, a mask over it and a card that
 * asks a new user to follow at least one star before chatting. Each wrapper has a store of its
 * own and asks for the stars once, whatever the flag; it draws again on every change of the
 * app store.
 */
export function GuidanceWrapper({ child }: { child: ReactNode }): ReactNode {
  // The function is passed, not called, so React makes the store for the first render and keeps
  // it. Calling it here would build a new store on each render.
  const [store] = useState(createGuidanceStore);
  const state = usePageLogic(() => new _GuidanceWrapperState(store));
  useStoreVersion(App.store);
  // While there is no page state yet this is false, so the main page is drawn at once and takes
  // taps.
  const shows = state !== null && state.showsGuidance;
  return (
    <div className={styles.wrapper} data-testid="guidance">
      <div className={styles.page} inert={shows}>
        {child}
      </div>
      {shows ? <GuidanceOverlay state={state} /> : null}
    </div>
  );
}
