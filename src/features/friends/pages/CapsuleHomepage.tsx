/*
 * Draws one capsule's home page from a state object that usePageLogic makes out of the capsule id.
 * The component keeps nothing itself: apart from fixed sizes and flags, what it shows is read from
 * that state on each draw. The header waits for the profile, while the memories heading and the
 * picture view are drawn as soon as there is a state.
 */
import type { ReactElement } from 'react';
import { units } from '../../../core/constants';
import { FriendOtherPicHistoryView } from '../../../frame/picHistory';
import { UserInformationShown } from '../../../frame/profileHeader';
import { MireloListViewBehavior } from '../../../frame/scroll';
import styles from '../components/discovery.module.css';
import { usePageLogic } from '../../../frame/pageLogic';
import { _CapsuleHomepageState } from '../state/CapsuleHomepageState';
import { textField } from '../state/StarHomePageState';

/**
 * A capsule's home page "/capsuleHomepage": its account's header with the relationship tag
 * and the paid guardian cards, then its memories under "回忆(" with their number and ")" and
 * the capsule's name.
 */
export function CapsuleHomepage({ capsuleId }: { capsuleId: string }): ReactElement | null {
  const state = usePageLogic(() => new _CapsuleHomepageState(capsuleId));
  // Without a state nothing is drawn. The return stands after the hook call, so the hooks run in
  // the same order on each draw.
  if (state === null) return null;
  // While this is null the header is left out whole rather than drawn with blank fields. The
  // header's name comes from "nickname" here, where the star and assistant pages read "name".
  const profile = state.profile;
  return (
    <div
      className={[styles.serviceScroll, MireloListViewBehavior.className()].join(' ')}
      data-testid="capsule_home"
    >
      {profile !== null && (
        <UserInformationShown
          shownType={state.shownType}
          avatar={textField(profile, 'avatar')}
          nickname={textField(profile, 'nickname')}
          gender={textField(profile, 'gender')}
          area={textField(profile, 'area')}
          synopsis={textField(profile, 'remark')}
          age={state.age}
          callId={state.callId}
          fabulous={state.likes}
          followCount={0}
          relationshipName={state.relationshipTag}
          friendsList={state.cards}
          onlyShowVipFlag
          data-testid="capsule_home.header"
        />
      )}
      <div className={styles.memories} data-testid="capsule_home.memories">
        <span data-testid="capsule_home.memories.title">{state.memoriesTitle}</span>
        <span className={styles.memoriesName} data-testid="capsule_home.name">
          {state.capsuleName}
        </span>
        <span
          className={styles.memoriesBar}
          style={{ left: units(16), width: units(20), height: units(2) }}
        />
      </div>
      <div className={styles.pictures} data-testid="capsule_home.pictures">
        <FriendOtherPicHistoryView pictureUrls={state.memoryUrls} />
      </div>
    </div>
  );
}
