import { Api, ApiV2, type ApiResponse } from '../../../bridge/api';
import { QuickApi } from '../../../frame/quick';
import type { Lifetime } from '../../../platform/lifetime';

/** The server setting of the search page's banner. */
export const SEARCH_BANNER_CONFIG = 'search_friend_swiper';

/**
 * The server calls of the friend search, the found-user page, the friend requests and the
 * capsule gift. Those through `QuickApi` show a failure's text as a toast; the others leave a
 * failure to the caller. With the asking page's `lifetime`, a reply after its end is not
 * handed on (nor shown).
 */
export const FriendRequestApi = {
  /** The banner entries of the search page (no toast). */
  searchBanner(): Promise<ApiResponse> {
    return Api.call('data.getConfig', { name: SEARCH_BANNER_CONFIG });
  },

  /** One page of a search by name or Call number, after the entry `lastId` ("" first). */
  searchUserOrStar(flag: string, lastId: string, lifetime?: Lifetime): Promise<ApiResponse> {
    return QuickApi.apiReceiver(
      ApiV2.kUserSearchUserOrStar,
      ApiV2.paramsSearchUserOrStar(flag, lastId),
      lifetime,
    );
  },

  /** Another user's public profile. */
  userProfile(userId: string | undefined, lifetime?: Lifetime): Promise<ApiResponse> {
    return QuickApi.apiReceiver(ApiV2.kGetUserInfo, ApiV2.paramsGetUserInfo(userId), lifetime);
  },

  /** Another user's guardian cards. */
  userStarList(userId: string | undefined, lifetime?: Lifetime): Promise<ApiResponse> {
    return QuickApi.apiReceiver(ApiV2.kGetUserStarList, ApiV2.paramsGetUserInfo(userId), lifetime);
  },

  /** When another user's guardianship of a star began (no toast). */
  guardianStart(starId: string, userId: string, lifetime?: Lifetime): Promise<ApiResponse> {
    const call = Api.call('privilege.profile', { star_id: starId, user_id: userId });
    return lifetime === undefined ? call : lifetime.hold(call);
  },

  /** A friend request to the user `userId`. */
  requestFriend(userId: string, lifetime?: Lifetime): Promise<ApiResponse> {
    return QuickApi.apiReceiver(
      ApiV2.kUserFollow,
      { mid: userId, type: 'user', version: '2.0.0' },
      lifetime,
    );
  },

  /** Accepts the request `requestId` by giving the own capsule `capsuleId`. */
  followAgree(
    requestId: string | undefined,
    capsuleId: string,
    lifetime?: Lifetime,
  ): Promise<ApiResponse> {
    return QuickApi.apiReceiver(
      ApiV2.kUserFollowAgree,
      ApiV2.paramsUserFollowAgree(requestId, capsuleId),
      lifetime,
    );
  },

  /** Marks the request `requestId` ignored (no toast). */
  followIgnore(requestId: string | undefined): Promise<ApiResponse> {
    return Api.call('user.followIgnore', { id: requestId ?? '' });
  },
} as const;
