import { Api, ApiV2, type ApiResponse } from '../../../bridge/api';

/** The server calls of the capsule home page; every failure is left to the page (no toast). */
export const CapsuleHomeApi = {
  /** A capsule's profile: its account ("user_id"), name and relationship ids. */
  capsuleProfile(capsuleId: string): Promise<ApiResponse> {
    return Api.call('capsule.capsuleProfile', { id: capsuleId });
  },

  /** Another user's profile. */
  userProfile(userId: string): Promise<ApiResponse> {
    return Api.call(ApiV2.kGetUserInfo, ApiV2.paramsGetUserInfo(userId));
  },

  /** Another user's guardian cards. */
  userStarList(userId: string): Promise<ApiResponse> {
    return Api.call(ApiV2.kGetUserStarList, ApiV2.paramsGetUserInfo(userId));
  },

  /**
   * The guardianship of one star by the user `userId`: all of it for the caller's own, only
   * its start for anyone else's.
   */
  privilegeProfile(starId: string, userId: string): Promise<ApiResponse> {
    return Api.call('privilege.profile', { star_id: starId, user_id: userId });
  },

  /** Every memory (photo) of a capsule. */
  capsulePhotos(capsuleId: string, userId: string): Promise<ApiResponse> {
    return Api.call('capsule.capsulePhotoListAll', { capsule_id: capsuleId, to_user_id: userId });
  },
} as const;
