import { App } from '../../../core/app';
import { Toast } from '../../../core/toast';
import { PageLogic } from '../../../frame/pageLogic';
import { CapsuleUtils, type CapsuleEntry } from '../../../data/capsule';
import type { WaFriendModel } from '../../../data/models/chat';
import { Analytics } from '../../../platform/analytics';
import { singleFlight } from '../../../platform/flight';
import { log } from '../../../platform/logger';
import { logRejection } from '../../../platform/logger/failureLog';
import { FriendRequestApi } from '../api/friendRequestApi';
import { fillGuardianStarts } from './FriendBeenFoundedState';
import { friendProfileOf, starCardsOf, type FriendProfile } from './FriendProfile';
import { jsonText } from '../../../platform/channels';

/** The button that gives the chosen capsule. */
export const CONFIRM_TEXT = '确认添加';
/** The toast after the gift. */
export const GIVEN_TOAST = '添加好友成功';
/** The tag before a choice, and for a capsule without a relationship name. */
export const UNKNOWN_RELATION = '未知';

/** A capsule of the list with the page's two flags. */
export type GiftCapsule = CapsuleEntry & { isSelect: boolean; selectFlag: boolean };

/** The capsule entries newest first by "addTime" (a missing time counts as the oldest). */
export function newestFirst(entries: readonly CapsuleEntry[]): GiftCapsule[] {
  const time = (e: CapsuleEntry) => (typeof e.addTime === 'string' ? e.addTime : '');
  return entries
    .map((e) => ({ ...e, isSelect: true, selectFlag: false }))
    .sort((a, b) => (time(a) < time(b) ? 1 : time(a) > time(b) ? -1 : 0));
}

/**
 * The name a capsule's tap gives the tag: the second of its relationship names when it has two
 * or more, else the first, none for an empty list.
 */
export function relationNameOf(relationship: readonly string[]): string | null {
  if (relationship.length > 1) return relationship[1];
  return relationship[0] ?? null;
}

/**
 * The capsule gift page "/waGiveCapsule": the requester's header with the stars the requester
 * guards, the user's own capsules to choose one from, and "确认添加", which accepts the request
 * with that capsule. Leaving without a gift marks the request ignored, once.
 */
export class _WaGiveCapsuleState extends PageLogic {
  profile: FriendProfile | null = null;
  readonly starsOfUser: WaFriendModel[] = [];
  capsuleList: GiftCapsule[] = [];
  /** the chosen capsule's id; "" while none is */
  capsuleId = '';
  /** the names the tag shows */
  relationship: string[] = [UNKNOWN_RELATION];
  private left = false;

  constructor(
    readonly userId: string | undefined,
    readonly agreeNeedId: string | undefined,
  ) {
    super();
  }

  override initState(): void {
    logRejection('_WaGiveCapsuleState: ', 'getUserInfo', this.getUserInfo());
    logRejection('_WaGiveCapsuleState: ', 'getStarsOfUser', this.getStarsOfUser());
    logRejection('_WaGiveCapsuleState: ', 'getCapsule', this.getCapsule());
  }

  async getUserInfo(): Promise<void> {
    const reply = await FriendRequestApi.userProfile(this.userId, this.lifetime);
    if (!reply.success) return;
    this.profile = friendProfileOf(reply.data);
    this.setState();
  }

  async getStarsOfUser(): Promise<void> {
    const reply = await FriendRequestApi.userStarList(this.userId, this.lifetime);
    if (!reply.success) return;
    this.starsOfUser.push(...starCardsOf(reply.data));
    await fillGuardianStarts(this.starsOfUser, this.userId ?? '', () => undefined, this.lifetime);
    this.setState();
  }

  /**
   * The own capsules, newest first. When the capsule caches are not filled yet (the page opened
   * before the friend list filled them), they are filled and the list is read once more.
   */
  async getCapsule(): Promise<void> {
    let entries: CapsuleEntry[];
    try {
      entries = await CapsuleUtils.getCapsuleData();
    } catch (e) {
      log.info('_WaGiveCapsuleState.getCapsule: filling the capsule caches first: ', e);
      await CapsuleUtils.operateCapsuleData();
      entries = await CapsuleUtils.getCapsuleData();
    }
    if (this.disposed) return;
    this.capsuleList = newestFirst(entries);
    this.setState();
  }

  /** A tap on a capsule card: it is the chosen one, every other card grey. */
  readonly onTapCapsule = (entry: GiftCapsule): void => {
    this.capsuleOnSelected(jsonText(entry.capsuleId), relationNameOf(entry.relationship));
  };

  capsuleOnSelected(capsuleId: string, relationshipName: string | null): void {
    this.relationship = relationshipName === null ? [UNKNOWN_RELATION] : [relationshipName];
    this.capsuleId = capsuleId;
    this.capsuleList = this.capsuleList.map((e) => ({
      ...e,
      selectFlag: jsonText(e.capsuleId) === capsuleId,
    }));
    this.setState();
  }

  /**
   * "确认添加": nothing before a choice; the gift, then back with the requester's id. One gift
   * at a time: a tap while one is on its way does nothing.
   */
  readonly confirm = singleFlight(async (): Promise<void> => {
    if (this.capsuleId === '' || this.left) return;
    try {
      await Analytics.event('giveCapsuleComplete');
    } catch (e) {
      log.warn('_WaGiveCapsuleState: the event giveCapsuleComplete failed: ', e);
    }
    if (!this.mounted) return;
    // A reply after the page was left is not read: the gift is made, the page is gone.
    let reply;
    try {
      reply = await FriendRequestApi.followAgree(this.agreeNeedId, this.capsuleId, this.lifetime);
    } catch (e) {
      // A reply that cannot be read: told as a failure, the user may try again.
      log.warn('_WaGiveCapsuleState: user.followAgree failed: ', e);
      Toast.showFor(this.context);
      return;
    }
    if (!reply.success || this.left) return;
    this.left = true;
    Toast.showFor(this.context, GIVEN_TOAST);
    App.goBack(this.context, this.userId);
  });

  /**
   * Leaving without a gift: the request is ignored (its reply not read) and the page goes.
   * Leaving while "确认添加" is on its way ignores nothing: the request is being accepted.
   */
  readonly onGoBack = (): void => {
    if (this.left) return;
    this.left = true;
    if (this.confirm.pending) return;
    FriendRequestApi.followIgnore(this.agreeNeedId).catch((e: unknown) =>
      log.warn('_WaGiveCapsuleState: user.followIgnore failed: ', e),
    );
  };

  /** The system back: leaves by `onGoBack` and goes back itself, so the page goes once. */
  readonly onSystemBack = (): boolean => {
    if (!this.left) {
      this.onGoBack();
      App.goBack(this.context);
    }
    return false;
  };
}
