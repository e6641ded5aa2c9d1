/*
 * Lays out the recommend tab as an app bar, the search entry and three vertical tabs, all fed from
 * one state object. The state supplies the labels and takes the taps. The first and the last
 * content get only its pageVisits, while the middle one gets the state itself.
 */
import type { ReactElement } from 'react';
import { QuickComponents } from '../../../frame/quick';
import { VerticalTabs } from '../../../widgets/verticalTabs';
import { ExpectStars } from '../components/ExpectStars';
import { SearchEntry } from '../components/SearchEntry';
import { StarsOfFollowed } from '../components/StarsOfFollowed';
import { StarsRecommend } from '../components/StarsRecommend';
import styles from '../components/discovery.module.css';
import { usePageLogic } from '../../../frame/pageLogic';
import { _RecommendFriendsState } from '../state/RecommendFriendsState';

/**
 * Colour of the labels not chosen. The value after the comma applies only where the theme does not
 * set the variable; PRIMARY works the same way.
 */
const HINT = 'var(--mirelo-hint, #ACB0B5)';
const PRIMARY = 'var(--mirelo-primary, #EB5E52)';

/**
 * The recommend tab "推荐" (also the page "/waAddFriends"): the search box, and the followed
 * stars, the stars on offer and the wished-for ranking in vertical tabs, opening on the second.
 */
export function RecommendFriends(): ReactElement | null {
  const state = usePageLogic(() => new _RecommendFriendsState());
  if (state === null) return null;
  // Labels and contents are paired by position, so tabLabels must keep the order followed,
  // offered, expected. The empty span fills the bar's leading place, which leaves the tab without
  // a back button.
  return QuickComponents.mixinSafeAreaScaffold({
    appBar: QuickComponents.mixinAppBar({ title: '推荐', leading: <span /> }),
    child: (
      <div className={styles.fill} data-testid="recommend">
        <SearchEntry onTap={state.onTapSearch} data-testid="recommend.search" />
        <div className={styles.tabArea}>
          <VerticalTabs
            tabs={state.tabLabels.map((text) => ({ text }))}
            contents={[
              <StarsOfFollowed key="followed" visits={state.pageVisits} />,
              <StarsRecommend key="offered" state={state} />,
              <ExpectStars key="expected" visits={state.pageVisits} />,
            ]}
            onSelect={state.onTapTabBar}
            needFresh={state.vm.needRefresh}
            tabTextStyle={{ color: HINT, fontSize: 14 }}
            selectedTabTextStyle={{ color: PRIMARY, fontSize: 16, fontWeight: 600 }}
            indicatorColor={PRIMARY}
            data-testid="recommend.tabs"
          />
        </div>
      </div>
    ),
  });
}
