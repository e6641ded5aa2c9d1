/*
 * Lays out the recorder screen from top to bottom: a spacer, a navigation bar that folds away, the
 * search bar with the recording progress, and the record layer. Two sources cause redraws: the
 * screen object's own version, for the navigation bar, and the recorder's store, for the progress
 * and the body. The outer component subscribes to neither, so each part redraws by itself. Search
 * events go to methods of `screen`, while the focus and edit mode that change the picture are read
 * back from the store.
 */
import { useSyncExternalStore } from 'react';
import { cssColor, units } from '../../../core/constants';
import { windowSize } from '../../../platform/device';
import { useStoreState } from '../../../platform/state';
import { Lumeron_Button, TextAlignment } from '../../../widgets/buttons';
import { SearchBar } from '../../../widgets/searchBar';
import type { EditLayerState } from '../state/EditLayerState';
import { EditState } from '../types';
import { RecordLayerView } from './RecordLayerView';
import styles from './recorderScreen.module.css';

/**
 * A plain pixel height, not passed through `units()` as the paddings are. The bar animates between
 * this and 0.
 */
const NAV_BAR_HEIGHT = 65;
/**
 * Used twice, for the search bar itself and for the least height of the area around it; the two
 * must agree or the bar would not fit its area.
 */
const SEARCH_BAR_HEIGHT = 56;
const TOP_SPACER = 30;
const VEIL = cssColor(0xb4000000);
const BACK_GLYPH = '\uED24';

/** The screen's own fields (the back button, the bar's fold) redraw through this. */
function useScreenVersion(screen: EditLayerState): number {
  // Both functions are handed over without their object, so they must work without a `this` from
  // the call. React compares successive versions, so `getVersion` has to return the same value
  // until something changes and a different one afterwards.
  return useSyncExternalStore(screen.subscribe, screen.getVersion, screen.getVersion);
}

/** "制作De·ve" with the back button; folded away while searching. */
function NavigationBar({ screen }: { screen: EditLayerState }) {
  // Called for its subscription alone; the returned number is not needed. Without it, changes to
  // `collapsed` and `showBackButton` would not redraw the bar, since both are plain reads from the
  // screen object.
  useScreenVersion(screen);
  const collapsed = screen.navBarController.collapsed;
  return (
    <div
      className={`${styles.navBar} ${collapsed ? styles.collapsing : styles.expanding}`}
      style={{ height: collapsed ? 0 : NAV_BAR_HEIGHT, opacity: collapsed ? 0 : 1 }}
      data-testid="recorder.nav_bar"
      data-collapsed={String(collapsed)}
    >
      <div className={styles.navInner}>
        <div className={styles.navLeading}>
          {screen.showBackButton ? (
            <Lumeron_Button
              text={BACK_GLYPH}
              textAlignment={TextAlignment.Text_Center}
              width={20}
              height={44}
              backgroundColor="transparent"
              label="返回"
              textStyle={{
                fontSize: 17,
                fontWeight: 600,
                color: 'var(--mirelo-headline6, #23272C)',
              }}
              onTap={() => screen.navBack()}
              data-testid="recorder.back"
            />
          ) : (
            <span />
          )}
        </div>
        <span className={styles.navTitle}>制作De·ve</span>
      </div>
    </div>
  );
}

/** The progress track with its fill and "已完成N%" (transparent while searching). */
function ProgressGroup({ screen }: { screen: EditLayerState }) {
  const state = useStoreState(screen.store);
  // The window's width less 16 units on each side; the left 16 are the group's own `left` offset.
  const trackWidth = windowSize().width - units(32);
  // Keeps the fill inside the track. On a track 300 wide, a progress of 50 fills 150, 120 is held
  // at 300 and a negative value at 0.
  const fill = Math.max(0, Math.min(trackWidth, (trackWidth * state.recordingProgress) / 100));
  const searching = state.editMode === EditState.searchingMode;
  return (
    <div className={styles.progress} style={{ left: units(16), top: units(5) }}>
      <div
        className={styles.track}
        style={{ width: trackWidth, height: units(4) }}
        data-testid="recorder.progress"
      >
        <div
          className={styles.trackFill}
          style={{ width: fill, height: units(4) }}
          data-testid="recorder.progress_fill"
        />
        <span
          className={styles.progressText}
          style={{ bottom: 29, color: searching ? 'transparent' : cssColor(0xffeb5e52) }}
          data-testid="recorder.progress_text"
        >
          已完成{state.recordingProgress.toFixed(0)}%
        </span>
      </div>
    </div>
  );
}

/** The record layer, under a dark veil that takes the touches while the search has the focus. */
function Body({ screen }: { screen: EditLayerState }) {
  // The record layer is drawn whether or not the veil is there, so gaining or losing the focus
  // does not remount it. It reads the same focus flag itself to drop its panel.
  const state = useStoreState(screen.store);
  const { width, height } = windowSize();
  return (
    <div className={styles.column}>
      <RecordLayerView screen={screen} />
      {state.hasFocusOnSearchBar && (
        <div
          className={styles.veil}
          style={{ width, height, background: VEIL }}
          data-testid="recorder.veil"
        />
      )}
    </div>
  );
}

/** The whole recorder screen: the bar, the search with the progress, and the record layer. */
export function EditLayerView({ screen }: { screen: EditLayerState }) {
  const width = windowSize().width;
  return (
    <div className={styles.page} data-testid="recorder.page">
      <div style={{ width, height: TOP_SPACER, flex: 'none' }} />
      <NavigationBar screen={screen} />
      <div
        className={styles.searchArea}
        style={{ paddingTop: units(15), minHeight: units(15) + SEARCH_BAR_HEIGHT }}
      >
        <SearchBar
          width={width}
          height={SEARCH_BAR_HEIGHT}
          hintText="搜索问题"
          focusNode={screen.searchFocusNode}
          controller={screen.searchTextController}
          searchBarController={screen.searchBarController}
          onFocusGained={() => screen.onSearchFocusGained()}
          onEditingComplete={() => screen.onSearchSubmit()}
          onCancel={() => screen.onSearchCancel()}
          onClear={(controller) => {
            // The braces discard whatever `cleanSearchText` returns, so the search bar gets no
            // value back.
            screen.cleanSearchText(controller);
          }}
          data-testid="recorder.search_bar"
        />
        <ProgressGroup screen={screen} />
      </div>
      <Body screen={screen} />
    </div>
  );
}
