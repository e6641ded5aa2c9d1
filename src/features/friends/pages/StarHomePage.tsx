/*
 * Draws a star's home page from one state object: the header with its cards and share action, a
 * single heading, and the grid of works. The three parts wait for different fields of the state,
 * so each can appear before the others. worksView lays out the grid and calls imageItem for each
 * work, with a picture width that the state supplies.
 */
import type { ReactElement } from 'react';
import { units } from '../../../core/constants';
import { UserInformationShown, UserInfoShownType } from '../../../frame/profileHeader';
import { MireloScrollView } from '../../../frame/scroll';
import { MireloTabBar } from '../../../frame/tabBar';
import type { JsonMap } from '../../../platform/channels';
import styles from '../components/discovery.module.css';
import { usePageLogic } from '../../../frame/pageLogic';
import { _StarHomePageState, textField } from '../state/StarHomePageState';

/** One work: its picture (109 units wide, 140 high) and its title. */
function imageItem(work: JsonMap, index: number, pictureWidth: number): ReactElement {
  // The size is set on the frame and not on the image, so a work without a picture still holds its
  // place in the grid. The height follows from the width: 218 wide gives 218 * 140 / 109 = 280
  // high.
  const src = textField(work, 'src');
  return (
    <div key={index} className={styles.work} data-testid="star_home.work">
      <div
        className={styles.workPicture}
        style={{ width: pictureWidth, height: (pictureWidth * 140) / 109 }}
      >
        {src !== '' && <img src={src} alt="" draggable={false} />}
      </div>
      <div className={styles.workName} style={{ width: units(100), marginTop: units(7) }}>
        {textField(work, 'name')}
      </div>
    </div>
  );
}

/** The works, three to a row. */
function worksView(works: readonly JsonMap[], pictureWidth: number): ReactElement {
  // An empty list still gives the scroll view, with nothing in it. imageItem uses the index as the
  // key, so two works with the same title or picture do not clash.
  return (
    <MireloScrollView style={{ height: '100%' }} data-testid="star_home.works">
      <div className={styles.worksGrid} style={{ columnGap: units(8), rowGap: units(12) }}>
        {works.map((work, i) => imageItem(work, i, pictureWidth))}
      </div>
    </MireloScrollView>
  );
}

/**
 * The star home page "/starHomePage": the star's header with the user's guardian cards for it
 * and a share, the heading "主要作品" and the works.
 */
export function StarHomePage({ starId }: { starId?: string }): ReactElement | null {
  const state = usePageLogic(() => new _StarHomePageState(starId));
  if (state === null) return null;
  // Guards the header alone: the heading depends on tabController and the grid on works, each
  // checked for null where it is drawn.
  const profile = state.profile;
  // showShareView is called on the state and its result dropped with void. onTapFamousCard is
  // handed over as a bare reference, so if it uses "this" it must be bound to the state already.
  // The fixed age and callId fill props that have no value for a star.
  return (
    <div className={styles.homePage} data-testid="star_home">
      {profile !== null && (
        <UserInformationShown
          shownType={UserInfoShownType.star}
          avatar={textField(profile, 'avatar')}
          nickname={textField(profile, 'name')}
          gender={textField(profile, 'gender')}
          area={textField(profile, 'area')}
          synopsis={textField(profile, 'remark')}
          age={0}
          callId=""
          followCount={state.followCount}
          friendsList={state.cards}
          onlyShowVipFlag={false}
          onShare={() => void state.showShareView()}
          onTapCard={state.onTapFamousCard}
          data-testid="star_home.header"
        />
      )}
      {state.tabController !== null && (
        <MireloTabBar
          controller={state.tabController}
          titles={state.tabTitles}
          // One heading, told by its size alone: no underline.
          labelColor="#23272C"
          unselectedLabelColor="#23272C"
          labelFontSize={17}
          unselectedLabelFontSize={16}
          indicatorSide={{ color: 'transparent', width: 0 }}
          data-testid="star_home.tabs"
        />
      )}
      <div className={styles.worksArea} style={{ margin: `2px ${units(15)}px ${units(15)}px` }}>
        {state.works !== null && worksView(state.works, state.pictureWidth)}
      </div>
    </div>
  );
}
