import { Api, ApiV2, type ApiResponse } from '../../../bridge/api';

export const kCapsuleProfile = 'capsule.capsuleProfile';

/** The capsule's profile: its maker's identity ("self_relation_id") and relationship ("other_relation_id"). */
export function getCapsuleProfile(id: string): Promise<ApiResponse> {
  return Api.call(kCapsuleProfile, { id });
}

/** The signed-in user's own profile ("avatar"). */
export function getOwnProfile(): Promise<ApiResponse> {
  return Api.call(ApiV2.kGetUserInfo, {});
}
