/*
 * Shows the user's own profile: a header with personal data, counts and friend cards, and below it
 * the capsule cards. All values come from one state object, and the edit, card and capsule taps go
 * back to it, so this component neither loads data nor navigates by itself. A capsule card hands
 * its entry to openCapsule, while a friend card passes only its index, which has to match the
 * order of state.starCards.
 */
import { CapsuleCardColumn } from '../../../widgets/capsuleCards';
import { MireloIcon } from '../../../core/assets';
import { UserInformationShown, UserInfoShownType } from '../../../frame/profileHeader';
import { MireloScrollView } from '../../../frame/scroll';
import { useNavigator } from '../../../platform/navigator';
import { BaseViewController } from '../../../widgets/textScale';
import styles from '../components/personalCenter.module.css';
import { _PersonalControllerState } from '../state/PersonalCenterState';
import { usePageLogic } from '../../../frame/pageLogic';
import { PressButton } from '../../../widgets/press';

/** The personal centre, "/personalCenter": the user's own profile page. */
export function PersonalCenter() {
  const navigator = useNavigator();
  const state = usePageLogic(() => new _PersonalControllerState(navigator));
  // Everything below reads the state directly, so nothing is drawn until it exists.
  if (state === null) return null;
  // Two values are adjusted for the header: an empty avatar string becomes null, meaning no
  // picture, and a missing age is shown as 0. The other fields are passed on as the state holds
  // them.
  return (
    <BaseViewController>
      <MireloScrollView className={styles.page} data-testid="personal_center">
        <UserInformationShown
          shownType={UserInfoShownType.normal}
          avatar={state.avatar === '' ? null : state.avatar}
          nickname={state.nickname}
          gender={state.gender}
          age={state.age ?? 0}
          area={state.area}
          callId={state.callNumber}
          synopsis={state.synopsis}
          fabulous={state.thumbs}
          followCount={state.followCount}
          psFollowCount={state.psFollowCount}
          friendsList={state.starCards}
          onlyShowVipFlag={false}
          onGoEdit={() => state.onGoToEdit()}
          onTapCard={(i) => state.onTapFamousCard(i)}
          data-testid="personal_center.header"
        />
        <div className={styles.heading}>
          <span className={styles.title}>
            De·ve
            <span className={styles.titleBar} />
          </span>
          <PressButton
            className={styles.more}
            onTap={() => state.openCapsuleManager()}
            data-testid="personal_center.capsule_more"
          >
            更多
            <MireloIcon codePoint={0xed25} size={10} />
          </PressButton>
        </div>
        <div className={styles.cards}>
          <CapsuleCardColumn
            className={styles.capsuleCards}
            entries={state.capsuleCards}
            onTapCapsule={(entry) => state.openCapsule(entry)}
            onTapNew={() => state.routeToCreateCapsule()}
            testId="personal_center.capsules"
          />
        </div>
      </MireloScrollView>
    </BaseViewController>
  );
}
