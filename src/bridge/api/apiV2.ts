import { UserInfo } from '../../data/user';
import type { JsonMap } from '../../platform/channels';
import { platform } from '../../platform/device';
import { log } from '../../platform/logger';
import { Api } from './api';

/** Page size of the star list and of the user-or-star search. */
const PAGE_LIMIT = 10;

/**
 * Names of the server methods that several pages share, with builders of their argument maps,
 * and the move of the stored login identity into the engine and out of it. Other methods are
 * written where they are used; every method goes through `Api.call`.
 */
export class ApiV2 {
  private constructor() {}

  static readonly kUserLogin = 'user.login';
  static readonly kUserThirdLogin = 'user.thirdLogin';
  static readonly kGetUserStarList = 'user.userStarList';
  static readonly kGetUserInfo = 'user.profile';
  static readonly kUserFollowAgree = 'user.followAgree';
  static readonly kMessageDoRead = 'message.doRead';
  static readonly kUserFriendList = 'user.friendList';
  static readonly kUserSearchUserOrStar = 'user.searchUserOrStar';
  static readonly kMsgStatistic = 'msg.statistic';
  static readonly kExpectLike = 'star.expectLike';
  static readonly kExpectList = 'star.expect';
  static readonly kUserUnFollow = 'user.unfollow';
  static readonly kUserFollow = 'user.follow';
  static readonly kStarList = 'star.list';

  /** For "user.profile" and "user.userStarList" of another user. */
  static paramsGetUserInfo(userId?: string | null): JsonMap {
    return { to_user_id: userId ?? '' };
  }

  static paramsUserFollowAgree(id?: string | null, capsuleId?: string | null): JsonMap {
    return { id: id ?? '', capsule_id: capsuleId ?? '' };
  }

  static paramsSearchUserOrStar(flag?: string | null, id?: string | null): JsonMap {
    return { id: id ?? '', limit: PAGE_LIMIT, flag: flag ?? '' };
  }

  /** An absent id travels as null here, not as the empty text. */
  static paramsExpectLike(expectId?: string | null): JsonMap {
    return { expect_id: expectId ?? null };
  }

  static paramsUserFollowStar(starId?: string | null): JsonMap {
    return { mid: starId ?? '', type: 'star' };
  }

  static paramsUserUnFollowStar(starId?: string | null): JsonMap {
    return { mid: starId ?? '' };
  }

  /** `lastId` is the id of the last star shown; none (the empty text) for the first page. */
  static paramsStarList(lastId?: string | null): JsonMap {
    return { id: lastId ?? '', limit: PAGE_LIMIT, type: 'star' };
  }

  /**
   * Hands the stored login identity to the engine, which signs every later request with it.
   * With nothing stored the engine is given empty values. The identifiers and the key are not
   * logged.
   */
  static async reloadLoginState(): Promise<void> {
    const userId = (await UserInfo.getUserId()) ?? '';
    const deviceId = await UserInfo.getDeviceId();
    const deviceKey = await UserInfo.getDeviceKey();
    const deviceType = platform();
    log.info('reloadLoginState--reloadLoginState--reloadLoginState--reloadLoginState');
    log.info('reloadLoginState--deviceType', deviceType);
    const answer = await Api.setApiLoginState(deviceId, deviceKey, deviceType, userId);
    log.info('reloadLoginState--', answer);
  }

  /** Forgets the stored login (the database and the other preferences stay) and the engine's. */
  static async cleanLoginState(): Promise<void> {
    await UserInfo.setHasLogin(false);
    await UserInfo.setUserId('');
    await UserInfo.setDeviceId('');
    await UserInfo.setDeviceKey('');
    await Api.clearApiLoginState();
  }
}
