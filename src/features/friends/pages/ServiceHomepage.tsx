/*
 * Draws the assistant's home page from a state object made for the star id, in two blocks: the
 * header, then the pictures under their heading. The header waits for the profile; the heading and
 * the picture view do not. The page itself holds no data and handles no taps.
 */
import type { ReactElement } from 'react';
import { units } from '../../../core/constants';
import { FriendOtherPicHistoryView } from '../../../frame/picHistory';
import { UserInformationShown } from '../../../frame/profileHeader';
import { MireloListViewBehavior } from '../../../frame/scroll';
import styles from '../components/discovery.module.css';
import { usePageLogic } from '../../../frame/pageLogic';
import { _ServiceHomepageState, memoriesTitle } from '../state/ServiceHomepageState';
import { textField } from '../state/StarHomePageState';

/**
 * The assistant's home page "/serviceHomepage": its header, and its pictures under
 * "回忆(" with their number and ")".
 */
export function ServiceHomepage({ starId }: { starId: string }): ReactElement | null {
  const state = usePageLogic(() => new _ServiceHomepageState(starId));
  if (state === null) return null;
  // Null leaves the header out. An assistant has no follower count and no guardian cards to show,
  // so followCount is fixed at 0 and friendsList at null, and no relationship name is passed.
  const profile = state.profile;
  // The heading's number comes from pictureCount and the pictures from pictureUrls, two separate
  // fields that the state has to keep in step.
  return (
    <div
      className={[styles.serviceScroll, MireloListViewBehavior.className()].join(' ')}
      data-testid="service_home"
    >
      {profile !== null && (
        <UserInformationShown
          shownType={state.shownType}
          avatar={textField(profile, 'avatar')}
          nickname={textField(profile, 'name')}
          gender={textField(profile, 'gender')}
          area={textField(profile, 'area')}
          synopsis={textField(profile, 'remark')}
          age={state.age}
          callId={state.callId}
          fabulous={state.thumbs}
          followCount={0}
          friendsList={null}
          onlyShowVipFlag
          data-testid="service_home.header"
        />
      )}
      <div className={styles.memories} data-testid="service_home.memories">
        {memoriesTitle(state.pictureCount)}
        <span
          className={styles.memoriesBar}
          style={{ left: units(16), width: units(20), height: units(2) }}
        />
      </div>
      <div className={styles.pictures}>
        <FriendOtherPicHistoryView pictureUrls={state.pictureUrls} />
      </div>
    </div>
  );
}
