import { Toast } from '../../../core/toast';
import { PageLogic } from '../../../frame/pageLogic';
import type { WaFriendModel } from '../../../data/models/chat';
import { Analytics } from '../../../platform/analytics';
import { isJsonMap } from '../../../platform/channels';
import { singleFlight } from '../../../platform/flight';
import type { Lifetime } from '../../../platform/lifetime';
import { log } from '../../../platform/logger';
import { logRejection } from '../../../platform/logger/failureLog';
import { FriendRequestApi } from '../api/friendRequestApi';
import { friendProfileOf, starCardsOf, type FriendProfile } from './FriendProfile';

/** The button before a request. */
export const APPLY_TEXT = '申请添加';
/** The button after a request. */
export const APPLIED_TEXT = '已发送申请';
/** The toast after a request. */
export const APPLIED_TOAST = '申请添加好友成功！';

/**
 * Each card's guardian start in turn (one reply before the next request): "privilege.profile"
 * of the star for `userId`; a failure leaves that card without it. `onEach` runs after each
 * success; stops when the page's `lifetime` ends (a reply after it is not read).
 */
export async function fillGuardianStarts(
  cards: readonly WaFriendModel[],
  userId: string,
  onEach: () => void,
  lifetime: Lifetime,
): Promise<void> {
  for (const card of [...cards]) {
    if (lifetime.ended) return;
    const reply = await FriendRequestApi.guardianStart(card.mId ?? '', userId, lifetime);
    if (!reply.success || !isJsonMap(reply.data)) continue;
    const start = reply.data.start_time;
    if (typeof start === 'string') card.setVipStartTime(start);
    onEach();
  }
}

/**
 * The found-user page "/friendBeenFounded": another user's profile and guarded stars, and the
 * friend request "申请添加".
 */
export class _FriendBeenFoundedState extends PageLogic {
  hasApplied = false;
  profile: FriendProfile | null = null;
  readonly starsOfUser: WaFriendModel[] = [];

  constructor(readonly mid: string | undefined) {
    super();
  }

  override initState(): void {
    logRejection('_FriendBeenFoundedState: ', 'getUserInfo', this.getUserInfo());
    logRejection('_FriendBeenFoundedState: ', 'getStarsOfUser', this.getStarsOfUser());
  }

  async getUserInfo(): Promise<void> {
    const reply = await FriendRequestApi.userProfile(this.mid, this.lifetime);
    if (!reply.success) return;
    this.profile = friendProfileOf(reply.data);
    this.setState();
  }

  async getStarsOfUser(): Promise<void> {
    const reply = await FriendRequestApi.userStarList(this.mid, this.lifetime);
    if (!reply.success) return;
    this.starsOfUser.push(...starCardsOf(reply.data));
    await fillGuardianStarts(
      this.starsOfUser,
      this.mid ?? '',
      () => this.setState(),
      this.lifetime,
    );
    this.setState();
  }

  /**
   * "申请添加": one request at a time; a failure lets the user try again (a reply that cannot
   * be read shows the default text).
   */
  readonly submitApply = singleFlight(async (): Promise<void> => {
    if (this.hasApplied) return;
    let reply;
    try {
      reply = await FriendRequestApi.requestFriend(this.mid ?? '', this.lifetime);
    } catch (e) {
      log.warn('_FriendBeenFoundedState: user.follow failed: ', e);
      Toast.showFor(this.context);
      return;
    }
    if (!reply.success) return;
    try {
      await Analytics.event('requestToAddFriend');
    } catch (e) {
      log.warn('_FriendBeenFoundedState: the event requestToAddFriend failed: ', e);
    }
    if (!this.mounted) return;
    this.hasApplied = true;
    this.setState();
    Toast.showFor(this.context, APPLIED_TOAST);
  });
}
