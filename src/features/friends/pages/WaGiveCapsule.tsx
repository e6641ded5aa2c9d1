import type { ReactElement } from 'react';
import { UserInformationShown, UserInfoShownType } from '../../../frame/profileHeader';
import { BaseViewController } from '../../../frame/quick';
import { usePageLogic } from '../../../frame/pageLogic';
import { MireloListViewBehavior } from '../../../frame/scroll';
import { usePopGuard } from '../../../platform/navigator';
import { MatchWidthButton } from '../../../widgets/buttons';
import { CapsuleShownWidget } from '../../../widgets/capsuleCards';
import styles from '../components/friendPages.module.css';
import { _WaGiveCapsuleState, CONFIRM_TEXT, type GiftCapsule } from '../state/WaGiveCapsuleState';

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function capsuleCard(state: _WaGiveCapsuleState, entry: GiftCapsule, i: number): ReactElement {
  return (
    <div
      key={`${text(entry.capsuleId)}#${i}`}
      className={styles.card}
      onClick={() => state.onTapCapsule(entry)}
      data-testid="give_capsule.card"
      data-capsule-id={text(entry.capsuleId)}
      data-selected={entry.selectFlag ? 'true' : 'false'}
    >
      <CapsuleShownWidget
        capsuleName={text(entry.capsuleName)}
        image={text(entry.image)}
        progress={entry.progress || '0'}
        relationship={entry.relationship}
        rememberNum={entry.rememberNum}
        shareNumber={entry.shareNumber}
        isSelect={entry.isSelect}
        selectFlag={entry.selectFlag}
      />
    </div>
  );
}

/**
 * The capsule gift page "/waGiveCapsule": the requester's header and the tag of the chosen
 * capsule's relationship, the user's capsules (grey until chosen), and "确认添加".
 */
export function WaGiveCapsule({
  userId,
  agreeNeedId,
}: {
  userId?: string;
  agreeNeedId?: string;
}): ReactElement | null {
  const state = usePageLogic(() => new _WaGiveCapsuleState(userId, agreeNeedId));
  usePopGuard(state === null ? null : state.onSystemBack);
  if (state === null) return null;
  const profile = state.profile;
  return (
    <BaseViewController>
      <div className={styles.page} data-testid="give_capsule">
        <div className={[styles.scroll, MireloListViewBehavior.className()].join(' ')}>
          <UserInformationShown
            shownType={UserInfoShownType.capsule}
            avatar={profile?.avatar ?? ''}
            nickname={profile?.nickname ?? ''}
            gender={profile?.gender ?? ''}
            age={profile?.age ?? 0}
            area={profile?.area ?? ''}
            synopsis={profile?.remark ?? ''}
            callId={profile?.memberNum ?? ''}
            followCount={0}
            friendsList={state.starsOfUser}
            onlyShowVipFlag
            onBeforeBack={state.onGoBack}
            relationshipName={state.relationship[0]}
            data-testid="give_capsule.header"
          />
          <div className={styles.cards} data-testid="give_capsule.cards">
            {state.capsuleList.map((entry, i) => capsuleCard(state, entry, i))}
          </div>
        </div>
        <div className={styles.bottom}>
          <MatchWidthButton
            text={CONFIRM_TEXT}
            onTap={state.capsuleId === '' ? null : () => state.confirm()}
            data-testid="give_capsule.confirm"
          />
        </div>
      </div>
    </BaseViewController>
  );
}
