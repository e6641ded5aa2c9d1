import { Api, ApiV2, type ApiResponse } from '../../../bridge/api';
import { QuickApi } from '../../../frame/quick';
import type { Lifetime } from '../../../platform/lifetime';

/** The kinds of friend request "user.newFriendList" lists, by its "handle_type". */
export const FriendRequestHandleType = {
  new: '0',
  accepted: '1',
  ignored: '2',
} as const;
export type FriendRequestHandleType =
  (typeof FriendRequestHandleType)[keyof typeof FriendRequestHandleType];

/** How many friend requests of one kind a pull asks for. */
export const FRIEND_REQUEST_LIMIT = '15';

/**
 * The server calls of the recommend tab, the followed and wished-for stars and the star and
 * assistant home pages. Those through `QuickApi` show a failure's text as a toast; the others
 * leave a failure to the caller. With the asking page's `lifetime`, a read's reply after its
 * end is not handed on (nor shown); a follow or unfollow is handed on all the same (the friend
 * table takes it), only its toast is not shown.
 */
export const DiscoveryApi = {
  /** One page of the stars on offer, after the star `lastId` ("" for the first page). */
  starList(lastId: string, lifetime?: Lifetime): Promise<ApiResponse> {
    return QuickApi.apiReceiver(ApiV2.kStarList, ApiV2.paramsStarList(lastId), lifetime);
  },

  /** Follows a star; the data is the id of the friend row. */
  followStar(starId: string, lifetime?: Lifetime): Promise<ApiResponse> {
    return QuickApi.apiReceiver(ApiV2.kUserFollow, ApiV2.paramsUserFollowStar(starId), lifetime, {
      outlives: true,
    });
  },

  /** Unfollows a star; the data is the id of the friend row. */
  unfollowStar(starId: string, lifetime?: Lifetime): Promise<ApiResponse> {
    return QuickApi.apiReceiver(
      ApiV2.kUserUnFollow,
      ApiV2.paramsUserUnFollowStar(starId),
      lifetime,
      { outlives: true },
    );
  },

  /** The friend requests to the user of one kind (no toast on failure). */
  newFriendList(handleType: FriendRequestHandleType): Promise<ApiResponse> {
    return Api.call('user.newFriendList', {
      id: '',
      limit: FRIEND_REQUEST_LIMIT,
      type: 'user',
      handle_type: handleType,
    });
  },

  /** The user's friends. */
  friendList(lifetime?: Lifetime): Promise<ApiResponse> {
    return QuickApi.apiReceiver(ApiV2.kUserFriendList, null, lifetime);
  },

  /** The wished-for stars: the ranking and the letter lists. */
  expectList(lifetime?: Lifetime): Promise<ApiResponse> {
    return QuickApi.apiReceiver(ApiV2.kExpectList, null, lifetime);
  },

  /** A cheer for a wished-for star. */
  expectLike(expectId: string | null, lifetime?: Lifetime): Promise<ApiResponse> {
    return QuickApi.apiReceiver(ApiV2.kExpectLike, ApiV2.paramsExpectLike(expectId), lifetime);
  },

  /** Follows a wished-for star (no toast on failure). */
  expectFollow(expectId: string | null): Promise<ApiResponse> {
    return Api.call('star.expectFollow', { expect_id: expectId });
  },

  /** Unfollows a wished-for star (no toast on failure). */
  expectUnFollow(expectId: string | null): Promise<ApiResponse> {
    return Api.call('star.expectUnFollow', { expect_id: expectId });
  },

  /** A star's or the assistant's profile. */
  starProfile(id: string): Promise<ApiResponse> {
    return Api.call('star.profile', { id });
  },

  /** The user's guardian cards. */
  userStarList(): Promise<ApiResponse> {
    return Api.call(ApiV2.kGetUserStarList);
  },

  /** The guardian profile of one star. */
  privilegeProfile(starId: string): Promise<ApiResponse> {
    return Api.call('privilege.profile', { star_id: starId });
  },

  /** A star's works. */
  starWorks(starId: string): Promise<ApiResponse> {
    return Api.call('star.photoList', { mid: starId });
  },

  /** The assistant's pictures, all of them. */
  servicePictures(serviceId: string): Promise<ApiResponse> {
    return Api.call('star.photoList', { mid: serviceId, type: 'service', limit: 1000 });
  },

  /** The texts of the app's shares. */
  shareConfig(): Promise<ApiResponse> {
    return Api.call('data.getConfig', { name: 'share_infor' });
  },
} as const;
