import { Api, ApiV2, type ApiResponse } from '../../../bridge/api';
import { QuickApi } from '../../../frame/quick';

/** The server setting of the search page's banner. */
export const SEARCH_BANNER_CONFIG = 'search_friend_swiper';

/**
 * The server calls of the friend search, the found-user page, the friend requests and the
 * capsule gift. Those through `QuickApi` show a failure's text as a toast; the others leave a
 * failure to the caller.
 */
export const FriendRequestApi = {
  /** The banner entries of the search page (no toast). */
  searchBanner(): Promise<ApiResponse> {
    return Api.call('data.getConfig', { name: SEARCH_BANNER_CONFIG });
  },

  /** One page of a search by name or Call number, after the entry `lastId` ("" first). */
  searchUserOrStar(flag: string, lastId: string): Promise<ApiResponse> {
    return QuickApi.apiReceiver(
      ApiV2.kUserSearchUserOrStar,
      ApiV2.paramsSearchUserOrStar(flag, lastId),
    );
  },

  /** Another user's public profile. */
  userProfile(userId: string | undefined): Promise<ApiResponse> {
    return QuickApi.apiReceiver(ApiV2.kGetUserInfo, ApiV2.paramsGetUserInfo(userId));
  },

  /** Another user's guardian cards. */
  userStarList(userId: string | undefined): Promise<ApiResponse> {
    return QuickApi.apiReceiver(ApiV2.kGetUserStarList, ApiV2.paramsGetUserInfo(userId));
  },

  /** When another user's guardianship of a star began (no toast). */
  guardianStart(starId: string, userId: string): Promise<ApiResponse> {
    return Api.call('privilege.profile', { star_id: starId, user_id: userId });
  },

  /** A friend request to the user `userId`. */
  requestFriend(userId: string): Promise<ApiResponse> {
    return QuickApi.apiReceiver(ApiV2.kUserFollow, {
      mid: userId,
      type: 'user',
      version: '2.0.0',
    });
  },

  /** Accepts the request `requestId` by giving the own capsule `capsuleId`. */
  followAgree(requestId: string | undefined, capsuleId: string): Promise<ApiResponse> {
    return QuickApi.apiReceiver(
      ApiV2.kUserFollowAgree,
      ApiV2.paramsUserFollowAgree(requestId, capsuleId),
    );
  },

  /** Marks the request `requestId` ignored (no toast). */
  followIgnore(requestId: string | undefined): Promise<ApiResponse> {
    return Api.call('user.followIgnore', { id: requestId ?? '' });
  },
} as const;
