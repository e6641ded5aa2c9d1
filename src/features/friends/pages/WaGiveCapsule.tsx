/*
 * Lets the user choose one of their capsules for the person who asked, and confirm the choice. A
 * tap on a card goes to the state, and the choice comes back as capsuleId, the entries' selectFlag
 * and the relationship in the header. Both ways back go through the state as well: the header's
 * button through onGoBack and the system's through onSystemBack.
 */
import type { ReactElement } from 'react';
import { BaseViewController } from '../../../frame/quick';
import { usePageLogic } from '../../../frame/pageLogic';
import { MireloListViewBehavior } from '../../../frame/scroll';
import { usePopGuard } from '../../../platform/navigator';
import { MatchWidthButton } from '../../../widgets/buttons';
import { CapsuleShownWidget } from '../../../widgets/capsuleCards';
import styles from '../components/friendPages.module.css';
import { _WaGiveCapsuleState, CONFIRM_TEXT, type GiftCapsule } from '../state/WaGiveCapsuleState';
import { jsonText } from '../../../platform/channels';
import { FriendProfileHeader } from '../components/FriendProfileHeader';

function capsuleCard(state: _WaGiveCapsuleState, entry: GiftCapsule, i: number): ReactElement {
  // The key joins the id and the index, so a list that holds one capsule twice still has distinct
  // keys: the id c1 at places 0 and 2 gives "c1#0" and "c1#2". A missing or blank progress is
  // shown as '0'.
  return (
    <div
      key={`${jsonText(entry.capsuleId)}#${i}`}
      className={styles.card}
      onClick={() => state.onTapCapsule(entry)}
      data-testid="give_capsule.card"
      data-capsule-id={jsonText(entry.capsuleId)}
      data-selected={entry.selectFlag ? 'true' : 'false'}
    >
      <CapsuleShownWidget
        capsuleName={jsonText(entry.capsuleName)}
        image={jsonText(entry.image)}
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
  // Has to stay above the early return, since hooks must run in the same order on each draw. It
  // gets null while there is no state and the state's handler afterwards.
  usePopGuard(state === null ? null : state.onSystemBack);
  if (state === null) return null;
  const profile = state.profile;
  // The confirm button depends on capsuleId, while the cards show their own selectFlag, so the
  // state must change the two together. The header's tag is the first item of relationship.
  return (
    <BaseViewController>
      <div className={styles.page} data-testid="give_capsule">
        <div className={[styles.scroll, MireloListViewBehavior.className()].join(' ')}>
          <FriendProfileHeader
            profile={profile}
            starsOfUser={state.starsOfUser}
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
