/*
 * Draws the star ranking from a page state made through `usePageLogic` and hands the user's
 * gestures back to that state. The state's view model supplies two structures: a map from letter
 * to stars, which becomes the sections, and a list of letters, which becomes the index with one
 * entry marked as current. Refreshing, following, cheering and jumping to a letter are calls on
 * the state, whose scroll controller is tied to the list through `scrollRef`.
 */
import type { ReactElement } from 'react';
import { MireloIcon } from '../../../core/assets';
import { ExpectItem } from '../../../frame/listRow';
import { RefreshList } from '../../../frame/scroll';
import type { PageVisits } from '../state/pageVisits';
import { _ExpectStarsState, EXPECT_BANNER } from '../state/ExpectStarsState';
import styles from './discovery.module.css';
import { usePageLogic } from '../../../frame/pageLogic';

const HINT = 'var(--mirelo-hint, #ACB0B5)';
const LIGHT_PRIMARY = 'var(--mirelo-primary-light, #EB5E52)';

/**
 * The third tab "星愿榜单": the ranking under its banner, a section per letter with stars, and
 * the index along the right edge that jumps to a section and follows the scrolling.
 */
export function ExpectStars({ visits }: { visits?: PageVisits }): ReactElement | null {
  const state = usePageLogic(() => new _ExpectStarsState(visits));
  // The hook has already run when this returns, so the empty render and the full one call the same
  // hooks in the same order.
  if (state === null) return null;
  const vm = state.vm;
  // A Map iterates in insertion order, so the sections stand in the order their keys were added,
  // and the banner goes inside the first one. With an empty map neither list nor banner is drawn,
  // while the index still is.
  const sections = [...vm.expectStarMap.entries()];
  return (
    <div className={styles.expectPage} data-testid="expect">
      {sections.length > 0 && (
        <RefreshList
          onRefresh={state._onRefreshExpect}
          scrollRef={state.scrollController.ref}
          data-testid="expect.list"
        >
          {sections.map(([key, stars], i) => (
            <section
              key={key}
              className={styles.expectSection}
              data-testid="expect.section"
              data-key={key}
            >
              {i === 0 && (
                <div className={styles.banner} style={{ color: HINT }} data-testid="expect.banner">
                  {EXPECT_BANNER}
                </div>
              )}
              <div className={styles.sectionHeader} data-testid="expect.header">
                {key.toUpperCase()}
              </div>
              {stars.map((star, row) => (
                <ExpectItem
                  key={`${star.expectId ?? ''}#${row}`}
                  model={star}
                  count={star.count ?? 0}
                  isFollowed={star.isFollowed}
                  onClickExpectFollow={() => state.followExpect(star)}
                  onClickLike={() => state.cheer(star)}
                  data-testid="expect.row"
                />
              ))}
            </section>
          ))}
        </RefreshList>
      )}
      <nav className={styles.index} data-testid="expect.index">
        {vm.listOfNavLetter.map((key, i) => {
          // `currentIndex` is a position in `listOfNavLetter`, not in `sections`: with 2, the
          // third entry gets the primary colour. Entry 0 shows an icon in place of its key and
          // needs the colour as a prop.
          const color = i === vm.currentIndex ? LIGHT_PRIMARY : HINT;
          return (
            <button
              key={key}
              type="button"
              className={styles.indexEntry}
              style={{ color }}
              onClick={() => state.jumpToIndex(i)}
              data-current={i === vm.currentIndex}
              data-testid={`expect.index.${key}`}
            >
              {i === 0 ? (
                <MireloIcon codePoint={0xe65d} size={18} color={color} />
              ) : (
                key.toUpperCase()
              )}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
