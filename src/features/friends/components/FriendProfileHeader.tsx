import type { ReactElement } from 'react';
import type { WaFriendModel } from '../../../data/models/chat';
import { UserInformationShown, UserInfoShownType } from '../../../frame/profileHeader';
import type { FriendProfile } from '../state/FriendProfile';

/**
 * Another user's header on the found-user and the capsule gift pages: the profile (empty while
 * it loads), the stars the user guards, the VIP marks alone.
 */
export function FriendProfileHeader({
  profile,
  starsOfUser,
  onBeforeBack,
  relationshipName,
  'data-testid': testId,
}: {
  profile: FriendProfile | null;
  starsOfUser: readonly WaFriendModel[] | null;
  onBeforeBack?: () => void;
  relationshipName?: string | null;
  'data-testid': string;
}): ReactElement {
  return (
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
      friendsList={starsOfUser}
      onlyShowVipFlag
      onBeforeBack={onBeforeBack}
      relationshipName={relationshipName}
      data-testid={testId}
    />
  );
}
